import { AccessibilityInfo, Platform } from 'react-native';
import type { LoadContrastSetting, PrefersMoreContrast } from './types';

type ContrastSettings = Pick<
  typeof AccessibilityInfo,
  'isDarkerSystemColorsEnabled' | 'isHighTextContrastEnabled'
>;

// A native half that never answers must not hold the module's first view back for long.
const READ_LIMIT_MS = 500;

/**
 * The platform's own ask for more contrast: Increase Contrast on iOS, high-contrast text on
 * Android. No answer, or a platform with neither, reads as the standard palette.
 */
export async function readMoreContrast(
  os: string = Platform.OS,
  settings: ContrastSettings = AccessibilityInfo,
): Promise<boolean> {
  // Each is asked only on its own platform: asked on the other, its promise never settles.
  const read =
    os === 'ios'
      ? settings.isDarkerSystemColorsEnabled()
      : os === 'android'
        ? settings.isHighTextContrastEnabled()
        : Promise.resolve(false);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), READ_LIMIT_MS);
  });
  try {
    return (await Promise.race([read, late])) === true;
  } catch {
    return false;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

let moreContrast = false;
let reading: Promise<void> | undefined;

/** Reads the setting once; the palette is chosen from it when the theme loads after this. */
export const loadContrastSetting = ((): Promise<void> => {
  reading ??= readMoreContrast().then((value) => {
    moreContrast = value;
  });
  return reading;
}) satisfies LoadContrastSetting;

/** The setting as `loadContrastSetting` read it; the standard palette before that. */
export const prefersMoreContrast = ((): boolean => {
  return moreContrast;
}) satisfies PrefersMoreContrast;
