/*
 * Fixes when a text counts as long, where it is cut and which line limit it gets.
 */
import { expandableView, isLongText } from './expandable';

/**
 * For 31 it repeats the ten letters four times, giving 40 characters, and keeps the first 31.
 */
const chars = (n: number): string => 'abcdefghij'.repeat(Math.ceil(n / 10)).slice(0, n);

describe('expandable text thresholds', () => {
  // The threshold itself still fits: 30 of 30 stays whole, 31 is cut. A threshold of zero or less
  // turns shortening off.
  test.each([
    // length, threshold, expanded → shown text, long, lines
    [30, 30, false, chars(30), false, 4],
    [31, 30, false, `${chars(30)}...`, true, 4],
    [31, 30, true, chars(31), true, 1000],
    [0, 30, false, '', false, 4],
    [500, 0, false, chars(500), false, 4],
    [101, 100, false, `${chars(100)}...`, true, 4],
    [100, 100, false, chars(100), false, 4],
    [5, 1, false, 'a...', true, 4],
    [5, -3, false, chars(5), false, 4],
  ])(
    '%i characters, threshold %i, expanded %s',
    (length, threshold, expanded, text, isLong, lines) => {
      expect(expandableView(chars(length), expanded, threshold)).toEqual({
        text,
        isLong,
        numberOfLines: lines,
      });
    },
  );

  test('a short text opened with showFull keeps the tall line limit', () => {
    expect(expandableView('short', true).numberOfLines).toBe(1000);
  });

  test('counts and cuts whole characters, never half an emoji', () => {
    // Each emoji takes two UTF-16 units, so cutting 30 units would keep only 15 of them.
    const text = '😀'.repeat(31);
    expect(isLongText('😀'.repeat(30))).toBe(false);
    expect(expandableView(text, false).text).toBe(`${'😀'.repeat(30)}...`);
  });
});
