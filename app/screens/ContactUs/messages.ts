/*
 * Texts for the help screen's title and its contact buttons.
 */
import { defineMessages } from '../../i18n';

export const messages = defineMessages('app.screens.ContactUsScreen', {
  title: 'Help/Contact us',
  callLabel: 'Call Us',
  whatsAppLabel: 'WhatsApp us',
  emailLabel: 'Email us',
});
