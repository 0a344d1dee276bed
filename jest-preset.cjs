// React Native's Jest preset for an app that embeds the module (`preset: 'kivo-deals-module'`).
// It also compiles what the module brings that React Native's preset leaves alone: packages
// that publish ES modules (React Navigation, React Redux, Immer, parts of the gesture, screens
// and safe area libraries) and the module's pictures; and it mocks the native libraries' halves.
const reactNative = require('react-native/jest-preset');

const compiled = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'kivo-deals-module',
  '@react-navigation',
  'react-redux',
  'immer',
  'react-native-(gesture-handler|safe-area-context|screens)',
];

module.exports = {
  ...reactNative,
  transformIgnorePatterns: [`node_modules/(?!(${compiled.join('|')})/)`],
  setupFiles: [...reactNative.setupFiles, require.resolve('./jest/setup.cjs')],
};
