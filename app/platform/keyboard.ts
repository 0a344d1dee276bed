/*
 * Turns React Native's keyboard events into one event shape that carries a height.
 */
import { Keyboard } from 'react-native';
import type { KeyboardService } from './types';

export function createKeyboard(): KeyboardService {
  return {
    addListener(event, listener) {
      const name = event === 'show' ? 'keyboardDidShow' : 'keyboardDidHide';
      // A hide reports 0 whatever the event holds, and so does a show that comes without
      // coordinates.
      const subscription = Keyboard.addListener(name, (e) =>
        listener({ height: event === 'show' ? (e?.endCoordinates?.height ?? 0) : 0 }),
      );
      return () => subscription.remove();
    },
    dismiss: () => Keyboard.dismiss(),
  };
}
