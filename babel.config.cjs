// Metro and React Native's Jest preset read this file; the web build and vitest do not.
module.exports = {
  presets: ['module:@react-native/babel-preset'],
  // Hermes has no class static blocks, which the message-format polyfills use.
  plugins: ['@babel/plugin-transform-class-static-block'],
};
