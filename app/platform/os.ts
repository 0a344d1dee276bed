import { Platform } from 'react-native';

/** The system the module runs on: the one place that reads it. */
export const os = {
  ios: Platform.OS === 'ios',
  android: Platform.OS === 'android',
  web: Platform.OS === 'web',
} as const;

/** Animations run on the native driver except in a browser, which has none. */
export const nativeDriver = !os.web;
