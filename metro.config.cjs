const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

const root = __dirname;
const escape = (folder) => path.join(root, folder).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Folders that no bundle imports: the service, its data, browser tests and build output (the
// package's compiled `lib/` too: the example host here bundles the sources).
const outside = ['server', 'data', 'dist', 'lib', 'tests', 'bench', 'coverage', '.tmp', '.git'];

module.exports = mergeConfig(getDefaultConfig(root), {
  projectRoot: root,
  resolver: {
    // The example host imports the module by its package name, as a partner's app does.
    extraNodeModules: { 'kivo-deals-module': root },
    unstable_conditionNames: ['require', 'import', 'react-native', 'source'],
    blockList: outside.map((folder) => new RegExp(`^${escape(folder)}([\\\\/].*)?$`)),
  },
});
