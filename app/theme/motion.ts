import { useEffect, useState } from 'react';
import { AccessibilityInfo, Animated } from 'react-native';
import { nativeDriver } from '../platform/os';

let reduced = false;
const watchers = new Set<(value: boolean) => void>();

function set(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  for (const watcher of watchers) watcher(value);
}

// Asked once at load, so the first animation of a session already follows the setting.
AccessibilityInfo.isReduceMotionEnabled().then(set, () => undefined);
AccessibilityInfo.addEventListener('reduceMotionChanged', set);

/** Whether the person asked the system for less motion. */
export function useReduceMotion(): boolean {
  const [value, setValue] = useState(reduced);
  useEffect(() => {
    watchers.add(setValue);
    setValue(reduced);
    return () => {
      watchers.delete(setValue);
    };
  }, []);
  return value;
}

/** The setting as last heard, for code outside a view. */
export function reduceMotion(): boolean {
  return reduced;
}

/**
 * A timed animation that ends at once while less motion is asked for. It runs on the native
 * driver wherever there is one, unless the caller says otherwise.
 */
export function timing(
  value: Animated.Value | Animated.ValueXY,
  config: Omit<Animated.TimingAnimationConfig, 'useNativeDriver'> & { useNativeDriver?: boolean },
): Animated.CompositeAnimation {
  const driven = { ...config, useNativeDriver: config.useNativeDriver ?? nativeDriver };
  return Animated.timing(value, reduced ? { ...driven, duration: 0, delay: 0 } : driven);
}
