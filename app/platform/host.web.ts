/*
 * Hands exit and analytics records straight to the page's callbacks; a callback left out drops its
 * records silently.
 */
import type { AnalyticsRecord, ExitRecord, HostRuntime } from './types';

export function createHost(
  onExit: (record: ExitRecord) => void = () => undefined,
  onAnalytics: (record: AnalyticsRecord) => void = () => undefined,
): HostRuntime {
  return {
    exitApp(record) {
      onExit(record);
    },
    analytics(record) {
      onAnalytics(record);
    },
  };
}
