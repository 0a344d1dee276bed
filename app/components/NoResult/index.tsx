import React from 'react';
import { StyleSheet, View } from 'react-native';
import { defineMessages, FormattedMessage } from '../../i18n';
import { colors } from '../../theme';
import { Button } from '../../theme/controls';
import { DelayedFade } from './DelayedFade';

export { DelayedFade } from './DelayedFade';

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

/** A raised box saying that nothing was found, with a way out when one is given. */
export function NoResult({
  message,
  actionLabel,
  onAction,
  delayMs = 0,
  testID = 'noResult',
}: NoResultProps): React.JSX.Element | null {
  return (
    <DelayedFade delayMs={delayMs} style={styles.box} testID={testID}>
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
    </DelayedFade>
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
