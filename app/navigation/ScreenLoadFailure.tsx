/*
 * Draws the message and the retry button that lazyScreen shows when a screen's import rejects. It
 * keeps no state: pressing the button only calls onRetry, and the caller clears the failure and
 * starts the next attempt.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { NoResult, noResultStyles } from '../components/NoResult';
import { defineMessages, FormattedMessage } from '../i18n';
import { Image } from '../theme';
import { ScreenScaffold } from '../theme/scaffold';

const messages = defineMessages('app.components.ScreenLoadFailure', {
  msg: 'This screen could not be opened. Please check your connection and try again.',
  retry: 'Try again',
});

/** In place of a screen whose code did not arrive, with a way to ask for it again. */
export function ScreenLoadFailure(props: {
  onRetry: () => void;
  /**
   * The registry sets this for the splash alone, which has no earlier screen to return to.
   */
  blockBackPress?: boolean;
}): React.JSX.Element {
  // The tests of lazyScreen find this view and its button through the test IDs below, so renaming
  // one breaks them.
  return (
    <ScreenScaffold
      scrollable={false}
      blockBackPress={props.blockBackPress}
      testID="screenLoadFailure"
    >
      <View style={styles.body}>
        <Image title="noConnection" style={styles.picture} resizeMode="contain" />
        <NoResult
          testID="screenLoadRetry"
          message={<FormattedMessage {...messages.msg} style={noResultStyles.message} />}
          actionLabel={<FormattedMessage {...messages.retry} isFragment />}
          onAction={props.onRetry}
        />
      </View>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  picture: { width: 160, height: 160 },
});
