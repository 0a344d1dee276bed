/*
 * Leaving hands the record to the page's callback; without one, nothing happens.
 */
import type { ExitRecord, HostRuntime } from './types';

export function createHost(onExit: (record: ExitRecord) => void = () => undefined): HostRuntime {
  return {
    exitApp(record) {
      onExit(record);
    },
  };
}
