// A partner's app: the module registers its own root under "kivo" on import; the host app
// registers its own and may start either one.
import { AppRegistry } from 'react-native';
import { App } from './App';

AppRegistry.registerComponent('KivoExample', () => App);
