import { useEffect, useRef } from 'react';
import { useScreenFocused } from '../../navigation/focus';
import { getPlatform } from '../../platform';
import type { RequestState } from './records';

/**
 * A failed record is asked for again when its screen is shown (drawn first, or come back to)
 * and when the connection returns while it is shown; never right after the failure itself, so
 * a service that keeps failing is not asked in a loop.
 */
export function useAskAgainWhenFailed(
  read: () => RequestState | undefined,
  askAgain: (() => void) | undefined,
): void {
  const focused = useScreenFocused();
  const latest = useRef({ read, askAgain, focused });
  latest.current = { read, askAgain, focused };

  useEffect(() => {
    if (!focused) return;
    const record = latest.current.read();
    if (record?.error && !record.fetching) latest.current.askAgain?.();
  }, [focused]);

  useEffect(() => {
    let connected: boolean | null = null;
    return getPlatform().network.addListener(({ isConnected }) => {
      const returned = connected === false && isConnected === true;
      connected = isConnected;
      if (!returned || !latest.current.focused) return;
      const record = latest.current.read();
      if (record?.error && !record.fetching) latest.current.askAgain?.();
    });
  }, []);
}
