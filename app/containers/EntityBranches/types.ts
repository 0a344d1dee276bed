import type { UserCollection } from '../shared/types';

/** An outlet of a brand; fields beyond the ones read here are kept as sent. */
export interface Branch {
  id: number;
  name?: string;
  address?: string;
  latitude?: number;
  longitude?: number;
  /** Only on the first branch of a deal in deal lists: the user's vouchers for the deal. */
  userCollections?: UserCollection[];
  [field: string]: unknown;
}

export function isBranch(value: Record<string, unknown>): boolean {
  return typeof value.id === 'number';
}
