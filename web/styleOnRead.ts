// Before react-native-web's style sheet writes its first rules.
import './quietStyleRules';
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';

type Styles = Record<string, unknown>;

// react-native-web compiles every style of a StyleSheet.create into CSS rules as soon as the
// module that declares it runs, and at start-up that is every module the first screen might
// need: screens bundled with the start, a control's other kinds, the offline overlay. About
// half of them are never drawn before the home shows, yet compiling them was a large part of
// the scripts' first run. Here a style is compiled the first time it is read, which is always
// before a view can draw with it, and the object read is the one declared, as before.
// The build places this file in react-native-web's start chunk (startPreload.ts), ahead of
// every module that creates styles.
const compile = StyleSheet.create.bind(StyleSheet) as (styles: Styles) => Styles;

function createOnRead<T extends Styles>(styles: T): T {
  for (const key of Object.keys(styles)) {
    const style = styles[key];
    // Reset rules keep their order only when compiled at once; anything not a plain style
    // is for the original to judge.
    if (key.includes('$raw') || style === null || typeof style !== 'object') {
      compile({ [key]: style });
      continue;
    }
    Object.defineProperty(styles, key, {
      enumerable: true,
      configurable: true,
      get() {
        compile({ [key]: style });
        Object.defineProperty(styles, key, { value: style, enumerable: true, writable: true });
        return style;
      },
    });
  }
  return styles;
}

(StyleSheet as unknown as { create: typeof createOnRead }).create = createOnRead;
