/*
 * Combines the browser's online state with a switch the host sets, and tells listeners when the
 * combined value changes. Browser events and setOnline both run the same report step.
 */
import { Listeners } from './listeners';
import type { NetworkInfo, NetworkState } from './types';

export interface WebNetwork extends NetworkInfo {
  /** The host's offline switch; the browser's own offline state counts as well. */
  setOnline(flag: boolean): void;
  known(): NetworkState;
}

export function createNetwork(): WebNetwork {
  const listeners = new Listeners<NetworkState>();
  let switchedOn = true;
  // A runtime that does not report its online state counts as online.
  const connected = () => switchedOn && (globalThis.navigator?.onLine ?? true);
  let last = connected();

  const report = () => {
    const now = connected();
    // With the switch off, for instance, a browser going offline leaves the value false, so
    // listeners hear nothing.
    if (now === last) return;
    last = now;
    listeners.emit({ isConnected: now });
  };
  globalThis.addEventListener?.('online', report);
  globalThis.addEventListener?.('offline', report);

  return {
    async fetch() {
      return { isConnected: connected() };
    },
    known: () => ({ isConnected: connected() }),
    addListener(listener) {
      let active = true;
      const remove = listeners.add(listener);
      // A new listener hears the current state once, after addListener has returned; the flag
      // stops that call if it unsubscribes first.
      queueMicrotask(() => {
        if (active) listener({ isConnected: connected() });
      });
      return () => {
        active = false;
        remove();
      };
    },
    setOnline(flag) {
      switchedOn = flag;
      report();
    },
  };
}
