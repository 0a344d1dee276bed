/*
 * Picks what a back press does, falling through from the screen's own action to a step back, the
 * home and finally the exit. An error on the way is logged and goes no further.
 */
import { exitModule } from '../exit';
import { Log, Warn } from '../log';
import { navigate, navigationRef } from './navigationRef';
import { CITY_SELECTION, USER_HOME } from './routes';

/** The back rule shared by the back button and the hardware back button. */
export function handleBack(ownAction?: () => void): void {
  try {
    if (ownAction) {
      ownAction();
      return;
    }
    if (navigationRef.isReady() && navigationRef.canGoBack()) {
      navigationRef.goBack();
      return;
    }
    // Before the container is ready the name is undefined, which leads to navigate; that returns
    // early too, so the module is not left.
    const current = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
    if (current !== USER_HOME && current !== CITY_SELECTION) {
      navigate(USER_HOME);
      return;
    }
    Log('EXIT');
    exitModule();
  } catch (error) {
    Warn('Back failed', error);
  }
}
