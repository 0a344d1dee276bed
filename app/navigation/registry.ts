/*
 * Ties route names to the code of their screens. SCREENS holds the loaders, screenOf wraps a
 * loader in a LazyScreen the first time it is asked for, and both the navigator and preloadScreen
 * go through it, so they share one load per route. Importing the module also hands its lookup and
 * preload functions to screenLoading.
 */
import { hasOwn } from '../utils/values';
import { lazyScreen } from './lazyScreen';
import type { LazyScreen, ScreenLoader } from './lazyScreen';
import { provideScreenLoading } from './screenLoading';
import type { RouteName } from './routes';
import {
  ABOUT_US,
  BRANCH_LISTING,
  CITY_SELECTION,
  COLLECTION_ACTIVATION,
  COLLECTION_DETAIL,
  COLLECTION_LISTING,
  CONFIGURATION,
  CONTACT_US,
  DEAL_DETAIL,
  ENTITY_DETAIL,
  ENTITY_LISTING,
  NOT_FOUND,
  REDEMPTION,
  REDEMPTION_SUCCESS,
  SEARCH,
  SPLASH,
  TERMS_AND_CONDITIONS,
  TERMS_OF_USE,
  USER_HOME,
  USER_COLLECTIONS,
  USER_REDEMPTIONS,
  USER_SAVINGS,
} from './routes';

/** Screens load on first use, each from its own chunk. */
export const SCREENS: Partial<Record<RouteName, ScreenLoader>> = {
  // Each entry is a function, so nothing is fetched until it is called. The path is written out in
  // each import because a bundler needs the literal to split off a chunk.
  [SPLASH]: () => import('../screens/Splash'),
  [CITY_SELECTION]: () => import('../screens/CitySelection'),
  [ENTITY_DETAIL]: () => import('../screens/EntityDetail'),
  [ENTITY_LISTING]: () => import('../screens/EntityListing'),
  [DEAL_DETAIL]: () => import('../screens/DealDetail'),
  [REDEMPTION]: () => import('../screens/Redemption'),
  [REDEMPTION_SUCCESS]: () => import('../screens/RedemptionSuccess'),
  [USER_HOME]: () => import('../screens/UserHome'),
  [USER_SAVINGS]: () => import('../screens/UserSavings'),
  [USER_REDEMPTIONS]: () => import('../screens/UserRedemptions'),
  [COLLECTION_ACTIVATION]: () => import('../screens/CollectionActivation'),
  [COLLECTION_LISTING]: () => import('../screens/CollectionListing'),
  [COLLECTION_DETAIL]: () => import('../screens/CollectionDetail'),
  [USER_COLLECTIONS]: () => import('../screens/UserCollections'),
  [CONTACT_US]: () => import('../screens/ContactUs'),
  [TERMS_AND_CONDITIONS]: () => import('../screens/TermsAndConditions'),
  [TERMS_OF_USE]: () => import('../screens/TermsOfUse'),
  [ABOUT_US]: () => import('../screens/AboutUs'),
  [NOT_FOUND]: () => import('../screens/NotFound'),
  [SEARCH]: () => import('../screens/Search'),
  [BRANCH_LISTING]: () => import('../screens/BranchListing'),
  [CONFIGURATION]: () => import('../screens/Configuration'),
};

/**
 * Narrows a plain string to a route name, which lets preloadScreen accept a name and do nothing
 * when it has no screen.
 */
export function isRegistered(name: string): name is RouteName {
  return hasOwn(SCREENS, name);
}

/**
 * A LazyScreen keeps its loaded component and its pending promise to itself. A second one for the
 * same route would not see what the first had preloaded, and its Screen would be a different
 * component to React.
 */
const lazy = new Map<RouteName, LazyScreen>();

/** The navigator's view of a registered route: drawn once its code has arrived. */
export function screenOf(name: RouteName): LazyScreen | undefined {
  const load = SCREENS[name];
  if (!load) return undefined;
  let screen = lazy.get(name);
  if (!screen) {
    screen = lazyScreen(load, { blockBackPress: name === SPLASH });
    lazy.set(name, screen);
  }
  return screen;
}

/** Fetches a screen's code ahead of navigating to it; failures surface when it is drawn. */
export function preloadScreen(name: string): void {
  // The catch only prevents an unhandled rejection. A failed preload clears its pending promise,
  // so the screen asks again when it mounts and shows the failure view if that attempt fails too.
  if (isRegistered(name))
    screenOf(name)
      ?.preload()
      .catch(() => undefined);
}

// Runs on import, so the two functions are available through screenLoading only after this module
// has been loaded.
provideScreenLoading({ isRegistered, preloadScreen });
