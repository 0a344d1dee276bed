import { useContext, useEffect, useRef } from 'react';
import type { RefObject } from 'react';
import type { Text, View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { focusView, trackFocus } from '../../platform/focus';

/**
 * A new screen takes focus to its title, so the reader starts there, unless a field of the
 * screen took it on opening (the title then names the region the field is in); a screen shown
 * again gives focus back to the control that had it when the person left.
 */
export function useScreenFocus(screen: RefObject<unknown>, title: RefObject<unknown>): void {
  const navigation = useContext(NavigationContext);

  useEffect(() => focusView(title.current, screen.current), [screen, title]);

  useEffect(() => {
    const track = trackFocus(screen.current);
    let cancel: () => void = () => undefined;
    const off = navigation?.addListener('focus', () => {
      cancel();
      cancel = focusView(track.last() ?? title.current);
    });
    return () => {
      cancel();
      off?.();
      track.stop();
    };
  }, [navigation, screen, title]);
}

/** The same for a screen drawn without the scaffold: refs for its outer view and its title. */
export function useOwnScreenFocus(): {
  screen: RefObject<View | null>;
  title: RefObject<Text | null>;
} {
  const screen = useRef<View>(null);
  const title = useRef<Text>(null);
  useScreenFocus(screen, title);
  return { screen, title };
}

/**
 * Moves focus to `view` each time `when` turns true, so the answer to a form (its message or
 * its next step) is where the keyboard and the reader go on from.
 */
export function useFocusWhen(view: RefObject<unknown>, when: boolean): void {
  useEffect(() => (when ? focusView(view.current) : undefined), [view, when]);
}
