import { afterEach, describe, expect, it, jest } from '@jest/globals';
import React from 'react';
import { Text } from 'react-native';
import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { createCardStackNavigator } from '../../app/navigation/CardStack';
import { BackButton } from '../../app/theme/scaffold';

const Stack = createCardStackNavigator();

/** A stack of two screens; the top one has a back button, with or without its own action. */
function renderStack(ownAction: (() => void) | undefined) {
  const ref = createNavigationContainerRef<ParamListBase>();
  const Top = () => (
    <>
      <Text>top</Text>
      <BackButton onBackPress={ownAction} />
    </>
  );
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="top" screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="bottom" component={() => <Text>bottom</Text>} />
        <Stack.Screen name="top" component={Top} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

// What the stack sends when a swipe has carried the card away: a pop from that card.
function swipeBack(ref: ReturnType<typeof renderStack>) {
  const state = ref.getRootState();
  const top = state?.routes[state.index];
  if (!state || !top) throw new Error('the stack has no state yet');
  act(() => ref.dispatch({ ...StackActions.pop(), source: top.key, target: state.key }));
}

const routeNames = (ref: ReturnType<typeof renderStack>) =>
  ref.getRootState()?.routes.map((route) => route.name);

describe('the native stack swipe back', () => {
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('runs a screen own back action in place of closing its card', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const own = jest.fn();
    const ref = renderStack(own);
    await screen.findByText('top');
    // The stack starts at its initial route alone; put the bottom screen under it.
    act(() => ref.reset({ index: 1, routes: [{ name: 'bottom' }, { name: 'top' }] }));

    swipeBack(ref);
    expect(own).toHaveBeenCalledTimes(1);
    expect(routeNames(ref)).toEqual(['bottom', 'top']);

    // The module's own going back is not a swipe: it leaves.
    act(() => ref.goBack());
    expect(routeNames(ref)).toEqual(['bottom']);
  });

  it('closes the card of a screen without its own action', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ref = renderStack(undefined);
    await screen.findByText('top');
    act(() => ref.reset({ index: 1, routes: [{ name: 'bottom' }, { name: 'top' }] }));

    swipeBack(ref);
    expect(routeNames(ref)).toEqual(['bottom']);
  });
});
