import React from 'react';
import { AppRegistry, Text, View } from 'react-native';

// The least a react-native-web page can draw: the floor of any cold start.
function Blank(): React.JSX.Element {
  return (
    <View testID="ready" style={{ flex: 1 }}>
      <Text>ready</Text>
    </View>
  );
}

AppRegistry.registerComponent('blank', () => Blank);
AppRegistry.runApplication('blank', { rootTag: document.getElementById('root') });
