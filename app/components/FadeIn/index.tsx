/*
 * Wraps children in an animated view whose opacity runs from 0 to 1 over the given duration after
 * mounting.
 */
import React, { useEffect, useRef } from 'react';
import { Animated } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { timing } from '../../theme/motion';

export interface FadeInProps {
  duration: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

/** Its children, faded in from nothing once, when first drawn. */
export function FadeIn({ duration, style, testID, children }: FadeInProps): React.JSX.Element {
  // Kept in a ref so that later draws go on with the same value and don't hide the children again.
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const fade = timing(opacity, {
      toValue: 1,
      duration,
    });
    fade.start();
    // Stops the run on unmount. A changed duration starts a new run from the opacity reached so
    // far.
    return () => fade.stop();
  }, [opacity, duration]);
  return (
    <Animated.View testID={testID} style={[style, { opacity }]}>
      {children}
    </Animated.View>
  );
}

export default FadeIn;
