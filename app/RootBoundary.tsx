import React from 'react';
import { StyleSheet, View } from 'react-native';
import { defineMessages, FormattedMessage } from './i18n';
import { Warn } from './log';
import { colors, Image } from './theme';
import { Button } from './theme/controls';

const messages = defineMessages('app.components.RootBoundary', {
  msg: 'Something went wrong.',
  restart: 'Restart',
});

interface State {
  failed: boolean;
  run: number;
}

/** The last resort: an error no screen caught leaves a way to start the module again. */
export class RootBoundary extends React.Component<{ children: React.ReactNode }, State> {
  override state: State = { failed: false, run: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    Warn('Module failed to draw', error);
  }

  private restart = (): void => {
    this.setState((state) => ({ failed: false, run: state.run + 1 }));
  };

  override render(): React.ReactNode {
    if (!this.state.failed) {
      // A new key starts the navigator again from its first screen.
      return <React.Fragment key={this.state.run}>{this.props.children}</React.Fragment>;
    }
    return (
      <View style={styles.body} testID="moduleFailure">
        <Image title="pageNotFound" style={styles.picture} resizeMode="contain" />
        <FormattedMessage {...messages.msg} style={styles.message} accessibilityRole="header" />
        <Button
          type="accent"
          testID="moduleRestart"
          label={<FormattedMessage {...messages.restart} isFragment />}
          onPress={this.restart}
        />
      </View>
    );
  }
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
