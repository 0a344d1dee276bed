import React, { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { defineMessages, FormattedMessage } from '../../i18n';
import { colors } from '../../theme';
import { Button } from '../../theme/controls';

export const messages = defineMessages('app.components.NoResult', {
  msg: 'No items for desired filter.',
  reset: 'Reset Filter',
});

export interface NoResultProps {
  /** Text or a message view; the generic message unless given. */
  message?: React.ReactNode;
  actionLabel?: React.ReactNode;
  /** Without one the box has no button. */
  onAction?: () => void;
  /** Appears, fading in, this long after it is first drawn. */
  delayMs?: number;
  testID?: string;
}

const FADE_MS = 400;

/** A raised box saying that nothing was found, with a way out when one is given. */
export function NoResult({
  message,
  actionLabel,
  onAction,
  delayMs = 0,
  testID = 'noResult',
}: NoResultProps): React.JSX.Element | null {
  const [shown, setShown] = useState(delayMs === 0);
  const opacity = useRef(new Animated.Value(delayMs === 0 ? 1 : 0)).current;
  useEffect(() => {
    if (delayMs === 0) return undefined;
    const timer = setTimeout(() => setShown(true), delayMs);
    return () => clearTimeout(timer);
  }, [delayMs]);
  useEffect(() => {
    if (!shown) return undefined;
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [shown, opacity]);
  if (!shown) return null;
  return (
    <Animated.View style={[styles.box, { opacity }]} testID={testID}>
      {message ?? <FormattedMessage {...messages.msg} style={styles.message} />}
      {onAction ? (
        <View style={styles.action}>
          <Button
            type="accent"
            testID={`${testID}Action`}
            label={actionLabel ?? <FormattedMessage {...messages.reset} isFragment />}
            onPress={onAction}
          />
        </View>
      ) : null}
    </Animated.View>
  );
}

export const noResultStyles = StyleSheet.create({
  message: { fontSize: 15, textAlign: 'center', color: colors.textBlack },
});

const styles = StyleSheet.create({
  box: {
    margin: 12,
    padding: 24,
    borderRadius: 6,
    alignItems: 'center',
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  message: noResultStyles.message,
  action: { marginTop: 18, alignSelf: 'stretch' },
});

export default NoResult;
