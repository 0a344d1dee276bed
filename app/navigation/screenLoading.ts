import type { RouteName } from './routes';

// Screens that look ahead to other screens ask here: the registry, which loads every screen,
// hands in its answers when it loads, so no screen imports it.

export interface ScreenLoading {
  isRegistered(name: string): name is RouteName;
  preloadScreen(name: string): void;
}

let loading: ScreenLoading | undefined;

export function provideScreenLoading(registry: ScreenLoading): void {
  loading = registry;
}

/** Whether the route has a screen; none before the registry has loaded. */
export function isRegistered(name: string): name is RouteName {
  return loading?.isRegistered(name) ?? false;
}

/** Fetches a screen's code ahead of navigating to it. */
export function preloadScreen(name: string): void {
  loading?.preloadScreen(name);
}
