import { useEffect, useRef } from 'react';
import { exitModule } from '../exit';
import { Log, Warn } from '../log';
import { getPlatform } from '../platform';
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

/**
 * While the calling view (a back button) is drawn, the hardware back press runs the back rule
 * with its screen's own action. The latest listener, the top screen's, takes the press.
 */
export function useHardwareBack(ownAction?: () => void): void {
  const action = useRef(ownAction);
  action.current = ownAction;
  useEffect(
    () =>
      getPlatform().hardwareBack.addListener(() => {
        handleBack(action.current);
        return true;
      }),
    [],
  );
}
