import { PixelRatio } from 'react-native';
import type { FontScale, ReadFontScale } from './types';

// Native text grows with the system's font scale by itself; the module only needs to know it,
// to let lines wrap that were laid out for the designed size.
export const readFontScale = ((): FontScale => ({
  asked: PixelRatio.getFontScale(),
  applied: 1,
})) satisfies ReadFontScale;
