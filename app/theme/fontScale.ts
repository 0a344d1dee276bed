import { StyleSheet } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';
import { readFontScale } from '../platform/fontScale';

/** Whether text is to be drawn larger than designed. */
export const textIsScaled = (): boolean => readFontScale().asked > 1;

const SCALED_KEYS = ['fontSize', 'lineHeight', 'letterSpacing'] as const;

/**
 * A text style at the person's font size: the designed sizes times the part of the scale the
 * platform leaves to the module. The style itself when there is nothing to apply.
 */
export function scaledTextStyle<S extends StyleProp<TextStyle>>(style: S): S | TextStyle {
  const { applied } = readFontScale();
  if (applied === 1) return style;
  const flat = StyleSheet.flatten(style) as TextStyle | undefined;
  if (!flat) return style;
  const scaled: TextStyle = { ...flat };
  for (const key of SCALED_KEYS) {
    const value = flat[key];
    if (typeof value === 'number') scaled[key] = value * applied;
  }
  return scaled;
}

/**
 * A line limit laid out for the designed size; larger text wraps instead, since at the
 * person's size the same words no longer fit the lines given to them.
 */
export const scaledLineLimit = (lines: number | undefined): number | undefined =>
  lines !== undefined && textIsScaled() ? undefined : lines;
