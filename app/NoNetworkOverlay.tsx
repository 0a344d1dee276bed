/*
 * Draws a white layer over its parent with a logo, a pulsing picture and an alert message, fading
 * in once mounted. One effect takes the keys and the reader's focus on mount and gives them back
 * on unmount. The other drives two animated values, which the render turns into the layer's
 * opacity and the picture's opacity and scale. Nothing here looks at the network: the layer lasts
 * as long as its parent keeps it mounted.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import type { Text } from 'react-native';
import { FormattedMessage, defineMessages } from './i18n';
import { holdFocus, focusView } from './platform/focus';
import { colors, Image, useDimensions } from './theme';
import { reduceMotion, timing } from './theme/motion';

const messages = defineMessages('app.components.NoNetworkThumb', {
  header: 'Oops, your connection seems off...',
});

/** Covers everything while the device is offline; it has no way out but the network. */
export function NoNetworkOverlay(): React.JSX.Element {
  // Kept in refs so that a redraw, such as one after a rotation, carries on with the same values
  // instead of starting again at 0.
  const fade = useRef(new Animated.Value(0)).current;
  const pulse = useRef(new Animated.Value(0)).current;
  const overlay = useRef<View>(null);
  const message = useRef<Text>(null);

  // Keys stay on the overlay and the reader is taken to its message; when the network is back,
  // focus goes back to where it was.
  useEffect(() => {
    const hold = holdFocus(overlay.current);
    const cancel = focusView(message.current);
    // A focus move still waiting is cancelled before the hold ends, so that it can't pull focus to
    // the message after it has been given back.
    return () => {
      cancel();
      hold.release();
    };
  }, []);

  useEffect(() => {
    timing(fade, {
      toValue: 1,
      duration: 2000,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
    // Half a pulse; up to 1 and back to 0 takes 3 seconds. At 0 the picture is opaque at scale
    // 1.1, at 1 it has opacity 0.8 at scale 1, and at 0.5 it stands at 0.9 and 1.05.
    const half = (toValue: number) =>
      timing(pulse, {
        toValue,
        duration: 1500,
        easing: Easing.inOut(Easing.cubic),
        useNativeDriver: false,
      });
    // With reduced motion the pulse stays at 0, so the picture rests opaque at scale 1.1, and
    // there is no loop to stop on unmount.
    if (reduceMotion()) return undefined;
    const loop = Animated.loop(Animated.sequence([half(1), half(0)]));
    loop.start();
    return () => loop.stop();
  }, [fade, pulse]);

  const { screenWidth } = useDimensions();
  const width = Math.min(screenWidth, 320);
  return (
    <Animated.View ref={overlay} style={[styles.overlay, { opacity: fade }]} testID="noNetwork">
      <Image title="logo" style={{ width, height: 0.4 * screenWidth }} />
      <View style={styles.picture}>
        <Image
          animated
          title="noConnection"
          style={{
            width: 200,
            height: 200,
            opacity: pulse.interpolate({
              inputRange: [0, 1],
              outputRange: [1, 0.8],
              extrapolate: 'clamp',
            }),
            transform: [
              {
                scale: pulse.interpolate({
                  inputRange: [0, 1],
                  outputRange: [1.1, 1],
                  extrapolate: 'clamp',
                }),
              },
            ],
          }}
        />
      </View>
      <FormattedMessage
        {...messages.header}
        ref={message}
        accessibilityRole="alert"
        style={styles.header}
        testID="noNetworkMessage"
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFillObject,
    zIndex: 1000,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 200, height: 200, alignItems: 'center', justifyContent: 'center' },
  header: {
    fontSize: 18,
    fontWeight: '500',
    color: colors.textBlack,
    textAlign: 'center',
    marginTop: 24,
  },
});
