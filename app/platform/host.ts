/*
 * Leaves the module by the first way on offer: the host module, which receives the record, then
 * BackHandler, which does not, and otherwise only a warning.
 */
import { BackHandler } from 'react-native';
import { Warn } from '../log';
import { nativeHost } from './nativeHost';
import type { HostRuntime } from './types';

export function createHost(): HostRuntime {
  return {
    exitApp(record) {
      const host = nativeHost();
      if (host?.exitApp) host.exitApp(record);
      else if (BackHandler.exitApp) BackHandler.exitApp();
      else Warn('exitApp: the host offers no way back', record);
    },
  };
}
