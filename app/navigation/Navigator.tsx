import React, { useEffect, useMemo } from 'react';
import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import type { NavigationState } from '@react-navigation/native';
import { Config } from '../config';
import { Log } from '../log';
import { getPlatform } from '../platform';
import { linkRoute } from '../startup/urlExtractor';
import { useReduceMotion } from '../theme/motion';
import { createCardStackNavigator } from './CardStack';
import type { CardStackOptions } from './CardStack';
import { navigateTo, navigationRef } from './navigationRef';
import type { LazyScreen } from './lazyScreen';
import { SCREENS, screenOf } from './registry';
import { SPLASH } from './routes';
import type { RouteName } from './routes';

/**
 * Created once for the module: a navigator made during render would be a new component type each
 * time, and React would remount the whole stack.
 */
const Stack = createCardStackNavigator();

// Screens change without a transition when less motion is asked for.
const stillOptions: CardStackOptions = { animation: 'none' };
const screenOptions: CardStackOptions = { animation: 'default' };
/**
 * A screen's own options win over screenOptions, so the splash changes without a transition even
 * when the others fade. A screen opening over it still follows its own options, because nextCards
 * asks the card that opens.
 */
const firstScreenOptions: CardStackOptions = { animation: 'none' };

/** Links that arrive while the module runs open their screens. */
function useRunningLinks(): void {
  useEffect(
    () =>
      getPlatform().links.addUrlListener((url) => {
        if (!navigationRef.isReady()) return;
        Log('Linking', url);
        const link = linkRoute(url);
        // The splash only starts the module; opened again it would reset the user's stack.
        if (link && link.routeName !== SPLASH) navigateTo(link);
      }),
    [],
  );
}

export function Navigator(props: {
  onStateChange?: (state: NavigationState | undefined) => void;
}): React.JSX.Element {
  const screens = useMemo(
    () =>
      (Object.keys(SCREENS) as RouteName[]).map((name) => ({
        name,
        component: (screenOf(name) as LazyScreen).Screen,
      })),
    [],
  );
  useRunningLinks();
  const reduceMotion = useReduceMotion();
  // A host that draws the module inside its own navigation keeps its tree; the module's
  // links and back rule act on the module's stack alone.
  return (
    <NavigationIndependentTree>
      <NavigationContainer
        ref={navigationRef}
        onStateChange={props.onStateChange}
        documentTitle={{ enabled: false }}
      >
        <Stack.Navigator
          initialRouteName={SPLASH}
          screenOptions={reduceMotion ? stillOptions : screenOptions}
        >
          {screens.map(({ name, component }) => (
            <Stack.Screen
              key={name}
              name={name}
              component={component}
              initialParams={Config.initialRouteParams}
              options={name === SPLASH ? firstScreenOptions : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}
