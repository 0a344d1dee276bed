/*
 * Sets Animated values by hand and checks that followOpacity writes them to the element's style at
 * once.
 */
import React, { createRef } from 'react';
import { render } from '@testing-library/react';
import type { View } from 'react-native';
import { Animated, ScrollView } from 'react-native';
import { expect, test } from 'vitest';
import { followOpacity } from './opacity.web';

test('a view takes each value of its opacity as it is set, until it stops following', () => {
  const opacity = new Animated.Value(0);
  // The output is half the input, so 0.5 must show as 0.25: the interpolated value is written, not
  // the raw one.
  const fade = opacity.interpolate({ inputRange: [0, 1], outputRange: [0, 0.5] });
  const drawn = createRef<View>();
  render(<Animated.View ref={drawn} style={{ opacity: fade }} />);
  const view = drawn.current as unknown as HTMLElement;
  const stop = followOpacity(view, fade);
  opacity.setValue(0.5);
  expect(view.style.opacity).toBe('0.25');
  opacity.setValue(1);
  expect(view.style.opacity).toBe('0.5');
  stop();
  opacity.setValue(0);
  // Read at once, before any later redraw by Animated, so the kept 0.5 shows that the listener is
  // gone.
  expect(view.style.opacity).toBe('0.5');
});

test('a scroll view fades by its scrolling element, and anything else is left alone', () => {
  const opacity = new Animated.Value(0);
  const scroller = createRef<ScrollView>();
  render(<ScrollView ref={scroller} testID="row" />);
  followOpacity(scroller.current, opacity);
  opacity.setValue(0.3);
  const element = scroller.current?.getScrollableNode() as unknown as HTMLElement;
  expect(element.style.opacity).toBe('0.3');
  // With no element to follow, a stop function still comes back and can be called.
  expect(() => followOpacity(null, opacity)()).not.toThrow();
});
