import React, { useCallback, useEffect, useId, useRef } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  ScrollView,
  StatusBar,
  StyleSheet,
  View,
} from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent, StyleProp, ViewStyle } from 'react-native';
import { colors } from '../colors';
import { dimensions } from '../dimensions';
import { Text } from '../Text';
import { useKeyboardShown } from '../controls/keyboard';
import { isTextLike } from '../controls/textLike';
import { useScreenFocus } from '../a11y/screenFocus';
import { BackButton, BACK_BUTTON_SIZE } from './back';
import { headerTarget, initialHeaderVisibility } from './headerVisibility';
import { timing } from '../motion';
import { os } from '../../platform/os';

export interface ScreenScaffoldProps {
  /** Text or a view. */
  headerTitle?: React.ReactNode;
  /** Scroll offset past which the header shows; 0 shows it at once and for good. */
  headerVisibilityThreshold?: number;
  /** False: the body is a plain area below the header (for screens whose list scrolls). */
  scrollable?: boolean;
  /** The screen's own back action. */
  onBackPress?: () => void;
  /** No back button in the header. */
  blockBackPress?: boolean;
  /** Drawn below the body while the keyboard is hidden. */
  footer?: React.ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Identifier of the body. */
  testID?: string;
  children?: React.ReactNode;
}

const HEADER_ROW = 56;
const SIDE_ROOM = 60;
const FADE_MS = 200;
const SCROLL_REPORT_MS = 32;

export function ScreenScaffold({
  headerTitle,
  headerVisibilityThreshold = 0,
  scrollable = true,
  onBackPress,
  blockBackPress = false,
  footer,
  contentContainerStyle,
  testID,
  children,
}: ScreenScaffoldProps): React.JSX.Element {
  const visibility = useRef(
    new Animated.Value(initialHeaderVisibility(headerVisibilityThreshold)),
  ).current;
  const target = useRef(initialHeaderVisibility(headerVisibilityThreshold));
  const keyboardShown = useKeyboardShown();
  const screenView = useRef<View>(null);
  const titleView = useRef<View>(null);
  const titleId = useId();
  useScreenFocus(screenView, titleView);

  useEffect(() => {
    StatusBar.setBarStyle('dark-content');
  }, []);

  // A focused title is shown whatever the scroll, so focus is never on something unseen.
  const titleFocused = useRef(false);
  const fadeTo = useCallback(
    (toValue: number) =>
      timing(visibility, { toValue, duration: FADE_MS, useNativeDriver: false }).start(),
    [visibility],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const next = headerTarget(headerVisibilityThreshold, event.nativeEvent.contentOffset.y);
      // Only a change of side starts a fade; reports in between leave the running one be.
      if (next === undefined || next === target.current) return;
      target.current = next;
      if (!titleFocused.current) fadeTo(next);
    },
    [headerVisibilityThreshold, fadeTo],
  );
  const onTitleFocus = useCallback(() => {
    titleFocused.current = true;
    if (target.current !== 1) fadeTo(1);
  }, [fadeTo]);
  const onTitleBlur = useCallback(() => {
    titleFocused.current = false;
    if (target.current !== 1) fadeTo(target.current);
  }, [fadeTo]);

  const { headerHeight, statusBarHeight, bottomSpacing } = dimensions;
  const headerColor = visibility.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.transparent, colors.headerBackground],
  });

  const body = scrollable ? (
    <ScrollView
      testID={testID}
      // A named stop of its own, so keys can scroll a page that holds only text.
      tabIndex={headerTitle ? 0 : undefined}
      role={headerTitle ? 'region' : undefined}
      aria-labelledby={headerTitle ? titleId : undefined}
      style={styles.fill}
      contentContainerStyle={[
        { paddingTop: headerHeight + 12, paddingBottom: bottomSpacing + 24 },
        contentContainerStyle,
      ]}
      onScroll={onScroll}
      scrollEventThrottle={SCROLL_REPORT_MS}
      keyboardShouldPersistTaps="handled"
      bounces={false}
      overScrollMode="never"
    >
      {children}
    </ScrollView>
  ) : (
    <View
      testID={testID}
      style={[styles.fill, { paddingTop: headerHeight }, contentContainerStyle]}
    >
      {children}
    </View>
  );

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={
        os.ios ? 'padding' : os.android ? 'height' : undefined
      }
    >
      <View ref={screenView} style={styles.fill}>
        {/* First in the tree, so readers and Tab reach the header before the body. */}
        <Animated.View
          pointerEvents="box-none"
          style={[
            styles.header,
            {
              paddingTop: statusBarHeight,
              backgroundColor: headerColor,
              borderBottomColor: headerColor,
            },
          ]}
        >
          <View style={styles.row} pointerEvents="box-none">
            <Animated.View
              ref={titleView}
              id={titleId}
              accessibilityRole={isTextLike(headerTitle) ? 'header' : undefined}
              style={[styles.title, { opacity: visibility }]}
              pointerEvents="box-none"
              onFocus={onTitleFocus}
              onBlur={onTitleBlur}
            >
              {isTextLike(headerTitle) ? (
                <Text numberOfLines={1} style={styles.titleText}>
                  {headerTitle}
                </Text>
              ) : (
                headerTitle
              )}
            </Animated.View>
            {blockBackPress ? null : (
              <View style={styles.back}>
                <BackButton onBackPress={onBackPress} />
              </View>
            )}
          </View>
        </Animated.View>
        {body}
        {footer && !keyboardShown ? footer : null}
      </View>
    </KeyboardAvoidingView>
  );
}

/** A header laid over the top of its screen, above what scrolls under it. */
export const headerBar = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  zIndex: 10,
  elevation: 10,
} as const;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  header: { ...headerBar, borderBottomWidth: 0.3 },
  row: {
    height: HEADER_ROW,
    paddingHorizontal: SIDE_ROOM,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { alignSelf: 'stretch', alignItems: 'center' },
  titleText: { fontSize: 16, fontWeight: '600', textAlign: 'center', color: colors.textBlack },
  back: {
    position: 'absolute',
    left: (SIDE_ROOM - BACK_BUTTON_SIZE) / 2,
    top: (HEADER_ROW - BACK_BUTTON_SIZE) / 2,
  },
});

export default ScreenScaffold;
