/*
 * Draws the redemption by phone: an instruction naming the brand, the voucher number and a call
 * button. It keeps no state and sends nothing itself; the deal and code come in as props, and a
 * press goes out through `onCall`.
 */
import React from 'react';
import { View } from 'react-native';
import { NeedHelpWidget } from '../../components/NeedHelpWidget';
import type { Deal } from '../../containers/DealListing';
import { defineMessages, FormattedMessage } from '../../i18n';
import { Button } from '../../theme/controls';
import { bodyStyles } from './bodyStyles';

/**
 * The "kv" prefix belongs to the text, not to the code: a `voucherCode` of "123" is shown as
 * "kv123".
 */
export const callMessages = defineMessages('app.screens.RedemptionScreen.CallRedemption', {
  termAndConditionDescription:
    'In order to avail this offer, please call {entityName} and share voucher number shown below.',
  voucherNumberHeading: 'Voucher Number',
  voucherNumberLabel: 'kv{voucherNumber}',
  call: 'Call {entityName}',
});

export interface CallRedemptionProps {
  deal: Deal;
  /**
   * May be absent; the number line is then drawn with the prefix alone.
   */
  voucherCode?: string;
  onCall: () => void;
}

export function CallRedemption({ deal, voucherCode, onCall }: CallRedemptionProps) {
  // Used in both the instruction and the button. A deal without a brand name gives an empty text,
  // so the placeholders still receive a string.
  const entityName = deal.entity?.name ?? '';
  return (
    <View style={bodyStyles.body} testID="callRedemption">
      <FormattedMessage
        {...callMessages.termAndConditionDescription}
        values={{ entityName }}
        style={bodyStyles.description}
      />
      <FormattedMessage {...callMessages.voucherNumberHeading} style={bodyStyles.label} />
      <FormattedMessage
        {...callMessages.voucherNumberLabel}
        values={{ voucherNumber: voucherCode ?? '' }}
        style={bodyStyles.value}
        testID="voucherNumber"
      />
      <Button
        type="accent"
        large
        label={<FormattedMessage {...callMessages.call} values={{ entityName }} isFragment />}
        onPress={onCall}
        style={bodyStyles.submit}
        testID="callBrand"
      />
      <NeedHelpWidget />
    </View>
  );
}
