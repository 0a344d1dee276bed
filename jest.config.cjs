// The native smoke run: React Native's own Jest preset, once per platform.
const preset = require('react-native/jest-preset');

// Packages published as untranspiled sources or ES modules, which the preset leaves alone.
const compiled = [
  '(jest-)?react-native[^/]*',
  '@react-native[^/]*',
  '@react-navigation',
  'recyclerlistview',
  'react-redux',
  '@reduxjs',
  'immer',
  'redux',
  'redux-saga',
  '@redux-saga',
];

function project(platform) {
  return {
    preset: 'react-native',
    displayName: platform,
    rootDir: __dirname,
    haste: { ...preset.haste, defaultPlatform: platform },
    testMatch: ['<rootDir>/tests/native/**/*.test.ts?(x)'],
    transform: {
      ...preset.transform,
      // Metro splits nothing either: a screen's import() is an ordinary require here.
      '^.+\\.(js|ts|tsx)$': ['babel-jest', { plugins: ['@babel/plugin-transform-dynamic-import'] }],
    },
    transformIgnorePatterns: [`node_modules/(?!(${compiled.join('|')})/)`],
    setupFiles: [...preset.setupFiles, '<rootDir>/tests/native/setup.ts'],
  };
}

module.exports = {
  // The first run compiles React Native and every library once per platform.
  testTimeout: 60_000,
  projects: [project('android'), project('ios')],
};
