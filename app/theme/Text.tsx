import React from 'react';
import { Animated, StyleSheet, Text as PlatformText } from 'react-native';
import type { StyleProp, TextProps as PlatformTextProps, TextStyle } from 'react-native';
import { FONT_FAMILY } from './fonts';
import { scaledLineLimit, scaledTextStyle } from './fontScale';

export interface TextProps extends Omit<PlatformTextProps, 'style'> {
  /** Draws an animatable text, whose style may hold animated values. */
  animated?: boolean;
  style?: StyleProp<TextStyle> | Animated.WithAnimatedValue<StyleProp<TextStyle>>;
  ref?: React.Ref<PlatformText>;
}

const styles = StyleSheet.create({
  text: { fontFamily: FONT_FAMILY, backgroundColor: 'transparent' },
});

/** The platform text in the module's font; the caller's style goes last so it can override it. */
export function Text({
  animated = false,
  style,
  numberOfLines,
  ...rest
}: TextProps): React.JSX.Element {
  const lines = scaledLineLimit(numberOfLines);
  if (animated) {
    // An animated size cannot be scaled here; the module animates only opacity and position.
    return <Animated.Text {...rest} numberOfLines={lines} style={[styles.text, style]} />;
  }
  return (
    <PlatformText
      {...rest}
      numberOfLines={lines}
      style={[styles.text, scaledTextStyle(style as StyleProp<TextStyle>)]}
    />
  );
}

export default Text;
