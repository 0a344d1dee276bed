/*
 * Draws the About Us page by handing a translatable title and a fixed English text to the shared
 * information screen.
 */
import React from 'react';
import { telAddress } from '../../components/actions';
import { InformationScreen } from '../../components/InformationScreen';
import { Config } from '../../config';
import { defineMessages, FormattedMessage } from '../../i18n';

export const messages = defineMessages('app.screens.AboutUsScreen', {
  title: 'About Us',
});

/**
 * The closing sentence is a Markdown link: the number is shown as given, while telAddress builds
 * its target. Taking the number as a parameter lets the text be built without reading Config.
 */
export function aboutText(contactNumber: string): string {
  return (
    'Kivo brings you lifestyle offers from the brands around you: restaurants and cafés, ' +
    'salons and spas, retail stores, entertainment, travel and online shopping. ' +
    'Every deal in your membership is valid from January to December, so you can save ' +
    'all year round. Questions or ideas? ' +
    `[Call us at ${contactNumber}](${telAddress(contactNumber)}), we are glad to help.`
  );
}

export default function AboutUsScreen(): React.JSX.Element {
  return (
    <InformationScreen
      testID="aboutUsScreen"
      title={<FormattedMessage {...messages.title} isFragment />}
      text={aboutText(Config.CONTACT_NUMBER)}
    />
  );
}
