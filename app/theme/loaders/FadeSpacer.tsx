/*
 * Draws a thin strip whose opacity a mount effect animates once through `timing`, which ends the
 * fade at once under reduced motion.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { useDimensions } from '../dimensions';
import { timing } from '../motion';

export interface FadeSpacerProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An empty screen-wide row that fades in; a list footer while more rows load. */
export function FadeSpacer({ style, testID }: FadeSpacerProps): React.JSX.Element {
  const { screenWidth } = useDimensions();
  // Kept in a ref so a re-render neither resets the opacity nor restarts the fade.
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const fade = timing(opacity, {
      toValue: 1,
      duration: 400,
      easing: Easing.inOut(Easing.ease),
    });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  // `style` comes last, so a caller's height, width or opacity wins.
  return (
    <Animated.View testID={testID} style={[{ height: 15, width: screenWidth, opacity }, style]} />
  );
}

export default FadeSpacer;
