import React from 'react';
import { View } from 'react-native';
import type { ViewProps } from 'react-native';

// The stack handles its gestures itself in a browser, so the handler library stays out of
// the web bundle.
export function GestureRoot(props: ViewProps): React.JSX.Element {
  return <View {...props} />;
}
