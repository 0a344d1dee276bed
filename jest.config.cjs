// The native smoke run: the Jest preset the package gives hosts, once per platform.
const preset = require('./jest-preset.cjs');

function project(platform) {
  return {
    ...preset,
    displayName: platform,
    rootDir: __dirname,
    haste: { ...preset.haste, defaultPlatform: platform },
    testMatch: ['<rootDir>/tests/native/**/*.test.ts?(x)'],
    transform: {
      ...preset.transform,
      // The tests load the module's sources, where a screen's import() is Metro's to split; a
      // host loads the compiled package, where it is already an ordinary require.
      '^.+\\.(js|ts|tsx)$': ['babel-jest', { plugins: ['@babel/plugin-transform-dynamic-import'] }],
    },
  };
}

module.exports = {
  // The first run compiles React Native and every library once per platform.
  testTimeout: 60_000,
  projects: [project('android'), project('ios')],
};
