import React from 'react';
import { StyleSheet, View } from 'react-native';
import { defineMessages, FormattedMessage } from '../i18n';
import { Image } from '../theme';
import { Button } from '../theme/controls';
import { ScreenScaffold } from '../theme/scaffold';
import { handleBack } from './back';
import { RedrawBoundary } from './RedrawBoundary';

const messages = defineMessages('app.components.ScreenBoundary', {
  msg: 'Something went wrong on this screen.',
  back: 'Back',
  retry: 'Try again',
});

interface BoundaryProps {
  /** The failure view offers no back button (the first screen has nowhere to go back to). */
  blockBackPress?: boolean;
  children: React.ReactNode;
}

/**
 * Keeps a screen's render error on that screen: the cards below it and the module go on,
 * and the person can go back or have the screen drawn anew.
 */
export function ScreenBoundary({ blockBackPress, children }: BoundaryProps): React.JSX.Element {
  return (
    <RedrawBoundary
      warning="Screen failed to draw"
      fallback={(retry) => (
        <ScreenScaffold scrollable={false} blockBackPress={blockBackPress} testID="screenFailure">
          <View style={styles.body}>
            <Image title="pageNotFound" style={styles.picture} resizeMode="contain" />
            <FormattedMessage {...messages.msg} style={styles.message} />
            <View style={styles.actions}>
              {blockBackPress ? null : (
                <Button
                  type="primary"
                  testID="screenFailureBack"
                  label={<FormattedMessage {...messages.back} isFragment />}
                  onPress={() => handleBack()}
                />
              )}
              <Button
                type="accent"
                testID="screenFailureRetry"
                label={<FormattedMessage {...messages.retry} isFragment />}
                onPress={retry}
              />
            </View>
          </View>
        </ScreenScaffold>
      )}
    >
      {children}
    </RedrawBoundary>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  picture: { width: 160, height: 160 },
  message: { fontSize: 15, textAlign: 'center', marginVertical: 16 },
  actions: { flexDirection: 'row', gap: 12 },
});
