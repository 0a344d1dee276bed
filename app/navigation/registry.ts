import type React from 'react';
import type { RouteName } from './routes';
import {
  CITY_SELECTION,
  DEAL_DETAIL,
  ENTITY_DETAIL,
  REDEMPTION,
  REDEMPTION_SUCCESS,
  SPLASH,
  USER_HOME,
  USER_REDEMPTIONS,
  USER_SAVINGS,
} from './routes';

// Screens take whatever props the navigator hands them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ScreenModule = { default: React.ComponentType<any> };

/** Screens load on first use, each from its own chunk. */
export const SCREENS: Partial<Record<RouteName, () => Promise<ScreenModule>>> = {
  [SPLASH]: () => import('../screens/Splash'),
  [CITY_SELECTION]: () => import('../screens/CitySelection'),
  [ENTITY_DETAIL]: () => import('../screens/EntityDetail'),
  [DEAL_DETAIL]: () => import('../screens/DealDetail'),
  [REDEMPTION]: () => import('../screens/Redemption'),
  [REDEMPTION_SUCCESS]: () => import('../screens/RedemptionSuccess'),
  [USER_HOME]: () => import('../screens/UserHome'),
  [USER_SAVINGS]: () => import('../screens/UserSavings'),
  [USER_REDEMPTIONS]: () => import('../screens/UserRedemptions'),
};

export function isRegistered(name: string): name is RouteName {
  return name in SCREENS;
}
