/*
 * Fills the shared information screen with the terms text, a translatable title and a test id; the
 * layout is left to `InformationScreen`.
 */
import React from 'react';
import { InformationScreen } from '../../components/InformationScreen';
import { defineMessages, FormattedMessage } from '../../i18n';
import { TERMS_TEXT } from './termsText';

export const messages = defineMessages('app.screens.TermsAndConditionsScreen', {
  title: 'Terms and Conditions',
});

export default function TermsAndConditionsScreen(): React.JSX.Element {
  return (
    <InformationScreen
      testID="termsAndConditionsScreen"
      title={<FormattedMessage {...messages.title} isFragment />}
      text={TERMS_TEXT}
    />
  );
}
