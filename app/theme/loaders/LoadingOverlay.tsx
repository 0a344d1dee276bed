import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { colors } from '../colors';
import { FadeSpacer } from './FadeSpacer';

export interface LoadingOverlayProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const takeTouch = (): boolean => true;

/**
 * Covers the view that holds it while a command or a load runs. It becomes the responder
 * for every touch so nothing underneath can be pressed twice meanwhile.
 */
export function LoadingOverlay({ style, testID }: LoadingOverlayProps): React.JSX.Element {
  return (
    <View
      testID={testID}
      style={[styles.overlay, style]}
      onStartShouldSetResponder={takeTouch}
      onStartShouldSetResponderCapture={takeTouch}
      onMoveShouldSetResponderCapture={takeTouch}
    >
      <FadeSpacer />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFillObject,
    zIndex: 100,
    elevation: 100,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.translucentWhite,
  },
});

export default LoadingOverlay;
