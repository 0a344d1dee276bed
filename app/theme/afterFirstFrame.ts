import { startTransition, useEffect, useState } from 'react';

/**
 * False for the first frame after the view appears, then true. What waits for it draws as
 * a transition, in slices between frames, so the first frame's fades keep running.
 */
export function useAfterFirstFrame(): boolean {
  const [passed, setPassed] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => startTransition(() => setPassed(true)));
    return () => cancelAnimationFrame(frame);
  }, []);
  return passed;
}
