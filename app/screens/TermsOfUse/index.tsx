/*
 * Shows the same text as the terms and conditions screen, under a title worded alike but with a
 * message scope and test id of its own.
 */
import React from 'react';
import { InformationScreen } from '../../components/InformationScreen';
import { defineMessages, FormattedMessage } from '../../i18n';
import { TERMS_TEXT } from '../TermsAndConditions/termsText';

export const messages = defineMessages('app.screens.TermsOfUseScreen', {
  title: 'Terms and Conditions',
});

export default function TermsOfUseScreen(): React.JSX.Element {
  return (
    <InformationScreen
      testID="termsOfUseScreen"
      title={<FormattedMessage {...messages.title} isFragment />}
      text={TERMS_TEXT}
    />
  );
}
