/*
 * Passes the first request to hide the launch screen to the host; later ones return early.
 */
import { nativeHost } from './nativeHost';
import type { LaunchScreen } from './types';

export function createLaunchScreen(): LaunchScreen {
  let hidden = false;
  return {
    hide() {
      if (hidden) return;
      hidden = true;
      nativeHost()?.hideLaunchScreen();
    },
  };
}
