/*
 * Drives the card stack inside a real navigation container and reads the result from the drawn
 * elements. `renderStack` mounts four screens and returns the ref through which a test navigates;
 * `Page` writes focus changes and mounts into two shared lists, and `card` reports how a screen's
 * card looks. Time is a fake clock moved by `frames` and `settle`, so a test can look before,
 * during and after a transition. The last block checks the opacity curve by itself.
 */
import React, { useEffect, useState } from 'react';
import { Animated, View } from 'react-native';
import { act, render, screen } from '@testing-library/react';
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Under test react-native-web's Animated ends every animation at once; the stack's
// transitions are what these tests look at.
import Running from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import { cardOpacity } from './cardMotion';
import { createCardStackNavigator } from './CardStack';
import type { CardStackOptions } from './CardStack';

const Stack = createCardStackNavigator();
/**
 * The clock's step in milliseconds: `frames(4)` is 64 ms, `settle` 960 ms.
 */
const FRAME_MS = 16;

/**
 * Both lists start empty for each test; a test clears `events` again before the step whose order
 * it checks.
 */
let events: string[];
let mounts: string[];

interface PageProps {
  route: { name: string };
  navigation: { addListener(name: 'focus' | 'blur', listener: () => void): () => void };
}

/** A screen that counts its mounts, keeps a state of its own and hears its focus change. */
function Page({ route, navigation }: PageProps): React.JSX.Element {
  // The initializer runs once per mount, so the number is how many entries `mounts` held at first
  // render: Splash gets 0, a Home opened next gets 1. A remounted screen would show a higher
  // number.
  const [mountedAt] = useState(() => mounts.length);
  useEffect(() => {
    mounts.push(`mount ${route.name}`);
    const offFocus = navigation.addListener('focus', () => events.push(`focus ${route.name}`));
    const offBlur = navigation.addListener('blur', () => events.push(`blur ${route.name}`));
    // The listeners go with the screen, so one removed at once records an unmount but no blur.
    return () => {
      offFocus();
      offBlur();
      mounts.push(`unmount ${route.name}`);
    };
  }, [route.name, navigation]);
  return <View testID={route.name} accessibilityLabel={`state ${mountedAt}`} />;
}

/**
 * Splash's own 'none' wins over the options given here, which makes it the card without a
 * transition in the tests below.
 */
