/*
 * Wraps the platform's pressable with press feedback and keyboard support. Touches reach the
 * caller's onPress directly, while handlers built from the role call it with a fixed, empty event.
 * The pressed state lives here and only drives the dimming.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { Pressable } from 'react-native';
import type {
  GestureResponderEvent,
  PressableProps,
  StyleProp,
  View,
  ViewStyle,
} from 'react-native';
import { roleKeys } from '../../platform/roleKeys';
import { os } from '../../platform/os';

const RIPPLE = { color: 'rgba(0, 0, 0, 0.1)', borderless: false } as const;
const PRESSED_OPACITY = 0.2;
/**
 * Shared by key presses; it holds no coordinates, so an onPress that reads them gets undefined.
 */
const KEY_PRESS = { nativeEvent: {} } as GestureResponderEvent;

/**
 * The base style may be a function of the pressed state; here it is a plain style, since the
 * dimming is merged in after it.
 */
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
  onPress,
  disabled,
  ...rest
}: PressableAreaProps): React.JSX.Element {
  const ripple = os.android;
  const [pressed, setPressed] = useState(false);
  const pressIn = useCallback(
    (event: GestureResponderEvent) => {
      // On Android the ripple is the feedback, so the state stays false and the view doesn't dim
      // as well.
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
  // Without an onPress, or while disabled, no action is passed, so keys can't trigger what a touch
  // can't.
  const keys = useMemo(
    () =>
      roleKeys(
        role ?? accessibilityRole,
        // Readers and keys press without a touch; callers take no event from them.
        onPress && !disabled ? () => onPress(KEY_PRESS) : undefined,
      ),
    [role, accessibilityRole, onPress, disabled],
  );
  return (
    <Pressable
      android_ripple={ripple ? RIPPLE : undefined}
      role={role}
      accessibilityRole={role ? undefined : (accessibilityRole ?? 'button')}
      {...rest}
      {...keys}
      disabled={disabled}
      onPress={onPress}
      onPressIn={pressIn}
      onPressOut={pressOut}
      style={[style, pressed && { opacity: PRESSED_OPACITY }]}
    />
  );
}

export default PressableArea;
