import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import { timing } from '../motion';

export interface FadeOptions {
  delay?: number;
  /** Ease in and out rather than at an even pace. */
  eased?: boolean;
}

/** An opacity that runs from 0 to 1 once, when the caller is first drawn. */
export function useFadeIn(duration: number, { delay = 0, eased = false }: FadeOptions = {}) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const fade = timing(opacity, {
      toValue: 1,
      duration,
      delay,
      easing: eased ? Easing.inOut(Easing.ease) : undefined,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, duration, delay, eased]);
  return opacity;
}
