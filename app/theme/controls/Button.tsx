import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { colors } from '../colors';
import { Icon } from '../Icon';
import type { GlyphName } from '../Icon';
import { Image } from '../Image';
import type { ImageProps } from '../Image';
import { Text } from '../Text';
import { PressableArea } from './PressableArea';
import { timing } from '../motion';

export type ButtonType = 'primary' | 'accent' | 'tertiary' | 'apple';

interface Look {
  background: string;
  border: string;
  content: string;
}

export const buttonLooks: Readonly<Record<ButtonType, Look>> = {
  primary: { background: colors.white, border: colors.separator, content: colors.textBlack },
  accent: { background: colors.accent, border: colors.accent, content: colors.accentReverse },
  tertiary: {
    background: colors.tertiary,
    border: colors.tertiary,
    content: colors.tertiaryReverse,
  },
  apple: { background: colors.black, border: colors.black, content: colors.tertiaryReverse },
};

export interface ButtonProps {
  type?: ButtonType;
  /** Text or a message view. */
  label?: React.ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  /** Name of an icon of the default set, drawn before the label. */
  icon?: GlyphName<'feather'>;
  /** Options of an image drawn before the label at 18 × 18. */
  image?: ImageProps;
  large?: boolean;
  /** What a screen reader says; needed when the button shows only an icon or an image. */
  accessibilityLabel?: string;
  /** Takes the free space of its row. */
  flex?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Given for a button that switches something on and off: whether it is on. */
  pressed?: boolean;
}

const DISABLED_OPACITY = 0.5;
const FADE_MS = 300;

export function Button({
  type = 'primary',
  label,
  onPress,
  disabled = false,
  icon,
  image,
  large = false,
  accessibilityLabel,
  flex = false,
  style,
  testID,
  pressed,
}: ButtonProps): React.JSX.Element {
  const look = buttonLooks[type] ?? buttonLooks.primary;
  const opacity = useRef(new Animated.Value(disabled ? DISABLED_OPACITY : 1)).current;

  useEffect(() => {
    const fade = timing(opacity, {
      toValue: disabled ? DISABLED_OPACITY : 1,
      duration: FADE_MS,
    });
    fade.start();
    return () => fade.stop();
  }, [disabled, opacity]);

  return (
    <Animated.View style={[flex && styles.flex, style, { opacity }]}>
      <PressableArea
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled }}
        aria-pressed={pressed}
        aria-disabled={disabled}
        disabled={disabled}
        // A disabled button must not act even if the platform still delivers a press.
        onPress={disabled ? undefined : onPress}
        style={[
          styles.button,
          large && styles.large,
          { backgroundColor: look.background, borderColor: look.border },
        ]}
      >
        {icon ? (
          <Icon name={icon} size={large ? 18 : 14} color={look.content} style={styles.before} />
        ) : null}
        {image ? <Image {...image} style={[image.style, styles.beforeImage]} /> : null}
        {label !== undefined && label !== null && label !== false ? (
          <Text
            testID="buttonText"
            numberOfLines={2}
            style={[styles.label, large && styles.largeLabel, { color: look.content }]}
          >
            {label}
          </Text>
        ) : null}
      </PressableArea>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 3,
    borderWidth: 1,
  },
  large: { minHeight: 52, paddingHorizontal: 18 },
  before: { marginRight: 6 },
  beforeImage: { width: 18, height: 18, marginRight: 6 },
  label: { fontSize: 14, fontWeight: '500', textAlign: 'center' },
  largeLabel: { fontSize: 16 },
});

export default Button;
