/*
 * Measures the window and the areas the system covers, with fallbacks where the platform gives no
 * value. Window size is read at each call, while the insets come from metrics captured at startup.
 */
import { Dimensions, Platform as RNPlatform, StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';
import { extraDimension } from './nativeHost';
import type { DimensionsService, Insets } from './types';

/**
 * The least height assumed on iOS: a top inset of 0 gives 20, one of 47 gives 47.
 */
const IOS_STATUS_BAR = 20;

function insets(): Insets {
  // The metrics can be null, in which case every side counts as 0.
  const known = initialWindowMetrics?.insets;
  return {
    top: known?.top ?? 0,
    bottom: known?.bottom ?? 0,
    left: known?.left ?? 0,
    right: known?.right ?? 0,
  };
}

export function createDimensions(): DimensionsService {
  return {
    window() {
      const { width, height } = Dimensions.get('window');
      return { width, height };
    },
    statusBarHeight() {
      if (RNPlatform.OS === 'android') {
        // Without the ExtraDimensions service the header could not be placed at all.
        return extraDimension('STATUS_BAR_HEIGHT') ?? StatusBar.currentHeight ?? 0;
      }
      return Math.max(insets().top, IOS_STATUS_BAR);
    },
    safeAreaInsets() {
      // On Android the bottom inset is dropped, so layouts there add no space at the lower edge.
      return RNPlatform.OS === 'android' ? { ...insets(), bottom: 0 } : insets();
    },
  };
}
