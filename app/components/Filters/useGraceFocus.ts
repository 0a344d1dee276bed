import { useCallback, useEffect, useRef, useState } from 'react';

const BLUR_GRACE_MS = 200;

/**
 * An input's focus flag for a list of choices drawn under it. A browser blurs the input before
 * a press on a choice lands, so the flag clears a moment after the blur, not at once.
 */
export function useGraceFocus() {
  const [focused, setFocused] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => cancel, []);
  const onFocus = useCallback(() => {
    cancel();
    setFocused(true);
  }, []);
  const onBlur = useCallback(() => {
    cancel();
    timer.current = setTimeout(() => setFocused(false), BLUR_GRACE_MS);
  }, []);
  const clear = useCallback(() => {
    cancel();
    setFocused(false);
  }, []);
  return { focused, onFocus, onBlur, clear };
}
