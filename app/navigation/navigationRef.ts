import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { Log } from '../log';
import type { RouteName } from './routes';

export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

type Params = Record<string, unknown> | undefined;

// The navigator's own list of screens: asking the registry instead would load every screen
// with this ref, which the screens themselves import.
function isRegistered(name: string): boolean {
  return navigationRef.getRootState()?.routeNames.includes(name) ?? false;
}

/** Pushes the route or returns to it; routes without a screen are ignored. */
export function navigate(name: RouteName, params?: Params): void {
  if (!navigationRef.isReady()) return;
  if (!isRegistered(name)) {
    Log('No screen for route', name);
    return;
  }
  // The library's plain navigate only returns to the current screen; an earlier one would get
  // a second copy on top.
  navigationRef.navigate(name, params as object | undefined, { pop: true });
}

/** Replaces the whole stack with one route. */
export function resetTo(name: RouteName, params?: Params): void {
  if (!navigationRef.isReady()) return;
  if (!isRegistered(name)) {
    Log('No screen for route', name);
    return;
  }
  navigationRef.reset({ index: 0, routes: [{ name, params: params }] });
}

export function push(name: RouteName, params?: Params): void {
  if (!navigationRef.isReady() || !isRegistered(name)) return;
  navigationRef.dispatch(StackActions.push(name, params));
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