function renderStack(options: CardStackOptions = { animation: 'default' }) {
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="Splash" screenOptions={options}>
        {['Splash', 'Home', 'Brand', 'Deal'].map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={Page}
            options={name === 'Splash' ? { animation: 'none' } : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

/** The card that holds a screen, as a person would see it. */
function card(name: string) {
  // Throws when the screen is not mounted, so the tests use `queryByTestId` to show that one is
  // gone.
  const page = screen.getByTestId(name);
  // Relies on the page's view being a direct child of the card's view; a wrapper between them
  // would make this read the wrong element.
  const element = page.parentElement!;
  // The computed style includes the style sheet's rules, where the card's display and touch styles
  // live. Touches are read from the page instead, because 'box-none' lets the children take them
  // while the card itself does not.
  const style = getComputedStyle(element);
  return {
    opacity: Number(style.opacity === '' ? 1 : style.opacity),
    drawn: style.display !== 'none',
    hidden: element.getAttribute('aria-hidden') === 'true',
    touchable: getComputedStyle(page).pointerEvents !== 'none',
    state: page.getAttribute('aria-label'),
  };
}

/**
 * `void` discards what the timer call returns, so the callback gives `act` nothing. Callers await
 * the result to let React finish its updates.
 */
const frames = (count: number) => act(() => void vi.advanceTimersByTime(count * FRAME_MS));
// Longer than any platform's card transition.
const settle = () => frames(60);

// The real animations and the fake clock must be in place before a test renders, or a transition
// would end at once or run on real time.
beforeEach(() => {
  vi.spyOn(Animated, 'timing').mockImplementation(Running.timing);
  vi.spyOn(Animated, 'spring').mockImplementation(Running.spring);
  vi.useFakeTimers();
  events = [];
  mounts = [];
});

// Puts back the spied Animated functions and the real clock, so neither reaches another test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the card stack', () => {
  it('opens a card over the one under it, fading in from the first frame', async () => {
    const ref = renderStack();
    expect(events).toEqual(['focus Splash']);
    expect(card('Splash')).toMatchObject({ opacity: 1, drawn: true, hidden: false });
    events = [];
    act(() => ref.navigate('Home'));

    // No time has passed since the navigation, so the new card is still transparent, yet it
    // already has focus and touches.
    expect(card('Home')).toMatchObject({ opacity: 0, drawn: true, hidden: false, touchable: true });
    expect(card('Splash')).toMatchObject({ drawn: true, hidden: true, touchable: false });
    expect(events).toEqual(['blur Splash', 'focus Home']);

    await frames(1);
    expect(card('Home').opacity).toBeGreaterThan(0);
    expect(card('Home').opacity).toBeLessThan(1);

    await settle();
    expect(card('Home')).toMatchObject({ opacity: 1, drawn: true, hidden: false });
    // Covered: still mounted with its state, but not drawn.
    expect(card('Splash')).toMatchObject({ drawn: false, hidden: true, state: 'state 0' });
    // One mount each and no unmount: covering Splash did not remove it.
    expect(mounts).toEqual(['mount Splash', 'mount Home']);
  });

  // Three cards are stacked so that the test also covers the lowest one, which must stay undrawn
  // while the top one closes.
  it('closes the top card over the one it uncovers, then unmounts it', async () => {
    const ref = renderStack();
    act(() => ref.navigate('Home'));
    await settle();
    act(() => ref.navigate('Brand'));
    await settle();
    expect(card('Home').drawn).toBe(false);
    events = [];

    act(() => ref.goBack());
    // The uncovered card is drawn again before the closing card starts to fade, and takes
    // touches once that one has gone.
    expect(card('Home')).toMatchObject({
      opacity: 1,
      drawn: true,
      hidden: false,
      touchable: false,
    });
    // Brand has left the navigation state but is still mounted at full opacity, hidden from
    // readers and closed to touches.
    expect(card('Brand')).toMatchObject({
      opacity: 1,
      drawn: true,
      hidden: true,
      touchable: false,
    });
    expect(card('Splash').drawn).toBe(false);
    expect(events).toEqual(['blur Brand', 'focus Home']);

    // 64 ms is part of the way through the fade, so the opacity lies strictly between the ends.
    await frames(4);
    expect(card('Brand').opacity).toBeLessThan(1);
    expect(card('Brand').opacity).toBeGreaterThan(0);

    await settle();
    expect(screen.queryByTestId('Brand')).toBeNull();
    expect(card('Home').touchable).toBe(true);
    expect(mounts).toEqual(['mount Splash', 'mount Home', 'mount Brand', 'unmount Brand']);
    expect(ref.canGoBack()).toBe(true);
  });

  it('a reset of the whole stack opens the new card over the old ones and then removes them', async () => {
    const ref = renderStack();
    act(() => ref.navigate('Home'));
    await settle();
    events = [];

    act(() => ref.reset({ index: 0, routes: [{ name: 'Deal' }] }));
    expect(card('Deal')).toMatchObject({ opacity: 0, drawn: true, hidden: false });
    // Home is no longer a route, yet its card stays drawn so that Deal has something to fade in
    // over.
    expect(card('Home')).toMatchObject({ opacity: 1, drawn: true, hidden: true, touchable: false });
    // Nothing shows it: it goes at once.
    expect(screen.queryByTestId('Splash')).toBeNull();
    expect(events).toEqual(['blur Home', 'focus Deal']);

    await settle();
    expect(card('Deal').opacity).toBe(1);
    expect(screen.queryByTestId('Home')).toBeNull();
    expect(screen.queryByTestId('Splash')).toBeNull();
    expect(ref.canGoBack()).toBe(false);
  });

  it('a card that came without a transition is replaced at once', async () => {
    const ref = renderStack();
    // Splash is on top here and has animation 'none'. Home replaces it at full opacity without the
    // clock moving, although Home's own option is 'default'.
    act(() => ref.reset({ index: 0, routes: [{ name: 'Home' }] }));
    expect(card('Home')).toMatchObject({ opacity: 1, drawn: true, hidden: false, touchable: true });
    expect(screen.queryByTestId('Splash')).toBeNull();
    // Pushed over it, the next card fades in as ever.
    act(() => ref.navigate('Brand'));
    expect(card('Brand').opacity).toBe(0);
  });

  it('returning to an earlier card closes every card above it', async () => {
    const ref = renderStack();
    // Each card settles before the next opens, so no transition is running when `popTo` is
    // dispatched.
    for (const name of ['Home', 'Brand', 'Deal']) {
      act(() => ref.navigate(name));
      await settle();
    }
    act(() => ref.dispatch(StackActions.popTo('Home')));
    // Only the top one fades out; the one between goes at once.
    expect(screen.queryByTestId('Brand')).toBeNull();
    expect(card('Deal')).toMatchObject({ drawn: true, hidden: true });
    // 'state 1' is the number Home got on its first mount, so this is the same instance and not a
    // new one.
    expect(card('Home')).toMatchObject({ drawn: true, hidden: false, state: 'state 1' });
    await settle();
    expect(screen.queryByTestId('Deal')).toBeNull();
  });

  it('a card closed while it still opens fades out from where it was', async () => {
    const ref = renderStack();
    act(() => ref.navigate('Home'));
    await frames(3);
    // Taken after 48 ms, in the middle of opening. A close that began from full opacity would lift
    // the card above this value before fading it.
    const reached = card('Home').opacity;
    act(() => ref.goBack());
    await frames(1);
    expect(card('Home').opacity).toBeLessThan(reached);
    await settle();
    expect(screen.queryByTestId('Home')).toBeNull();
    expect(card('Splash')).toMatchObject({ opacity: 1, drawn: true, hidden: false });
  });

  // The clock is not moved in this test: each change has to be complete as soon as `act` returns.
  it('without animation cards change at once', async () => {
    const ref = renderStack({ animation: 'none' });
    act(() => ref.navigate('Home'));
    expect(card('Home')).toMatchObject({ opacity: 1, drawn: true, hidden: false });
    expect(card('Splash')).toMatchObject({ drawn: false, hidden: true });

    act(() => ref.goBack());
    expect(screen.queryByTestId('Home')).toBeNull();
    expect(card('Splash')).toMatchObject({ opacity: 1, drawn: true, hidden: false });

    act(() => ref.reset({ index: 0, routes: [{ name: 'Brand' }] }));
    expect(screen.queryByTestId('Splash')).toBeNull();
    expect(card('Brand').opacity).toBe(1);
    // A screen that leaves at once is gone before its blur.
    expect(events).toEqual([
      'focus Splash',
      'blur Splash',
      'focus Home',
      'focus Splash',
      'focus Brand',
    ]);
  });
});

// The rows fit straight lines through (0, 0), (0.5, 0.25), (0.9, 0.7) and (1, 1). The others are
// midpoints: 0.7 lies halfway between 0.5 and 0.9, so its opacity is (0.25 + 0.7) / 2 = 0.475.
describe('the card fade', () => {
  it.each([
    [0, 0],
    [0.25, 0.125],
    [0.5, 0.25],
    [0.7, 0.475],
    [0.9, 0.7],
    [0.95, 0.85],
    [1, 1],
  ])('at progress %s the card has opacity %s', (progress, opacity) => {
    render(
      <Animated.View
        testID="card"
        style={{ opacity: cardOpacity(new Animated.Value(progress)) }}
      />,
    );
    // Compared to five decimals, because interpolation can leave a small rounding error.
    expect(Number(getComputedStyle(screen.getByTestId('card')).opacity)).toBeCloseTo(opacity, 5);
  });
});
