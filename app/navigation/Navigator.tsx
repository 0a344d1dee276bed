import React, { useEffect, useMemo } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import type { NavigationState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { StackCardInterpolationProps, StackNavigationOptions } from '@react-navigation/stack';
import { Config } from '../config';
import { Log } from '../log';
import { getPlatform } from '../platform';
import { urlExtractor } from '../startup/urlExtractor';
import { useReduceMotion } from '../theme/motion';
import { navigate, navigationRef } from './navigationRef';
import type { LazyScreen } from './lazyScreen';
import { SCREENS, screenOf } from './registry';
import { SPLASH } from './routes';
import type { RouteName } from './routes';

const Stack = createStackNavigator();

/** Cards fade in along fixed points of their progress. */
export function fadeCard({ current }: StackCardInterpolationProps) {
  return {
    cardStyle: {
      opacity: current.progress.interpolate({
        inputRange: [0, 0.5, 0.9, 1],
        outputRange: [0, 0.25, 0.7, 1],
        extrapolate: 'clamp',
      }),
    },
  };
}

// Screens change without a transition when less motion is asked for.
const stillOptions: StackNavigationOptions = {
  headerShown: false,
  animation: 'none',
  cardOverlayEnabled: false,
  gestureEnabled: false,
};

const screenOptions: StackNavigationOptions = {
  headerShown: false,
  // Off by default on the web, where the interpolator would then never run.
  animation: 'default',
  cardStyleInterpolator: fadeCard,
  cardOverlayEnabled: false,
  gestureEnabled: false,
};

/** Links that arrive while the module runs open their screens. */
function useRunningLinks(): void {
  useEffect(
    () =>
      getPlatform().links.addUrlListener((url) => {
        if (!navigationRef.isReady()) return;
        Log('Linking', url);
        const link = urlExtractor(url);
        // The splash only starts the module; opened again it would reset the user's stack.
        if (link && link.routeName !== SPLASH) navigate(link.routeName, link.params);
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
  return (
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
            options={name === SPLASH ? { animation: 'none' } : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
