/*
 * Checks how the platform's contrast setting is read and that it reaches the drawn palette. The
 * table hands readMoreContrast a settings object with two mocked questions, then looks at both the
 * result and which question was asked. The last test sets its spies on AccessibilityInfo and
 * AppRegistry first and imports the app module after them, because the import registers the root
 * and has to find the setting already on.
 */
import { afterEach, describe, expect, it, jest } from '@jest/globals';
import React from 'react';
import type { ComponentType } from 'react';
import { AccessibilityInfo, AppRegistry, Platform } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { readMoreContrast } from '../../app/platform/contrast';

// Only a hang: a cold run compiles every screen it reaches on first draw, slowly under load.
const FIRST_DRAW_LIMIT_MS = 45_000;

/**
 * Besides a plain yes or no, 'fails' is a query that rejects and 'never' one that stays pending
 * for good.
 */
type Answer = boolean | 'fails' | 'never';

/**
 * Returns a function, so the promise is made when the setting is asked for. A rejection made while
 * the table is read, and then not awaited, would count as unhandled.
 */
const answer = (value: Answer) => () =>
  value === 'never'
    ? new Promise<boolean>(() => undefined)
    : value === 'fails'
      ? Promise.reject(new Error('no native half'))
      : Promise.resolve(value);

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the platform setting for more contrast', () => {
  // The settings mostly disagree, so asking the wrong one shows: true and false must give true on
  // ios but false on android.
  it.each<[string, Answer, Answer, boolean]>([
    // os, iOS Increase Contrast, Android high-contrast text, palette asked for
    ['ios', true, false, true],
    ['ios', false, true, false],
    ['android', false, true, true],
    ['android', true, false, false],
    ['ios', 'fails', false, false],
    ['android', false, 'never', false],
    ['windows', true, true, false],
  ])(
    'on %s, Increase Contrast %s and high-contrast text %s: %s',
    async (os, darker, text, more) => {
      const settings = {
        isDarkerSystemColorsEnabled: jest.fn(answer(darker)),
        isHighTextContrastEnabled: jest.fn(answer(text)),
      };
      expect(await readMoreContrast(os, settings)).toBe(more);
      // The other platform's question is never asked: its promise would never settle.
      expect(settings.isDarkerSystemColorsEnabled).toHaveBeenCalledTimes(os === 'ios' ? 1 : 0);
      // For 'windows' both counts are 0, and the result is false although both mocks would answer
      // true.
      expect(settings.isHighTextContrastEnabled).toHaveBeenCalledTimes(os === 'android' ? 1 : 0);
    },
  );

  it(`a module started with the setting on, on ${Platform.OS}, draws with the stronger palette`, async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Each request is answered with 503, so the root has to draw without any help from a service.
    globalThis.fetch = jest.fn(async () => ({
      status: 503,
      json: async () => ({ msg: 'down' }),
    })) as unknown as typeof fetch;
    const own = Platform.OS === 'ios' ? 'isDarkerSystemColorsEnabled' : 'isHighTextContrastEnabled';
    jest.spyOn(AccessibilityInfo, own).mockImplementation(async () => true);
    let provider: (() => ComponentType<Record<string, unknown>>) | undefined;
    // Keeps the component provider instead of registering it, so the test can render the root
    // itself.
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name, given) => {
      if (name === 'kivo') provider = given as typeof provider;
      return name;
    });
    // The module loads here, as a host's import of it would, with the setting already on.
    await import('../../app/index');
    const Root = provider?.();
    if (!Root) throw new Error('the module registered no root under "kivo"');
    render(<Root ownerKey="partner-key" user={{ id: 'host-8', name: 'Ali' }} />);
    expect(
      await screen.findByTestId('kivo-root', {}, { timeout: FIRST_DRAW_LIMIT_MS }),
    ).toBeTruthy();
    const { colors, highContrast } = await import('../../app/theme/colors');
    // Equality alone would also hold if both palettes had the same accent; the literal below rules
    // out '#fa9533' for either.
    expect(colors.accent).toBe(highContrast.accent);
    expect(colors.accent).not.toBe('#fa9533');
    screen.unmount();
  });
});
