// The stack asks for react-native-screens with require(), which takes in the whole package
// (tabs, search bar, header configuration, flags), though on the web it draws only these
// two. They are the package's own web components, so the screens behave as before.
export { default as Screen } from 'react-native-screens/lib/module/components/Screen.web.js';
export { default as ScreenContainer } from 'react-native-screens/lib/module/components/ScreenContainer.web.js';
