/*
 * Shows slides in a horizontal pager that also moves on by timer. Scrolling feeds two things from
 * the same event: scrollX, the raw offset that shifts the images, and current, the rounded slide
 * number that picks the active dot and restarts the timer. The timer in turn scrolls the pager and
 * sets current itself. Focus, hover or reduced motion pauses the timer but leaves scrolling by
 * hand as it is.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';
import { useFormat } from '../../i18n/format';
import { defineMessages } from '../../i18n/messages';
import { colors, Image } from '../../theme';
import { PressableArea } from '../../theme/controls';
import { useReduceMotion } from '../../theme/motion';

export const carouselMessages = defineMessages('app.components.BannerCarousel', {
  slide: 'Banner {index} of {count}',
});

export interface CarouselSlide {
  imageUrl: string;
}

/**
 * Generic so that a caller can pass slides with more fields than the image and get the same type
 * back in onPress.
 */
export interface BannerCarouselProps<T extends CarouselSlide> {
  slides: readonly T[];
  width: number;
  height: number;
  /**
   * The index counts from 0, unlike the spoken label, which counts from 1.
   */
  onPress?: (slide: T, index: number) => void;
  /** ms between automatic moves to the next slide. */
  autoplayInterval?: number;
  testID?: string;
}

export const AUTOPLAY_MS = 3000;
// How far an image lags behind its slide, as a share of the slide's width.
const PARALLAX = 0.25;
const DOT_SIZE = 8;

/** Which slide a horizontal offset shows. */
export function slideAt(offset: number, width: number, count: number): number {
  // Written as a negated test so that a NaN width is caught along with zero and negative ones.
  // Past this point the division is sound and count - 1 is a valid index: offset 600 at width 390
  // with 3 slides is 1.54, so slide 2.
  if (!(width > 0) || count === 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / width)));
}

/** Full-width slides that page sideways, advance by themselves and show where they are. */
export function BannerCarousel<T extends CarouselSlide>({
  slides,
  width,
  height,
  onPress,
  autoplayInterval = AUTOPLAY_MS,
  testID = 'bannerCarousel',
}: BannerCarouselProps<T>): React.JSX.Element {
  const scroller = useRef<ScrollView>(null);
  // Held in a ref so that the same animated value lasts across renders; the scroll event and the
  // images' interpolations must share it.
  const scrollX = useRef(new Animated.Value(0)).current;
  const [current, setCurrent] = useState(0);
  const count = slides.length;
  const format = useFormat();
  const reduceMotion = useReduceMotion();
  // A slide a person is reading or pointing at stays put.
  const [held, setHeld] = useState({ focus: false, hover: false });
  // Focus and hover are kept apart so that ending one doesn't release a slide still held by the
  // other.
  const paused = reduceMotion || held.focus || held.hover;
  // Returning the same object when nothing changes lets React skip the state update.
  const hold = useCallback(
    (key: 'focus' | 'hover', value: boolean) =>
      setHeld((now) => (now[key] === value ? now : { ...now, [key]: value })),
    [],
  );

  // Every change of slide, by hand or by itself, starts the wait for the next one afresh.
  useEffect(() => {
    // A single slide has nowhere to go. While paused, the cleanup has already dropped the running
    // timer, and release starts a full interval, not the remainder.
    if (count < 2 || paused) return undefined;
    const timer = setTimeout(() => {
      // The remainder wraps the last slide to the first: with 2 slides, (1 + 1) % 2 is 0.
      const next = (current + 1) % count;
      scroller.current?.scrollTo({ x: next * width, y: 0, animated: true });
      setCurrent(next);
    }, autoplayInterval);
    return () => clearTimeout(timer);
  }, [current, count, width, autoplayInterval, paused]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Runs during the scroll, not just at its end, so the dot changes once the offset passes
      // half a slide.
      setCurrent(slideAt(event.nativeEvent.contentOffset.x, width, count));
    },
    [width, count],
  );

  return (
    <View testID={testID} style={{ width, height }}>
      <Animated.ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
          useNativeDriver: false,
          listener: onScroll,
        })}
      >
        {slides.map((slide, index) => {
          // For slide 1 at width 390, offsets 0, 390 and 780 give shifts of -97.5, 0 and 97.5. The
          // image is 585 wide and starts at -97.5, so it has 97.5 to spare on each side and still
          // covers the slide at both extremes. Changing PARALLAX keeps this balance, as the shift,
          // width and left edge all derive from it.
          const translateX = scrollX.interpolate({
            inputRange: [(index - 1) * width, index * width, (index + 1) * width],
            outputRange: [-PARALLAX * width, 0, PARALLAX * width],
            extrapolate: 'clamp',
          });
          return (
            <PressableArea
              key={`${index}:${slide.imageUrl}`}
              testID="bannerSlide"
              accessibilityLabel={format.formatMessage(carouselMessages.slide, {
                index: index + 1,
                count,
              })}
              onPress={() => onPress?.(slide, index)}
              onFocus={() => hold('focus', true)}
              onBlur={() => hold('focus', false)}
              onHoverIn={() => hold('hover', true)}
              onHoverOut={() => hold('hover', false)}
              style={[styles.slide, { width, height }]}
            >
              <Image
                animated
                uri={slide.imageUrl}
                resizeMode="cover"
                style={[
                  styles.image,
                  {
                    width: width * (1 + 2 * PARALLAX),
                    left: -PARALLAX * width,
                    height,
                    transform: [{ translateX }],
                  },
                ]}
              />
            </PressableArea>
          );
        })}
      </Animated.ScrollView>
      {count > 1 ? (
        <View style={styles.dots} pointerEvents="none" testID="bannerPagination">
          {slides.map((slide, index) => {
            const active = index === current;
            return (
              <View
                key={`${index}:${slide.imageUrl}`}
                testID={active ? 'bannerDotActive' : 'bannerDot'}
                style={[
                  styles.dot,
                  { opacity: active ? 1 : 0.4, transform: [{ scale: active ? 1 : 0.6 }] },
                ]}
              />
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  slide: { overflow: 'hidden', backgroundColor: colors.primaryDark },
  image: { position: 'absolute', top: 0 },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 12,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    marginHorizontal: 4,
    backgroundColor: colors.white,
  },
});

export default BannerCarousel;
