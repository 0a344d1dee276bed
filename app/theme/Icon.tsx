import React from 'react';
import { Animated, Platform, StyleSheet, Text as PlatformText } from 'react-native';
import type {
  ColorValue,
  StyleProp,
  TextProps as PlatformTextProps,
  TextStyle,
} from 'react-native';
import featherGlyphs from 'react-native-vector-icons/glyphmaps/Feather.json';
import simpleLineGlyphs from 'react-native-vector-icons/glyphmaps/SimpleLineIcons.json';
import ioniconsGlyphs from 'react-native-vector-icons/glyphmaps/Ionicons.json';
import kivoGlyphs from './fonts/Kivo.json';
import { colors } from './colors';
import './fonts';

export type IconFont = 'feather' | 'kivo' | 'simpleLine' | 'ionicons';

interface IconSet {
  family: string;
  glyphs: Readonly<Record<string, number>>;
}

// On iOS a font is found by its internal name, on Android by its file name.
const KIVO_FAMILY = Platform.OS === 'ios' ? 'kivo' : 'Kivo';

export const iconSets: Readonly<Record<IconFont, IconSet>> = {
  feather: { family: 'Feather', glyphs: featherGlyphs },
  kivo: { family: KIVO_FAMILY, glyphs: kivoGlyphs },
  simpleLine: { family: 'SimpleLineIcons', glyphs: simpleLineGlyphs },
  ionicons: { family: 'Ionicons', glyphs: ioniconsGlyphs },
};

export interface IconProps extends Omit<PlatformTextProps, 'style' | 'children'> {
  /** Icon set; the stock outline set unless told otherwise. */
  font?: IconFont;
  name: string;
  size?: number;
  color?: ColorValue;
  /** Draws an animatable icon, whose style may hold animated values. */
  animated?: boolean;
  style?: StyleProp<TextStyle> | Animated.WithAnimatedValue<StyleProp<TextStyle>>;
  ref?: React.Ref<PlatformText>;
}

const DEFAULT_SIZE = 12;
// What the stock sets draw for a name they do not know: visible, but never a crash.
const UNKNOWN_GLYPH = '?';

export function hasGlyph(font: IconFont, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(iconSets[font].glyphs, name);
}

export function glyphFor(font: IconFont, name: string): string {
  const code = hasGlyph(font, name) ? iconSets[font].glyphs[name] : undefined;
  return code === undefined ? UNKNOWN_GLYPH : String.fromCodePoint(code);
}

// The set's family goes last: a caller's text style must not swap the glyphs' font.
const styles = StyleSheet.create({
  face: { fontWeight: 'normal', fontStyle: 'normal' },
});

export function Icon({
  font = 'feather',
  name,
  size = DEFAULT_SIZE,
  color = colors.black,
  animated = false,
  style,
  ...rest
}: IconProps): React.JSX.Element {
  const base = { fontSize: size, color };
  const face = [styles.face, { fontFamily: iconSets[font].family }];
  const glyph = glyphFor(font, name);
  if (animated) {
    return (
      <Animated.Text selectable={false} {...rest} style={[base, style, face]}>
        {glyph}
      </Animated.Text>
    );
  }
  return (
    <PlatformText selectable={false} {...rest} style={[base, style as StyleProp<TextStyle>, face]}>
      {glyph}
    </PlatformText>
  );
}

export default Icon;
