import type { Deal, DealVoucher, VoucherInstance } from '../../containers/DealListing';

let referenceTime: number | undefined;

/**
 * The moment deal cards compare start dates with: taken when the first card asks, then kept
 * for the life of the program, so a deal that starts while it runs stays "not started".
 */
export function dealCardReferenceTime(): number {
  referenceTime ??= Date.now();
  return referenceTime;
}

export type DealCardState = 'notStarted' | 'used' | 'redeemable' | 'onDemand' | 'membership';

export interface DealCardView {
  state: DealCardState;
  /** Locked cards show the lock and ignore presses. */
  locked: boolean;
  /** Which date the card shows: its start while not started, else its expiry. */
  dateKind: 'start' | 'expiry';
  date: string | undefined;
}

export function dealCardView(deal: Deal | DealVoucher, reference: number): DealCardView {
  const starts = deal.validFrom === undefined ? Number.NaN : Date.parse(deal.validFrom);
  const voucher = (deal as Partial<DealVoucher>).voucher as
    (Partial<VoucherInstance> & { isPurchaseable?: boolean }) | undefined;
  let state: DealCardState = 'membership';
  if (starts > reference) state = 'notStarted';
  else if (voucher?.isLocked === true) state = 'used';
  else if (voucher?.isRedeemable === true) state = 'redeemable';
  else if (voucher?.isPurchaseable === true) state = 'onDemand';
  const notStarted = state === 'notStarted';
  return {
    state,
    locked: notStarted || state === 'used',
    dateKind: notStarted ? 'start' : 'expiry',
    date: notStarted ? deal.validFrom : deal.validTill,
  };
}
