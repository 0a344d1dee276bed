import type { NavigationState, PartialState } from '@react-navigation/native';
import { logScreen } from '../services/analytics';
import { selfLogs } from './routes';

type State = NavigationState | PartialState<NavigationState>;

/** The route a screen report names: the last route, or the current one of its nested stack. */
export function reportedRoute(
  state: State | undefined,
): { name: string; params?: Record<string, unknown> } | undefined {
  const routes = state?.routes;
  const last = routes?.[routes.length - 1];
  if (!last) return undefined;
  const nested = last.state;
  if (nested?.routes && nested.routes.length > 0) {
    const index = nested.index ?? nested.routes.length - 1;
    const route = nested.routes[index];
    if (route) return { name: route.name, params: route.params as Record<string, unknown> };
  }
  return { name: last.name, params: last.params as Record<string, unknown> | undefined };
}

/** Reports the screen 200 ms after the navigation settles; a later change restarts the wait. */
export function createScreenReporter(delayMs = 200, report = logScreen) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    onStateChange(state: State | undefined) {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        const route = reportedRoute(state);
        if (route && !selfLogs(route.name)) report(route);
      }, delayMs);
    },
    cancel() {
      if (timer) clearTimeout(timer);
      timer = undefined;
    },
  };
}
