const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

const root = __dirname;
const escape = (folder) => path.join(root, folder).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Folders that no bundle imports: the service, its data, browser tests and build output.
const outside = ['server', 'data', 'dist', 'tests', 'bench', 'coverage', '.git'];

module.exports = mergeConfig(getDefaultConfig(root), {
  projectRoot: root,
  resolver: {
    // The example host imports the module by its package name, as a partner's app does.
    extraNodeModules: { 'kivo-deals-module': root },
    blockList: outside.map((folder) => new RegExp(`^${escape(folder)}([\\\\/].*)?$`)),
  },
});
