/*
 * Draws a row of contact buttons from one table, `CHANNELS`, in which each entry carries an icon,
 * a label and the action that a press runs. A new entry therefore becomes a new button without a
 * change to the component. The number, chat address and e-mail are read from `Config` at the
 * press, not when the module loads.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { call, openUrl } from '../../components/actions';
import { Config } from '../../config';
import type { MessageDescriptor } from '../../i18n';
import { FormattedMessage, useFormat } from '../../i18n';
import { colors, dimensions, Icon } from '../../theme';
import type { GlyphName } from '../../theme';
import { PressableArea } from '../../theme/controls';
import { messages } from './messages';

/**
 * `key` must be unique: it is the React key and also ends the button's test id, as in
 * `contact-WA`. The button neither waits for the promise of `open` nor looks at its outcome.
 */
interface Channel {
  key: 'CALL' | 'WA' | 'EM';
  icon: GlyphName<'kivo'>;
  label: MessageDescriptor;
  open(): Promise<void>;
}

export const CHANNELS: readonly Channel[] = [
  {
    key: 'CALL',
    icon: 'phone',
    label: messages.callLabel,
    open: () => call(Config.CONTACT_NUMBER),
  },
  {
    key: 'WA',
    icon: 'wa',
    label: messages.whatsAppLabel,
    // The two values are simply joined, with no separator or encoding, so the configured chat
    // address has to end exactly where the number begins, for example in `send?phone=`.
    open: () => openUrl(`${Config.WHATSAPP_CHAT_URL}${Config.WHATSAPP_NUMBER}`),
  },
  {
    key: 'EM',
    icon: 'mail',
    label: messages.emailLabel,
    open: () => openUrl(`mailto:${Config.CONTACT_EMAIL}`),
  },
];

/** The three ways to reach us, side by side. */
export function ContactChannels(): React.JSX.Element {
  // Each label is used twice: as a plain string for screen readers and as an element for the
  // visible text.
  const { formatMessage } = useFormat();
  return (
    <View style={styles.footer} testID="contactChannels">
      {CHANNELS.map((channel) => (
        <PressableArea
          key={channel.key}
          testID={`contact-${channel.key}`}
          accessibilityRole="button"
          accessibilityLabel={formatMessage(channel.label)}
          onPress={() => void channel.open()}
          style={styles.channel}
        >
          <Icon font="kivo" name={channel.icon} size={32} color={colors.accent} />
          <FormattedMessage {...channel.label} style={styles.label} />
        </PressableArea>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    paddingTop: 12,
    paddingBottom: dimensions.bottomSpacing + 12,
    borderTopWidth: 1,
    borderTopColor: colors.separator,
    backgroundColor: colors.footerBackground,
  },
  channel: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  label: { marginTop: 6, fontSize: 13, color: colors.textBlack },
});
