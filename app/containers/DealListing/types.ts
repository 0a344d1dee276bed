import type { CollectionSummary, Deal, ServerVoucher, UserCollection } from '../shared/answers';

export type { CollectionSummary, Deal, DealBranch, ServerVoucher, UserCollection } from '../shared/answers';

/** One use of a server voucher, built on the device. */
export interface VoucherInstance extends ServerVoucher {
  voucherId?: ServerVoucher['id'];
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
