/*
 * Wraps Pressable and tracks the pressed state itself. Press events go through two wrappers that
 * update this state and then call the caller's own handlers; the state adds an opacity after the
 * caller's style, so it wins while pressed. On Android the state stays false, since the ripple is
 * the feedback there.
 */
import React, { useCallback, useState } from 'react';
import { Platform, Pressable } from 'react-native';
import type {
  GestureResponderEvent,
  PressableProps,
  StyleProp,
  View,
  ViewStyle,
} from 'react-native';

const RIPPLE = { color: 'rgba(0, 0, 0, 0.1)', borderless: false } as const;
const PRESSED_OPACITY = 0.2;

export interface PressableAreaProps extends Omit<PressableProps, 'style'> {
  style?: StyleProp<ViewStyle>;
  ref?: React.Ref<View>;
}

/**
 * Runs `onPress`; a bounded ripple on Android, a dimmed look elsewhere while pressed. A
 * button to assistive technology unless the caller names another role.
 */
export function PressableArea({
  style,
  onPressIn,
  onPressOut,
  role,
  accessibilityRole,
  ...rest
}: PressableAreaProps): React.JSX.Element {
  const ripple = Platform.OS === 'android';
  const [pressed, setPressed] = useState(false);
  const pressIn = useCallback(
    (event: GestureResponderEvent) => {
      if (!ripple) setPressed(true);
      onPressIn?.(event);
    },
    [onPressIn, ripple],
  );
  const pressOut = useCallback(
    (event: GestureResponderEvent) => {
      setPressed(false);
      onPressOut?.(event);
    },
    [onPressOut],
  );
  // The remaining props are spread before the handlers and the style, so they cannot replace the
  // wrappers. When role is given, accessibilityRole is left undefined so that the two never
  // compete.
  return (
    <Pressable
      android_ripple={ripple ? RIPPLE : undefined}
      role={role}
      accessibilityRole={role ? undefined : (accessibilityRole ?? 'button')}
      {...rest}
      onPressIn={pressIn}
      onPressOut={pressOut}
      style={[style, pressed && { opacity: PRESSED_OPACITY }]}
    />
  );
}

export default PressableArea;
