import { Animated, Easing, Platform } from 'react-native';
import { getPlatform } from '../platform';
import { nativeDriver, os } from '../platform/os';

/** A card's opacity along its progress, 0 entering and 1 shown. */
export function cardOpacity(
  progress: Animated.Value | Animated.AnimatedInterpolation<number>,
): Animated.AnimatedInterpolation<number> {
  return progress.interpolate({
    inputRange: [0, 0.5, 0.9, 1],
    outputRange: [0, 0.25, 0.7, 1],
    extrapolate: 'clamp',
  });
}

interface TimedMotion {
  duration: number;
  easing: (t: number) => number;
}

/** A spring over the card's width: its rest thresholds are in points, not in progress. */
interface SpringMotion {
  spring: {
    stiffness: number;
    damping: number;
    mass: number;
    overshootClamping: boolean;
    restDisplacementThreshold: number;
    restSpeedThreshold: number;
  };
}

type Motion = TimedMotion | SpringMotion;

// The platforms' own screen transitions, as the stack library this navigator replaced ran
// them, so a card opens and closes as long as it always did.
const EMPHASISED = Easing.bezier(0.20833, 0.82, 0.25, 1);
const SCALE_FROM_CENTRE: Motion = { duration: 400, easing: EMPHASISED };
const REVEAL_FROM_BOTTOM: Motion = { duration: 425, easing: EMPHASISED };
const FADE_IN_ANDROID: Motion = { duration: 350, easing: Easing.out(Easing.poly(5)) };
const FADE_OUT_ANDROID: Motion = { duration: 150, easing: Easing.in(Easing.linear) };
const IOS_PUSH: Motion = {
  spring: {
    stiffness: 1000,
    damping: 500,
    mass: 3,
    overshootClamping: true,
    restDisplacementThreshold: 10,
    restSpeedThreshold: 10,
  },
};

function androidMotions(version: number): { open: Motion; close: Motion } {
  if (version >= 34 || version < 28) return { open: FADE_IN_ANDROID, close: FADE_OUT_ANDROID };
  if (version >= 29) return { open: SCALE_FROM_CENTRE, close: SCALE_FROM_CENTRE };
  return { open: REVEAL_FROM_BOTTOM, close: REVEAL_FROM_BOTTOM };
}

const MOTIONS =
  os.ios
    ? { open: IOS_PUSH, close: IOS_PUSH }
    : os.android
      ? androidMotions(Number(Platform.Version))
      : { open: SCALE_FROM_CENTRE, close: SCALE_FROM_CENTRE };

// The web's Animated has no native driver.
const useNativeDriver = nativeDriver;

/** Runs a card's progress to 1 (opening) or 0 (closing) the platform's way. */
export function moveCard(progress: Animated.Value, opening: boolean): Animated.CompositeAnimation {
  const toValue = opening ? 1 : 0;
  const motion = opening ? MOTIONS.open : MOTIONS.close;
  if ('duration' in motion) {
    return Animated.timing(progress, { toValue, ...motion, useNativeDriver });
  }
  // The same spring over progress instead of points: its motion scales, its thresholds not.
  const width = Math.max(1, getPlatform().dimensions.window().width);
  const { restDisplacementThreshold, restSpeedThreshold, ...spring } = motion.spring;
  return Animated.spring(progress, {
    toValue,
    ...spring,
    restDisplacementThreshold: restDisplacementThreshold / width,
    restSpeedThreshold: restSpeedThreshold / width,
    useNativeDriver,
  });
}
