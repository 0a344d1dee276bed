import { useEffect, useState } from 'react';
import { getPlatform } from '../../platform';

/** Height of the on-screen keyboard in units; 0 while it is hidden. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const { keyboard } = getPlatform();
    const offShow = keyboard.addListener('show', (event) => setHeight(Math.max(0, event.height)));
    const offHide = keyboard.addListener('hide', () => setHeight(0));
    return () => {
      offShow();
      offHide();
    };
  }, []);
  return height;
}

/** Whether the keyboard has been shown and not hidden since. */
export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const { keyboard } = getPlatform();
    const offShow = keyboard.addListener('show', () => setShown(true));
    const offHide = keyboard.addListener('hide', () => setShown(false));
    return () => {
      offShow();
      offHide();
    };
  }, []);
  return shown;
}
