import React, { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { timing } from '../../theme/motion';

export interface DelayedFadeProps {
  /** Nothing is drawn before this has passed since the first draw. */
  delayMs: number;
  fadeMs?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

/** Holds its content back for a while, then fades it in: a "nothing found" that may not last. */
export function DelayedFade({ delayMs, fadeMs = 400, style, testID, children }: DelayedFadeProps) {
  const [shown, setShown] = useState(delayMs <= 0);
  const opacity = useRef(new Animated.Value(delayMs <= 0 ? 1 : 0)).current;
  useEffect(() => {
    if (delayMs <= 0) return undefined;
    const timer = setTimeout(() => setShown(true), delayMs);
    return () => clearTimeout(timer);
  }, [delayMs]);
  useEffect(() => {
    if (!shown) return undefined;
    const fade = timing(opacity, {
      toValue: 1,
      duration: fadeMs,
    });
    fade.start();
    return () => fade.stop();
  }, [shown, opacity, fadeMs]);
  if (!shown) return null;
  return (
    <Animated.View style={[style, { opacity }]} testID={testID}>
      {children}
    </Animated.View>
  );
}
