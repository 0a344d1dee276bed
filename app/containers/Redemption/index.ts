import { useCallback, useMemo } from 'react';
import { shallowEqual, useSelector } from 'react-redux';
import { pruneVoucherCode } from '../DealListing/voucherCode';
import { errorText, getLocationParam, request } from '../../services/api';
import type { RootState } from '../../store';
import { defineCommand, useRegisteredStore, wrapperView } from '../dataModule';
import { RedemptionShape } from '../shared/answers';
import { dataOf, isRecord, recordOf } from '../shared/decode';
import { SIGNALS } from '../signals';
import type { RedeemedAnswer, RedeemedFields } from '../signals';

export interface VerifyFields {
  /** The merchant's PIN as typed. */
  pin: string;
  branchId?: number;
  entityId?: number;
  dealId?: number;
  /** The voucher instance's code, "-n" suffix included. */
  voucherCode?: string;
  collectionCodeId?: number;
}

export type VerifyPayload = VerifyFields & { city?: string; country?: string };

export interface RedemptionState {
  processing: boolean;
  error: boolean;
  success: boolean;
  /**
   * After a success the answer under the request's fields; after a failure those plus `msg`.
   * The PIN is left out.
   */
  data: RedeemedFields | RefusedFields;
}

/** What `verifyFailure` keeps: the request's fields and the service's message, if any. */
export type RefusedFields = Omit<VerifyPayload, 'pin'> & { msg?: string; data?: undefined };

const initialState: RedemptionState = { processing: false, error: false, success: false, data: {} };

export class InvalidPin extends Error {
  constructor() {
    super('The merchant PIN is not a number');
    this.name = 'InvalidPin';
  }
}

/** The PIN as the service takes it: "0042" is 42. Anything but digits is refused here. */
export function merchantPinOf(pin: string): number {
  // parseInt would read "12ab" as 12 and send a PIN nobody typed.
  if (!/^\d+$/.test(pin)) throw new InvalidPin();
  return Number.parseInt(pin, 10);
}

export function buildVerifyBody(payload: VerifyPayload) {
  return {
    ...getLocationParam(payload),
    merchantPin: merchantPinOf(payload.pin),
    dealId: payload.dealId,
    entityId: payload.entityId,
    voucherCode: pruneVoucherCode(payload.voucherCode),
    entityBranchId: payload.branchId,
    collectionCodeId: payload.collectionCodeId,
  };
}

/**
 * Only an answer that carries the redemption's record counts as redeemed: a success status
 * with a bare message (or a record missing what was redeemed) is a failure, whatever it says.
 */
export async function verifyVoucher(payload: VerifyPayload): Promise<RedeemedAnswer> {
  const answer = await request({
    url: '/voucher/redeem',
    method: 'POST',
    body: buildVerifyBody(payload),
    parseError: true,
  });
  const data = recordOf(dataOf(answer), RedemptionShape, 'redemption');
  const msg = isRecord(answer) && typeof answer.msg === 'string' ? answer.msg : undefined;
  return msg === undefined ? { data } : { data, msg };
}

/** The request's fields without the merchant's PIN, which is spent once sent: never stored. */
function keptFields({ pin: _pin, ...fields }: VerifyPayload): Omit<VerifyPayload, 'pin'> {
  return fields;
}

export const RedemptionSection = defineCommand({
  name: 'Redemption',
  initialState,
  ask: 'verify',
  signal: SIGNALS.redemptionVerifySuccess,
  send: verifyVoucher,
  asked: (s, _: VerifyPayload) => ({ ...s, processing: true, error: false }),
  delivered: (answer: RedeemedAnswer, payload): RedeemedFields => ({
    ...answer,
    ...keptFields(payload),
  }),
  succeeded: (s, data) => ({ ...s, processing: false, success: true, error: false, data }),
  // Only a refusal's JSON body carries a message worth showing; the screen has the default.
  refused: (error, payload): RefusedFields => {
    const msg = errorText(error, '');
    return { ...keptFields(payload), ...(msg === '' ? {} : { msg }) };
  },
  failed: (s, data) => ({ ...s, processing: false, error: true, data }),
  warnAs: 'Voucher redemption failed',
  operations: { reset: () => initialState },
});

export const selectRedemption = (state: RootState) => RedemptionSection.select(state);

export function useRedemption({ city, country }: { city?: string; country?: string }) {
  const store = useRegisteredStore(RedemptionSection);
  const state = useSelector(selectRedemption, shallowEqual);
  const verify = useCallback(
    (fields: VerifyFields): void => {
      store.dispatch(RedemptionSection.actions.verify({ city, country, ...fields }));
    },
    [store, city, country],
  );
  const reset = useCallback((): void => {
    store.dispatch(RedemptionSection.actions.reset());
  }, [store]);
  return useMemo(() => ({ ...state, verify, reset }), [state, verify, reset]);
}

export const Redemption = wrapperView('Redemption', useRedemption);
