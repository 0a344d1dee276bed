// Metro and React Native's Jest preset read this file; the web build and vitest do not.
module.exports = {
  presets: ['module:@react-native/babel-preset'],
};
