/*
 * Loads the user's totals into a single record, shared by the views that use the accessor. The
 * record starts without `data`, and that absence is what makes a view ask when first drawn. Three
 * signals put the record back to that start.
 */
import { request } from '../../services/api';
import { defineSingleModule, wrapperView } from '../dataModule';
import type { RequestState } from '../dataModule';
import { UserStatsShape } from '../shared/answers';
import type { UserStatsData } from '../shared/answers';
import { dataOf, MalformedAnswer, recordOf } from '../shared/decode';
import { SIGNALS } from '../signals';

export type { UserStatsData };

export type UserStatsState = RequestState<UserStatsData>;

const initialState: UserStatsState = { fetching: false, error: false };

export async function fetchUserStats() {
  const answer = await request({ url: '/user/stats', method: 'GET' });
  const data = recordOf(dataOf(answer), UserStatsShape, 'statistics');
  // An answer holding neither total is no statistics: showing zeros would be a guess.
  if (data.totalRedemptions === undefined && data.availedSavings === undefined) {
    // A total of 0 counts as given, so `{ totalRedemptions: 0 }` passes; this is reached when both
    // are undefined.
    throw new MalformedAnswer('no totals');
  }
  return { data };
}

/**
 * Dropping `data` is what makes `loadWhen` hold again; a reset that kept it would leave the old
 * totals in place.
 */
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
  reactions: (on) =>
    on
      .addCase(SIGNALS.signUpSuccess, backToInitial)
      .addCase(SIGNALS.redemptionVerifySuccess, backToInitial)
      .addCase(SIGNALS.activationSubmitSuccess, backToInitial),
});

export const useUserStats = UserStatsModule.useAccessor;
export const selectUserStats = UserStatsModule.select;
export const UserStats = wrapperView('UserStats', useUserStats);
