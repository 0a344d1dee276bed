import { prefersMoreContrast } from '../platform/contrast';

// Screens name colours only by role, so a re-skin touches this file alone.
const standard = {
  white: '#ffffff',
  black: '#000000',
  grey: '#9E9E9E',
  headerBackground: '#FDFBFB',
  footerBackground: '#FDFBFB',
  primary: '#F0F0F0',
  primaryDark: '#DEDEDE',
  primaryReverse: '#141412',
  accentLight: '#620e00',
  accent: '#fa9533',
  accentDark: '#D86600',
  accentReverse: '#FFFFFF',
  accentDisabled: '#F1693A',
  tertiaryLight: '#01BEB1',
  tertiary: '#01BEB1',
  tertiaryDark: '#01BEB1',
  tertiaryReverse: '#FFFFFF',
  tertiaryDisabled: '#F1693A',
  textBlack: '#111',
  textGrey: '#555',
  transparent: 'rgba(255, 255, 255, 0)',
  transparentBlack: 'rgba(0, 0, 0, 0)',
  inputBackground: '#FFF',
  inputBorder: '#D5D5D5',
  placeholder: '#707070',
  buttonPrimary: '#005776',
  buttonSecondary: '#007d8a',
  buttonTertiary: '#63666a',
  translucentBlackMinor: 'rgba(0, 0, 0, 0.33)',
  translucentBlack: 'rgba(0, 0, 0, 0.94)',
  translucentWhite: 'rgba(255, 255, 255, 0.95)',
  ripple: '#e3e1e1',
  statusBar: 'rgba(0, 0, 0, 0.7)',
  facebook: '#3C66C4',
  whatsapp: '#00b300',
  messenger: '#0066ff',
  google: '#4285F4',
  instagram: '#333',
  twitter: '#1da1f2',
  itunes: '#222',
  playStore: '#699e3f',
  errorBackground: '#FF0000',
  errorForeground: '#FDFBFB',
  successBackground: '#006400',
  successForeground: '#FDFBFB',
  separator: '#DDD',
} as const;

export type ColorRole = keyof typeof standard;

/**
 * For people who ask the system for more contrast: every text and focus colour here meets
 * 4.5:1 on the backgrounds it is drawn on, white on the accent included.
 */
export const highContrast: Readonly<Partial<Record<ColorRole, string>>> = {
  grey: '#595959',
  accent: '#A84300',
  accentDark: '#8F3900',
  accentDisabled: '#A84300',
  tertiaryLight: '#00756C',
  tertiary: '#00756C',
  tertiaryDark: '#00756C',
  tertiaryDisabled: '#A84300',
  textGrey: '#404040',
  placeholder: '#595959',
  inputBorder: '#767676',
  separator: '#767676',
  errorBackground: '#C00000',
  twitter: '#0B6CB0',
  whatsapp: '#006B00',
};

/** Whether the stronger palette is in use; chosen once at load, as styles are built then. */
export const moreContrast = prefersMoreContrast();

export const colors: Readonly<Record<ColorRole, string>> = moreContrast
  ? { ...standard, ...highContrast }
  : standard;

export default colors;
