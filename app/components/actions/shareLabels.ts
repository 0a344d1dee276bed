import { defineMessages } from '../../i18n/messages';
import type { Formatter } from '../../i18n/format';

// The share buttons show only a glyph, so each says where it shares to.
export const shareLabelMessages = defineMessages('app.components.ShareLabels', {
  FB: 'Share on Facebook',
  IG: 'Share on Instagram',
  TW: 'Share on Twitter',
  WA: 'Share on WhatsApp',
  MS: 'Share on Messenger',
});

export type ShareTargetKey = keyof typeof shareLabelMessages;

export function shareLabel(format: Formatter, key: ShareTargetKey): string {
  return format.formatMessage(shareLabelMessages[key]);
}
