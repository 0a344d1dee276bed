import { BackHandler, Platform } from 'react-native';
import { Warn } from '../log';
import { nativeHost, type KivoHostModule } from './nativeHost';
import type { HostRuntime } from './types';

/** The native host runtime: its own exit when the host provides one, else the fallback. */
export function createHost(os: string = Platform.OS): HostRuntime {
  let warned = false;
  return {
    exitApp(record) {
      const host = nativeHost();
      if (host?.exitApp) {
        host.exitApp(record);
        return;
      }
      // Android can finish the activity by itself. On iOS BackHandler.exitApp exists but does
      // nothing, so without the host's module the user is left inside: say so, once.
      if (os === 'android' && BackHandler.exitApp) {
        BackHandler.exitApp();
        return;
      }
      if (warned) return;
      warned = true;
      Warn(
        'exitApp: the host app has no KivoHost native module with exitApp(record), so leaving ' +
          'the module does nothing here. Add it to hand control back to the host.',
        record,
      );
    },
    analytics(record) {
      // An older host's module has no such method: the reports then stay in the module.
      const host: Partial<KivoHostModule> | undefined = nativeHost();
      if (typeof host?.logAnalytics === 'function') host.logAnalytics(record);
    },
  };
}
