// react-native-web's Animated as it runs outside tests (under test it ends every animation
// at once); the package ships no types for its files.
declare module 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation' {
  import type { Animated } from 'react-native';

  const Running: Pick<typeof Animated, 'timing' | 'spring'>;
  export default Running;
}
