import { useEffect, useRef } from 'react';

/**
 * Runs `action` once `delayMs` have passed since the watched values last changed; a change
 * before then starts the wait again, and leaving the screen cancels it.
 */
export function useDelayedEffect(action: () => void, delayMs: number, watched: readonly unknown[]) {
  const latest = useRef(action);
  latest.current = action;
  useEffect(() => {
    const timer = setTimeout(() => latest.current(), delayMs);
    return () => clearTimeout(timer);
    // The watched values decide when to start again, not the action.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [delayMs, ...watched]);
}
