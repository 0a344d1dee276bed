/*
 * Subscribes handlers to Android's back button; a handler that returns true stops those added
 * before it and the default exit.
 */
import { BackHandler } from 'react-native';
import type { HardwareBack } from './types';

export function createHardwareBack(): HardwareBack {
  return {
    addListener(handler) {
      const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
      return () => subscription.remove();
    },
  };
}
