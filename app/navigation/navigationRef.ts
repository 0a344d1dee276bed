import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { Log } from '../log';
import type { ParamsArg, RouteParams, RouteTarget } from './routeParams';
import type { RouteName } from './routes';

export const navigationRef = createNavigationContainerRef<RouteParams>();

// The navigator's own list of screens: asking the registry instead would load every screen
// with this ref, which the screens themselves import.
function isRegistered(name: string): boolean {
  return navigationRef.getRootState()?.routeNames.includes(name) ?? false;
}

function ready(name: RouteName): boolean {
  if (!navigationRef.isReady()) return false;
  if (isRegistered(name)) return true;
  Log('No screen for route', name);
  return false;
}

/** Pushes the route or returns to it; routes without a screen are ignored. */
export function navigate<R extends RouteName>(name: R, ...[params]: ParamsArg<R>): void {
  if (!ready(name)) return;
  // The library's plain navigate only returns to the current screen; an earlier one would get
  // a second copy on top. Its overloads cannot follow a generic route name.
  (navigationRef.navigate as (name: string, params: object | undefined, options: object) => void)(
    name,
    params,
    { pop: true },
  );
}

/** Opens a route chosen at run time, as a link names it. */
export function navigateTo(target: RouteTarget): void {
  (navigate as (name: RouteName, params: object) => void)(target.routeName, target.params);
}

/** Replaces the whole stack with one route. */
export function resetTo<R extends RouteName>(name: R, ...[params]: ParamsArg<R>): void {
  if (!ready(name)) return;
  navigationRef.reset({ index: 0, routes: [{ name, params }] });
}

export function resetToTarget(target: RouteTarget): void {
  (resetTo as (name: RouteName, params: object) => void)(target.routeName, target.params);
}

export function push<R extends RouteName>(name: R, ...[params]: ParamsArg<R>): void {
  if (!navigationRef.isReady() || !isRegistered(name)) return;
  navigationRef.dispatch(StackActions.push(name, params));
}

/** Puts the route in place of the current one. */
export function replace<R extends RouteName>(name: R, ...[params]: ParamsArg<R>): void {
  if (!ready(name)) return;
  navigationRef.dispatch(StackActions.replace(name, params));
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
