import type { LaunchScreen } from './types';

/** The id of the host page's own splash element, if it has one. */
export const LAUNCH_SCREEN_ID = 'kivo-launch-screen';

export function createLaunchScreen(
  onHide: () => void = () => undefined,
  element?: HTMLElement | null,
): LaunchScreen {
  let hidden = false;
  return {
    hide() {
      if (hidden) return;
      hidden = true;
      const splash = element ?? globalThis.document?.getElementById(LAUNCH_SCREEN_ID);
      if (splash) splash.hidden = true;
      onHide();
    },
  };
}
