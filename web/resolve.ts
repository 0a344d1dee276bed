// Shared by the web build and the unit tests: the module's code imports
// 'react-native', which in a browser is react-native-web, and platform files
// with a `.web` variant take precedence.
export const webResolve = {
  alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
  extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
};
