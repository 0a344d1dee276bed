// The package publishes the types of its web components apart from their code.
declare module 'react-native-screens/lib/module/components/Screen.web.js' {
  export { default } from 'react-native-screens/lib/typescript/components/Screen.web';
}
declare module 'react-native-screens/lib/module/components/ScreenContainer.web.js' {
  export { default } from 'react-native-screens/lib/typescript/components/ScreenContainer.web';
}
declare module 'react-native-web/dist/exports/StyleSheet' {
  import type { StyleSheet } from 'react-native';
  const sheet: typeof StyleSheet;
  export default sheet;
}
