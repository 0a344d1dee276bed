/*
 * Draws a title, a picture and a button in the middle of the page. It loads nothing and keeps no
 * state of its own; the only way data leaves it is the button's navigation to the home route.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { defineMessages, FormattedMessage } from '../../i18n';
import { navigate } from '../../navigation/navigationRef';
import { USER_HOME } from '../../navigation/routes';
import { colors, dimensions, Image } from '../../theme';
import { Button } from '../../theme/controls';
import { ReaderTitle } from '../../theme/a11y/ReaderTitle';
import { useOwnScreenFocus } from '../../theme/a11y/screenFocus';

export const messages = defineMessages('app.screens.NotFoundScreen', {
  title: 'Page not found',
  backToHomeLabel: 'Back To Home',
});

/**
 * Width and height alike; `contain` fits the whole picture into this square without cropping.
 */
const PICTURE = 200;

/** Where a link that matches no screen lands; no header, one way on. */
export default function NotFoundScreen(): React.JSX.Element {
  // The hook gives two refs, one for the root view and one for the title, and both have to be
  // attached below.
  const focus = useOwnScreenFocus();
  return (
    <View ref={focus.screen} style={styles.screen} testID="notFoundScreen">
      <ReaderTitle ref={focus.title}>
        <FormattedMessage {...messages.title} isFragment />
      </ReaderTitle>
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

/**
 * No header sits above this screen, so the top padding keeps the centred content clear of the
 * status bar.
 */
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
