import { useEffect } from 'react';
import { Animated, Easing } from 'react-native';
import { afterFrames, FIRST_FRAMES } from '../afterFirstFrame';
import { reduceMotion, timing } from '../motion';
import { os } from '../../platform/os';

// One clock for every placeholder on screen, so that they all pulse in step and a screen
// full of skeletons costs one animation, not one per block.
const HALF_PERIOD_MS = 1000;
const MIN_OPACITY = 0.5;

const clock = new Animated.Value(0);
let users = 0;
let running: Animated.CompositeAnimation | undefined;
let cancelStart: (() => void) | undefined;

const useNativeDriver = !os.web;

function step(toValue: number): Animated.CompositeAnimation {
  return timing(clock, {
    toValue,
    duration: HALF_PERIOD_MS,
    easing: Easing.inOut(Easing.ease),
    useNativeDriver,
  });
}

function acquire(): void {
  users += 1;
  if (users > 1) return;
  // Held still at full strength rather than pulsing when less motion is asked for.
  if (reduceMotion()) {
    clock.setValue(1);
    return;
  }
  // Still through the first frames: each frame of the pulse draws every placeholder again
  // (on the web as a render of each), which would slow the frames that bring a screen in,
  // while the first frames of a pulse barely change its opacity.
  cancelStart = afterFrames(FIRST_FRAMES, () => {
    cancelStart = undefined;
    running = Animated.loop(Animated.sequence([step(1), step(0)]));
    running.start();
  });
}

function release(): void {
  users = Math.max(0, users - 1);
  if (users > 0) return;
  cancelStart?.();
  cancelStart = undefined;
  running?.stop();
  running = undefined;
}

/** The shared pulse: 0 → 1 → 0, 1000 ms each way, running while any caller is mounted. */
export function usePulse(): Animated.Value {
  useEffect(() => {
    acquire();
    return release;
  }, []);
  return clock;
}

export interface PulseSlice {
  /** Block number, from 0. */
  index?: number;
  /** Blocks in the row; block i lights up while the pulse runs from i/count to (i+1)/count. */
  count?: number;
  /** Opacity at the start of the slice. */
  from?: number;
}

/** Opacity of a placeholder block: `from` (0.5) to 1 over its slice of the pulse, clamped. */
export function pulseOpacity(
  pulse: Animated.Value,
  { index = 0, count = 1, from = MIN_OPACITY }: PulseSlice = {},
): Animated.AnimatedInterpolation<number> {
  const blocks = Math.max(1, count);
  return pulse.interpolate({
    inputRange: [index / blocks, (index + 1) / blocks],
    outputRange: [from, 1],
    extrapolate: 'clamp',
  });
}
