/*
 * Serves the fixed list of redemption types through the same module interface as fetched data, so
 * that screens can read it with a hook or a wrapper view.
 */
import { defineSingleModule, wrapperView } from '../dataModule';
import type { RequestState } from '../dataModule';

export interface RedemptionType {
  id: 'any' | 'OUTLET' | 'DELIVERY' | 'TAKEAWAY' | 'ONLINE';
  title: string;
}

export const REDEMPTION_TYPES: readonly RedemptionType[] = [
  { id: 'any', title: 'Any' },
  { id: 'OUTLET', title: 'Dine-In' },
  { id: 'DELIVERY', title: 'Delivery' },
  { id: 'TAKEAWAY', title: 'Takeaway' },
  { id: 'ONLINE', title: 'Online' },
];

export const RedemptionTypesModule = defineSingleModule<
  Record<string, never>,
  RedemptionType[],
  RequestState<RedemptionType[]>
>({
  name: 'RedemptionTypes',
  initialState: { fetching: false, error: false, data: [], count: 0 },
  // The copy keeps the readonly constant's array out of the store; the entry objects are still
  // shared.
  service: async () => ({ data: [...REDEMPTION_TYPES] }),
  // Holds for the initial empty list and stops holding once the five entries are in.
  loadWhen: (record) => (record.data?.length ?? 0) === 0,
});

export const useRedemptionTypes = RedemptionTypesModule.useAccessor;
export const RedemptionTypes = wrapperView('RedemptionTypes', useRedemptionTypes);
