/*
 * Checks the layout sizes in two parts: the pure computation from given metrics, then the shared
 * record that reads the platform. That record keeps its first result as long as the module is
 * loaded, so a single test covers it from before the first read onwards.
 */
import { createMemoryPlatform } from '../testing/memory';
import { setPlatform } from '../platform';
import { computeDimensions, dimensions } from './dimensions';
import type { ScreenMetrics } from './dimensions';

const insets = { top: 47, bottom: 34, left: 0, right: 0 };
const window = { width: 390, height: 844 };

describe('computeDimensions', () => {
  // The header adds 44 and 12 to the status bar: 47 gives 103, 24 gives 80, and an unknown height
  // counts as 0 and gives 56. All cases pass the same bottom inset of 34, yet only iOS reports it
  // as spacing.
  test.each<
    [
      string,
      ScreenMetrics,
      { statusBarHeight: number; headerHeight: number; bottomSpacing: number },
    ]
  >([
    [
      'iOS with a notch',
      { os: 'ios', window, statusBarHeight: 47, insets },
      { statusBarHeight: 47, headerHeight: 103, bottomSpacing: 34 },
    ],
    [
      'Android',
      { os: 'android', window, statusBarHeight: 24, insets },
      { statusBarHeight: 24, headerHeight: 80, bottomSpacing: 0 },
    ],
    // Without the native size service the height is unknown; offsets must stay numbers.
    [
      'Android without the size service',
      { os: 'android', window, statusBarHeight: Number.NaN, insets },
      { statusBarHeight: 0, headerHeight: 56, bottomSpacing: 0 },
    ],
    [
      'web',
      { os: 'web', window, statusBarHeight: 0, insets },
      { statusBarHeight: 0, headerHeight: 56, bottomSpacing: 0 },
    ],
  ])('%s', (_name, metrics, expected) => {
    expect(computeDimensions(metrics)).toMatchObject({
      ...expected,
      screenWidth: 390,
      screenHeight: 844,
    });
  });

  test('fixed units', () => {
    expect(computeDimensions({ os: 'ios', window, statusBarHeight: 20, insets })).toMatchObject({
      space1x: 6,
      space2x: 12,
      space3x: 18,
      space4x: 24,
      space5x: 30,
      space6x: 36,
      space8x: 48,
      space10x: 60,
      space12x: 72,
      fontHeading: 18,
      fontInput: 16,
      fontDescription: 14,
      fontCaption: 11,
      borderRadius: 3,
      inputHeight: 44,
      headerContentHeight: 44,
    });
  });
});

describe('dimensions', () => {
  test('reads the platform once, on first use, and keeps the first sizes', async () => {
    const platform = createMemoryPlatform({
      build: { os: 'ios' },
      window,
      statusBarHeight: 47,
      insets,
    });
    // The spy must be in place before the first size is read, because later reads do not reach the
    // platform.
    const windowSpy = vi.spyOn(platform.dimensions, 'window');
    setPlatform(platform);
    // Installing a platform must not trigger a read; the access to headerHeight below is the
    // first.
    expect(windowSpy).not.toHaveBeenCalled();

    expect(dimensions.headerHeight).toBe(103);
    expect(dimensions.bottomSpacing).toBe(34);
    // Simulates a rotation after the first read: the width stays 390 and the window is not asked
    // again.
    windowSpy.mockReturnValue({ width: 844, height: 390 });
    expect(dimensions.screenWidth).toBe(390);
    expect(windowSpy).toHaveBeenCalledTimes(1);
    expect(Object.isFrozen(dimensions)).toBe(true);
    // Spreading copies enumerable properties only, so this shows that the getters are enumerable
    // and deliver plain numbers.
    expect({ ...dimensions }).toMatchObject({ space1x: 6, screenHeight: 844 });
  });
});
