import React from 'react';
import { Animated, StyleSheet, Text as PlatformText } from 'react-native';
import type {
  ColorValue,
  StyleProp,
  TextProps as PlatformTextProps,
  TextStyle,
} from 'react-native';
import kivoGlyphs from './fonts/Kivo.json';
import stockGlyphs from './fonts/KivoStock.json';
import { colors } from './colors';
import './fonts';
import { os } from '../platform/os';

// Every set draws from the module's own font: the stock icons the module uses were copied
// into it (app/theme/icons/stock.json), so no stock font is loaded.
const glyphTables = { kivo: kivoGlyphs, ...stockGlyphs } as const;

export type IconFont = keyof typeof glyphTables;

/** The glyph names a set has; any other name is a type error rather than a blank icon. */
export type GlyphName<F extends IconFont = IconFont> = keyof (typeof glyphTables)[F] & string;

/** A set and one of its glyphs; without a set, the stock outline set. */
export type IconGlyph =
  | { [F in IconFont]: { font: F; name: GlyphName<F> } }[IconFont]
  | { font?: undefined; name: GlyphName<'feather'> };

interface IconSet {
  family: string;
  glyphs: Readonly<Record<string, number>>;
}

// On iOS a font is found by its internal name, on Android by its file name.
const KIVO_FAMILY = os.ios ? 'kivo' : 'Kivo';

export const iconSets: Readonly<Record<IconFont, IconSet>> = {
  feather: { family: KIVO_FAMILY, glyphs: glyphTables.feather },
  kivo: { family: KIVO_FAMILY, glyphs: glyphTables.kivo },
  simpleLine: { family: KIVO_FAMILY, glyphs: glyphTables.simpleLine },
  ionicons: { family: KIVO_FAMILY, glyphs: glyphTables.ionicons },
};

export type IconProps = IconGlyph & {
  size?: number;
  color?: ColorValue;
  /** Draws an animatable icon, whose style may hold animated values. */
  animated?: boolean;
  style?: StyleProp<TextStyle> | Animated.WithAnimatedValue<StyleProp<TextStyle>>;
  ref?: React.Ref<PlatformText>;
} & Omit<PlatformTextProps, 'style' | 'children'>;

const DEFAULT_SIZE = 12;
// What a name outside the set draws, should one arrive untyped: visible, never a crash.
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
  // A glyph is a private-use character: read aloud it is noise, so the control names itself.
  if (animated) {
    return (
      <Animated.Text selectable={false} aria-hidden {...rest} style={[base, style, face]}>
        {glyph}
      </Animated.Text>
    );
  }
  return (
    <PlatformText
      selectable={false}
      aria-hidden
      {...rest}
      style={[base, style as StyleProp<TextStyle>, face]}
    >
      {glyph}
    </PlatformText>
  );
}

export default Icon;
