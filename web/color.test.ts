/*
 * Compares the local colour code with the installed color package by putting the same inputs
 * through the same readings in both. The package supplies the expected values at run time, so no
 * result is written down here.
 */
import { createRequire } from 'node:module';
import Color from './color';

type Make = typeof Color;

// Node's own loader, which the build's alias does not reach: the package itself.
const require = createRequire(import.meta.url);
const Reference = require('color') as Make;
/**
 * Only the keys are used: each one becomes an input below.
 */
const names = require('color-name') as Record<string, number[]>;

// What the navigation packages do with a colour, each as one reading.
const READINGS: Record<string, (color: ReturnType<Make>, make: Make) => unknown> = {
  alpha: (c) => c.alpha(),
  string: (c) => c.string(),
  'toString()': (c) => `${c.toString()}`,
  'alpha(0.3)': (c) => c.alpha(0.3).string(),
  'alpha(0.5) then alpha': (c) => c.alpha(0.5).alpha(),
  'fade(0.85)': (c) => c.fade(0.85).string(),
  'darken(0.71)': (c) => c.darken(0.71).string(),
  'darken then alpha': (c) => c.darken(0.2).alpha(0.4).string(),
  isLight: (c) => c.isLight(),
  isDark: (c) => c.isDark(),
  'a copy': (c, make) => make(c).string(),
};

/**
 * Besides ordinary notations, the list covers channels out of range (300 and -4), a negative hue,
 * and hwb whiteness and blackness that add up to more than 100%.
 */
const INPUTS = [
  ...Object.keys(names),
  'transparent',
  '#fff',
  '#FFFF',
  '#0a0b0c80',
  '#123',
  '#1a2b3c',
  '#1a2b3c00',
  'rgb(0, 122, 255)',
  'rgb(0,122,255)',
  'rgba(28, 28, 30, 0.5)',
  'rgba(28 28 30 / 50%)',
  'rgb(300, -4, 12)',
  'rgb(10%, 50%, 100%)',
  'rgba(10%, 50%, 100%, 0.25)',
  'hsl(210, 50%, 40%)',
  'hsla(210deg, 50%, 40%, 0.3)',
  'hsl(-30, 120%, 50%)',
  'hsl(0, 0%, 100%)',
  'hwb(90, 20%, 30%)',
  'hwb(200, 70%, 60%, 0.5)',
];

describe('the web build’s colour stand-in', () => {
  test.each(INPUTS)('%s reads as the color package reads it', (input) => {
    for (const [name, read] of Object.entries(READINGS)) {
      const expected = read(Reference(input), Reference);
      // The reading's name sits in both arrays so that a failure shows which reading differed for
      // the input.
      expect([name, read(Color(input), Color)]).toEqual([name, expected]);
    }
  });

  test.each(['', 'nope', 'Red', 'rgb(1, 2)', '#12345', 'hsl(10, 20, 30)', 'hwb(1 2 3)'])(
    '"%s" is refused by both',
    (input) => {
      // The package may throw with whatever message it likes; only the local error text is pinned.
      expect(() => Reference(input)).toThrow();
      expect(() => Color(input)).toThrow(/Unable to parse color/);
    },
  );

  test('no colour is black, as in the package', () => {
    expect(Color(undefined).string()).toBe(Reference(undefined).string());
    expect(Color(null).isDark()).toBe(true);
  });
});
