import { Config } from '../config';
import { preloadScreen } from './registry';
import { SPLASH } from './routes';

/**
 * Starts fetching the splash and the configured first screen, so a host that calls this
 * beside loading the module gets all three at once instead of one after another.
 */
export function preloadStartScreens(): void {
  preloadScreen(SPLASH);
  preloadScreen(Config.initialRouteName);
}
