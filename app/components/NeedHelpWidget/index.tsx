/*
 * Draws a centred line of help text whose press opens the contact screen through the shared
 * navigation helper, so it needs no props.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { defineMessages, FormattedMessage } from '../../i18n';
import { navigate } from '../../navigation/navigationRef';
import { CONTACT_US } from '../../navigation/routes';
import { colors, Text } from '../../theme';
import { PressableArea } from '../../theme/controls';

export const messages = defineMessages('app.screens.NeedHelpWidget', {
  needHelpLabel: 'Need help?',
  contactUsLabel: 'Contact Kivo',
});

export function NeedHelpWidget(): React.JSX.Element {
  // The link text is nested in the outer Text so both messages flow as one line, and the explicit
  // space is needed because JSX drops the line break between them. The whole area takes the press,
  // not just the underlined words.
  return (
    <PressableArea
      testID="needHelp"
      accessibilityRole="link"
      style={styles.area}
      onPress={() => navigate(CONTACT_US)}
    >
      <Text style={styles.line}>
        <FormattedMessage {...messages.needHelpLabel} isFragment />{' '}
        <Text style={styles.link}>
          <FormattedMessage {...messages.contactUsLabel} isFragment />
        </Text>
      </Text>
    </PressableArea>
  );
}

const styles = StyleSheet.create({
  area: {
    alignSelf: 'center',
    justifyContent: 'center',
    minHeight: 44,
    paddingVertical: 12,
    paddingHorizontal: 18,
    marginTop: 12,
  },
  line: { fontSize: 14, color: colors.textGrey, textAlign: 'center' },
  link: { color: colors.textBlack, fontWeight: '600', textDecorationLine: 'underline' },
});

export default NeedHelpWidget;
