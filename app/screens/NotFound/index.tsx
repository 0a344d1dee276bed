import React from 'react';
import { StyleSheet, View } from 'react-native';
import { defineMessages, FormattedMessage } from '../../i18n';
import { navigate } from '../../navigation/navigationRef';
import { USER_HOME } from '../../navigation/routes';
import { colors, dimensions, Image } from '../../theme';
import { Button } from '../../theme/controls';

export const messages = defineMessages('app.screens.NotFoundScreen', {
  backToHomeLabel: 'Back To Home',
});

const PICTURE = 200;

/** Where a link that matches no screen lands; no header, one way on. */
export default function NotFoundScreen(): React.JSX.Element {
  return (
    <View style={styles.screen} testID="notFoundScreen">
      <Image title="pageNotFound" style={styles.picture} resizeMode="contain" />
      <Button
        type="accent"
        label={<FormattedMessage {...messages.backToHomeLabel} isFragment />}
        onPress={() => navigate(USER_HOME, {})}
        testID="backToHome"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
    paddingTop: dimensions.statusBarHeight,
    paddingHorizontal: 18,
    backgroundColor: colors.white,
  },
  picture: { width: PICTURE, height: PICTURE },
});
