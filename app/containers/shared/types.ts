/** A brand as the service sends it; fields beyond the ones read here are kept as sent. */
export interface Entity {
  id: number;
  name?: string;
  description?: string;
  tags?: string[];
  richContents?: { cover?: { url?: string }[] } & Record<string, unknown>;
  hasFlashedDeal?: boolean;
  onMyWishlist?: boolean;
  contactNo?: string[];
  logoUrl?: string;
  logo?: string;
  meta?: { website?: string } & Record<string, unknown>;
  [field: string]: unknown;
}

export function isEntity(value: Record<string, unknown>): boolean {
  return typeof value.id === 'number';
}

/** One city, as the service lists it and as it is stored once chosen. */
export interface LocationRecord {
  id?: number;
  city?: string;
  country?: string;
  imageUrl?: string;
  latitude?: number;
  longitude?: number;
  [field: string]: unknown;
}

/** A voucher as the service holds it for the user. */
export interface ServerVoucher {
  id?: number;
  code?: string;
  /** Negative: no fixed limit. */
  remainingRedemptionCount?: number;
  /** Absent counts as 0. */
  totalRedemptionCount?: number;
  [field: string]: unknown;
}

/** The user's holding of one membership through one code. */
export interface UserCollection {
  collectionId?: number;
  collectionCodeId?: number;
  collectionName?: string;
  vouchers?: ServerVoucher[];
  [field: string]: unknown;
}
