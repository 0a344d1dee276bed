/*
 * Turns loosely typed deal fields into lists the deal page can rely on: mediums for its buttons
 * and branches for its rows.
 */
import type { Branch } from '../../containers/EntityBranches/types';

export type RedemptionMedium = 'branch' | 'call' | 'web';

/**
 * Row order sets button order, and two rows share 'branch', so ['ONLINE', 'TAKEAWAY', 'OUTLET']
 * gives ['branch', 'web'].
 */
const OPTIONS: readonly { medium: RedemptionMedium; dealMedium: string }[] = [
  { medium: 'branch', dealMedium: 'OUTLET' },
  { medium: 'branch', dealMedium: 'TAKEAWAY' },
  { medium: 'call', dealMedium: 'DELIVERY' },
  { medium: 'web', dealMedium: 'ONLINE' },
];

/** The ways a deal can be redeemed, in the table's order, each once. */
export function redemptionOptions(dealMediums: unknown): RedemptionMedium[] {
  const held = Array.isArray(dealMediums) ? dealMediums : [];
  const offered: RedemptionMedium[] = [];
  for (const option of OPTIONS) {
    // The second test stops a deal with both outlet and takeaway from getting two branch buttons.
    if (held.includes(option.dealMedium) && !offered.includes(option.medium)) {
      offered.push(option.medium);
    }
  }
  return offered;
}

/**
 * Entries without a numeric id are dropped, since rows are keyed by it; a non-array gives an empty
 * list.
 */
export function branchesOf(value: unknown): Branch[] {
  return Array.isArray(value)
    ? value.filter(
        (branch): branch is Branch =>
          branch !== null && typeof branch === 'object' && typeof branch.id === 'number',
      )
    : [];
}
