import React from 'react';
import { View } from 'react-native';
import type { ViewProps } from 'react-native';
import type { GestureRootComponent } from './types';

// The stack handles its gestures itself in a browser, so the handler library stays out of
// the web bundle.
export const GestureRoot = function GestureRoot(props: ViewProps): React.JSX.Element {
  return <View {...props} />;
} satisfies GestureRootComponent;
