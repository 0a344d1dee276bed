import type { Entity, ServerVoucher, UserCollection } from '../shared/types';
import type { Branch } from '../EntityBranches/types';

export type { ServerVoucher, UserCollection } from '../shared/types';

/** A membership as a deal lists it. */
export interface CollectionSummary {
  id?: number;
  name?: string;
  /** Vouchers of this membership can be obtained on demand. */
  onDemand?: boolean;
  [field: string]: unknown;
}

export interface Deal {
  id: number;
  title?: string;
  savings?: number;
  validFrom?: string;
  validTill?: string;
  redeemableMediums?: string[];
  order?: number;
  entity?: Entity;
  branches?: Branch[];
  collections?: CollectionSummary[];
  description?: string;
  meta?: { promoCode?: string } & Record<string, unknown>;
  [field: string]: unknown;
}

export function isDeal(value: Record<string, unknown>): boolean {
  return typeof value.id === 'number';
}

/** One use of a server voucher, built on the device. */
export interface VoucherInstance extends ServerVoucher {
  voucherId?: number;
  collectionId?: number;
  collectionCodeId: number;
  /** The server's code, "-" and the instance number. */
  code: string;
  isRedeemable?: true;
  isLocked?: true;
  isRedeemed?: true;
}

/** A voucher the user can still obtain for an on-demand membership. */
export interface OnDemandOffer {
  collectionId?: number;
  collectionCodeId: number;
  isPurchaseable: true;
  remainingPurchaseCount: 1;
}

export type DealVoucherInfo = VoucherInstance | OnDemandOffer;

/** One row of the voucher view: the deal with the voucher it stands for. */
export type DealVoucher = Deal & { voucher: DealVoucherInfo };

/** One heading of the voucher view. */
export interface VoucherGroup extends UserCollection {
  collectionCodeId: number;
  dealVouchers: DealVoucher[];
}

/** One heading of the membership view. */
export interface MembershipGroup extends CollectionSummary {
  id: number;
  deals: Deal[];
}
