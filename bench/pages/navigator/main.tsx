import React from 'react';
import { AppRegistry, Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// The same navigator stack the module draws, with one trivial screen. No gesture root: the
// module's web build leaves the handler library out, so the floor must not pay for it either.
const Stack = createStackNavigator();

function Screen(): React.JSX.Element {
  return (
    <View testID="ready" style={{ flex: 1 }}>
      <Text>ready</Text>
    </View>
  );
}

function App(): React.JSX.Element {
  return (
    <View style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer documentTitle={{ enabled: false }}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'default' }}>
            <Stack.Screen name="Only" component={Screen} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </View>
  );
}

AppRegistry.registerComponent('navigator', () => App);
AppRegistry.runApplication('navigator', { rootTag: document.getElementById('root') });
