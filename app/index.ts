/*
 * Registers Root with React Native under APP_NAME and re-exports it.
 */
import { AppRegistry } from 'react-native';
import { Root } from './rootGate';

export const APP_NAME = 'kivo';

AppRegistry.registerComponent(APP_NAME, () => Root);

export { Root };
