import { request } from '../../services/api';
import { defineSingleModule, wrapperView } from '../dataModule';
import type { RequestState } from '../dataModule';
import { dataOf, MalformedAnswer } from '../shared/decode';
import type { UnknownRecord } from '../shared/decode';
import { ACTIVATION_SUBMIT_SUCCESS, REDEMPTION_VERIFY_SUCCESS, SIGN_UP_SUCCESS } from '../signals';

export interface UserStatsData extends UnknownRecord {
  totalRedemptions?: number;
  availedSavings?: number;
}

export type UserStatsState = RequestState<UserStatsData>;

const initialState: UserStatsState = { fetching: false, error: false };

export async function fetchUserStats() {
  const answer = await request({ url: '/user/stats', method: 'GET' });
  const data = dataOf(answer);
  // An answer holding neither total is no statistics: showing zeros would be a guess.
  if (typeof data.totalRedemptions !== 'number' && typeof data.availedSavings !== 'number') {
    throw new MalformedAnswer('no totals');
  }
  return { data: data as UserStatsData };
}

const backToInitial = () => initialState;

export const UserStatsModule = defineSingleModule<
  Record<string, never>,
  UserStatsData,
  UserStatsState
>({
  name: 'UserStats',
  initialState,
  service: fetchUserStats,
  loadWhen: (record) => record.data === undefined,
  // Totals change with every sign-up, redemption and activation; they are asked again when next shown.
  reactions: {
    [SIGN_UP_SUCCESS]: backToInitial,
    [REDEMPTION_VERIFY_SUCCESS]: backToInitial,
    [ACTIVATION_SUBMIT_SUCCESS]: backToInitial,
  },
});

export const useUserStats = UserStatsModule.useAccessor;
export const selectUserStats = UserStatsModule.select;
export const UserStats = wrapperView('UserStats', useUserStats);
