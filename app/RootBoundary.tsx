/*
 * Wraps its children in a redraw boundary and supplies what that shows in their place once one of
 * them throws while drawing: a picture, a message and a button. The boundary hands its restart
 * function to the fallback, and the button calls it; no failure state is held here.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { defineMessages, FormattedMessage } from './i18n';
import { RedrawBoundary } from './navigation/RedrawBoundary';
import { colors, Image } from './theme';
import { Button } from './theme/controls';

const messages = defineMessages('app.components.RootBoundary', {
  msg: 'Something went wrong.',
  restart: 'Restart',
});

/** The last resort: an error no screen caught leaves a way to start the module again. */
export function RootBoundary({ children }: { children: React.ReactNode }): React.JSX.Element {
  // React boundaries catch errors thrown while drawing, not those from press handlers or rejected
  // promises, so such errors do not bring up this view.
  return (
    <RedrawBoundary
      warning="Module failed to draw"
      fallback={(restart) => (
        <View style={styles.body} testID="moduleFailure">
          <Image title="pageNotFound" style={styles.picture} resizeMode="contain" />
          <FormattedMessage {...messages.msg} style={styles.message} accessibilityRole="header" />
          <Button
            type="accent"
            testID="moduleRestart"
            label={<FormattedMessage {...messages.restart} isFragment />}
            onPress={restart}
          />
        </View>
      )}
    >
      {children}
    </RedrawBoundary>
  );
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.white,
  },
  picture: { width: 160, height: 160 },
  message: { fontSize: 15, textAlign: 'center', marginVertical: 16 },
});
