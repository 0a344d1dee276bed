import React from 'react';
import { Text, View } from 'react-native';

// Placeholder until the real composition lands.
export function Root(): React.JSX.Element {
  return (
    <View testID="kivo-root">
      <Text>kivo</Text>
    </View>
  );
}
