import { startTransition, useEffect, useState } from 'react';

// The navigator starts a new card's fade two frames after the card mounts; what waits here
// comes a frame later, so the fade's first frames are not held up by it.
export const FIRST_FRAMES = 3;

/** Runs `run` once `count` frames have begun; the returned function cancels it. */
export function afterFrames(count: number, run: () => void): () => void {
  let frame = 0;
  const step = (left: number) => {
    frame = requestAnimationFrame(() => (left > 1 ? step(left - 1) : run()));
  };
  step(count);
  return () => cancelAnimationFrame(frame);
}

/**
 * False for the first frames after the view appears, then true. What waits for it draws as
 * a transition, in slices between frames, so the first frames' fades keep running. With
 * `from` false the frames are counted only from the draw where it turns true.
 */
export function useAfterFirstFrame(from = true): boolean {
  const [passed, setPassed] = useState(false);
  const counting = from || passed;
  useEffect(() => {
    if (!counting) return undefined;
    return afterFrames(FIRST_FRAMES, () => startTransition(() => setPassed(true)));
  }, [counting]);
  return passed;
}
