import React from 'react';
import { StyleSheet, View } from 'react-native';
import { defineMessages, FormattedMessage } from '../i18n';
import { Warn } from '../log';
import { Image } from '../theme';
import { Button } from '../theme/controls';
import { ScreenScaffold } from '../theme/scaffold';
import { handleBack } from './back';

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

interface BoundaryState {
  failed: boolean;
  attempt: number;
}

/**
 * Keeps a screen's render error on that screen: the cards below it and the module go on,
 * and the person can go back or have the screen drawn anew.
 */
export class ScreenBoundary extends React.Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    Warn('Screen failed to draw', error);
  }

  private retry = (): void => {
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  override render(): React.ReactNode {
    if (!this.state.failed) {
      // A new key draws the screen from scratch, state and all.
      return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
    }
    return (
      <ScreenScaffold
        scrollable={false}
        blockBackPress={this.props.blockBackPress}
        testID="screenFailure"
      >
        <View style={styles.body}>
          <Image title="pageNotFound" style={styles.picture} resizeMode="contain" />
          <FormattedMessage {...messages.msg} style={styles.message} />
          <View style={styles.actions}>
            {this.props.blockBackPress ? null : (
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
              onPress={this.retry}
            />
          </View>
        </View>
      </ScreenScaffold>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  picture: { width: 160, height: 160 },
  message: { fontSize: 15, textAlign: 'center', marginVertical: 16 },
  actions: { flexDirection: 'row', gap: 12 },
});
