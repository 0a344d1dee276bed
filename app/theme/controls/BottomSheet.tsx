/*
 * Draws a panel that slides up from the bottom of its screen over a dimming backdrop. The owner's
 * `visible` flag drives one animated value, which moves the panel and fades the backdrop together,
 * while local state keeps the sheet mounted until the slide out has ended. Focus is held in the
 * panel only while `visible` is on, so it is let go as the slide out begins, not when it ends. The
 * backdrop, the close button and the focus hold all ask the owner to close through the same
 * callback.
 */
import React, { useEffect, useId, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { useFormat } from '../../i18n/format';
import { defineMessages } from '../../i18n/messages';
import { focusView, holdFocus } from '../../platform/focus';
import { colors } from '../colors';
import { useDimensions } from '../dimensions';
import { Icon } from '../Icon';
import { timing } from '../motion';
import { Text } from '../Text';
import { useKeyboardHeight } from './keyboard';
import { PressableArea } from './PressableArea';
import { isTextLike } from './textLike';
import { os } from '../../platform/os';

export interface BottomSheetProps {
  visible: boolean;
  /** Text or a view. */
  heading?: React.ReactNode;
  /**
   * Sits in a box as wide as the close button's, which is there even when empty, so the heading
   * stays centred.
   */
  headerRight?: React.ReactNode;
  onRequestClose?: () => void;
  /**
   * Laid over the bottom edge of the sheet, outside the scrolled content, so it stays in place
   * while the content scrolls.
   */
  footer?: React.ReactNode;
  /**
   * Applied after the sheet's own bottom padding, so a `paddingBottom` given here replaces the
   * room kept for the footer and the keyboard.
   */
  contentContainerStyle?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
}

const BACKDROP_OPACITY = 0.8;
const SLIDE_MS = 250;
/**
 * Padding under the content so its last rows can scroll clear of the footer; it is added with or
 * without one.
 */
const FOOTER_ROOM = 100;
const CLOSE_SIZE = 48;

export const bottomSheetMessages = defineMessages('app.theme.BottomSheet', { close: 'Close' });

/**
 * A sheet drawn inside its screen, so a screen opened later covers it. It never closes
 * itself: the owner turns `visible` off when `onRequestClose` asks.
 */
export function BottomSheet({
  visible,
  heading,
  headerRight,
  onRequestClose,
  footer,
  contentContainerStyle,
  children,
  testID,
}: BottomSheetProps): React.JSX.Element | null {
  const screen = useDimensions();
  // 0 is fully down and 1 fully up. It starts at 0 even when the sheet mounts visible, so the
  // first showing slides in too.
  const progress = useRef(new Animated.Value(0)).current;
  // Stays drawn while it slides out after `visible` turns off.
  const [drawn, setDrawn] = useState(visible);
  const keyboardHeight = useKeyboardHeight();
  const format = useFormat();
  const headingId = useId();
  const dialog = useRef<View>(null);
  const close = useRef<View>(null);
  // The focus effect lives across renders, so it reads the callback through this ref. With the
  // callback as a dependency, each new function from the owner would let the focus go and move it
  // to the close button again.
  const latestClose = useRef(onRequestClose);
  latestClose.current = onRequestClose;

  // Focus moves in while it shows, stays in, and goes back to the opener when it hides.
  useEffect(() => {
    // On reopening, the first render has `visible` on but `drawn` still off; the effect waits for
    // the render after `setDrawn(true)`.
    if (!visible || !drawn) return undefined;
    const hold = holdFocus(dialog.current, () => latestClose.current?.());
    const cancel = focusView(close.current);
    return () => {
      // A focus move still pending is cancelled before the hold is released, so it cannot pull
      // focus back into a closing sheet.
      cancel();
      hold.release();
    };
  }, [visible, drawn]);

  useEffect(() => {
    if (visible) setDrawn(true);
    const slide = timing(progress, {
      toValue: visible ? 1 : 0,
      duration: SLIDE_MS,
      useNativeDriver: false,
    });
    // A slide that is stopped reports `finished` as false. Reopening halfway through the slide out
    // therefore leaves the sheet mounted, and only a completed slide out removes it.
    slide.start(({ finished }) => {
      if (finished && !visible) setDrawn(false);
    });
    return () => slide.stop();
  }, [visible, progress]);

  // `visible` is tested too because `drawn` turns on only in an effect, after the opening render.
  // The return has to stay below the hooks, which must run in the same order on every render.
  if (!drawn && !visible) return null;

  const { screenHeight, screenWidth, statusBarHeight, bottomSpacing } = screen;
  const ios = os.ios;
  // With a screen of 800, a status bar of 24 and bottom spacing of 20, the content may take 0.75 *
  // 776 + 20 = 602. A keyboard of 300 cuts that to 302 except on iOS, where the height stays and
  // the bottom padding grows from 120 to 420 instead. A tall keyboard on a short screen can make
  // this negative, hence the floor of 0 where it is used.
  const maxHeight =
    0.75 * (screenHeight - statusBarHeight) + bottomSpacing - (ios ? 0 : keyboardHeight);
  const bottomRoom = bottomSpacing + FOOTER_ROOM + (ios ? keyboardHeight : 0);

  // While open, the layer itself takes no touches but its children do. During the slide out
  // nothing in it does, so taps already reach the screen beneath.
  return (
    <View testID={testID} style={styles.layer} pointerEvents={visible ? 'box-none' : 'none'}>
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          styles.backdrop,
          {
            opacity: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [0, BACKDROP_OPACITY],
            }),
          },
        ]}
      >
        {/* A pointer's way out only: the close button is the one for keys and readers. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onRequestClose}
          focusable={false}
          tabIndex={-1}
          accessible={false}
          aria-hidden
        />
      </Animated.View>
      <Animated.View
        ref={dialog}
        role="dialog"
        aria-modal
        aria-labelledby={headingId}
        accessibilityViewIsModal
        style={[
          styles.sheet,
          {
            width: screenWidth,
            transform: [
              {
                translateY: progress.interpolate({
                  inputRange: [0, 1],
                  outputRange: [screenHeight, 0],
                }),
              },
            ],
          },
        ]}
      >
        <View style={styles.header}>
          <PressableArea
            ref={close}
            testID="closeModal"
            accessibilityLabel={format.formatMessage(bottomSheetMessages.close)}
            onPress={onRequestClose}
            style={styles.side}
          >
            <Icon name="x" size={24} color={colors.textBlack} />
          </PressableArea>
          <View style={styles.heading} nativeID={headingId}>
            {isTextLike(heading) ? (
              <Text accessibilityRole="header" numberOfLines={1} style={styles.headingText}>
                {heading}
              </Text>
            ) : (
              heading
            )}
          </View>
          <View style={styles.side}>{headerRight}</View>
        </View>
        <ScrollView
          style={{ maxHeight: Math.max(0, maxHeight) }}
          contentContainerStyle={[{ paddingBottom: bottomRoom }, contentContainerStyle]}
          keyboardShouldPersistTaps="handled"
          bounces={false}
          overScrollMode="never"
        >
          {children}
        </ScrollView>
        {footer ? <View style={styles.footer}>{footer}</View> : null}
      </Animated.View>
    </View>
  );
}

/**
 * The layer fills its parent and pushes the sheet to the bottom edge. Android stacks by
 * `elevation` as well as `zIndex`, so both are raised to keep the sheet above its siblings.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFillObject,
    zIndex: 1000,
    elevation: 1000,
    justifyContent: 'flex-end',
  },
  backdrop: { backgroundColor: colors.black },
  sheet: { backgroundColor: colors.white, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderBottomWidth: 1,
    borderBottomColor: colors.separator,
  },
  side: { width: CLOSE_SIZE, height: CLOSE_SIZE, alignItems: 'center', justifyContent: 'center' },
  heading: { flex: 1, alignItems: 'center' },
  headingText: { fontSize: 18, fontWeight: 'bold', color: colors.textBlack },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});

export default BottomSheet;
