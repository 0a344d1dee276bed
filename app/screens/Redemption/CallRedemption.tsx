/*
 * Shows the body for redeeming a voucher by phone: the instructions, the voucher number, and
 * either a call button or a line saying the brand has no number. It keeps no state and sends no
 * request of its own; the parent passes in the deal, the code and the press handler, and decides
 * through canCall which of the two endings is drawn.
 */
import React from 'react';
import { View } from 'react-native';
import { NeedHelpWidget } from '../../components/NeedHelpWidget';
import type { Deal } from '../../containers/DealListing';
import { defineMessages, FormattedMessage } from '../../i18n';
import { Button } from '../../theme/controls';
import { bodyStyles } from './bodyStyles';

export const callMessages = defineMessages('app.screens.RedemptionScreen.CallRedemption', {
  termAndConditionDescription:
    'In order to avail this offer, please call {entityName} and share voucher number shown below.',
  voucherNumberHeading: 'Voucher Number',
  voucherNumberLabel: 'kv{voucherNumber}',
  call: 'Call {entityName}',
  noNumber: '{entityName} has no phone number to call. Please ask for help below.',
});

export interface CallRedemptionProps {
  deal: Deal;
  /**
   * Drawn behind the prefix in the label, so ABC-2 reads kvABC-2.
   */
  voucherCode?: string;
  /** Without a number there is nothing to press: the screen says so instead. */
  canCall: boolean;
  /**
   * Runs on a press of the button, which exists only while canCall is true.
   */
  onCall: () => void;
}

export function CallRedemption({ deal, voucherCode, canCall, onCall }: CallRedemptionProps) {
  // A deal without an entity gives an empty name, so the messages always have a value to fill in.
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
      {canCall ? (
        <Button
          type="accent"
          large
          label={<FormattedMessage {...callMessages.call} values={{ entityName }} isFragment />}
          onPress={onCall}
          style={bodyStyles.submit}
          testID="callBrand"
        />
      ) : (
        <FormattedMessage
          {...callMessages.noNumber}
          values={{ entityName }}
          style={[bodyStyles.description, bodyStyles.submit]}
          testID="callNoNumber"
        />
      )}
      <NeedHelpWidget />
    </View>
  );
}
