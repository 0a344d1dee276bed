/*
 * Fetches the signed-in user's collections for a city and country and keeps a record for each such
 * pair. The service function posts the place and page, decodes the answer and drops unusable
 * entries; the module decides when to call it and empties its records on two account signals.
 */
import { request } from '../../services/api';
import { defineKeyedModule, wrapperView } from '../dataModule';
import type { FetchPayload, RequestState } from '../dataModule';
import { UserCollectionEntryShape } from '../shared/answers';
import type { UserCollectionEntry } from '../shared/answers';
import { dataOf, listOf, recordsOf } from '../shared/decode';
import { SIGNALS } from '../signals';

export type { UserCollectionEntry };

export interface UserCollectionsParams {
  city?: string;
  country?: string;
  limit?: number;
  offset?: number;
}

export type UserCollectionsRecord = RequestState<UserCollectionEntry[]>;

export async function fetchUserCollections(payload: FetchPayload<UserCollectionsParams>) {
  // The fields are picked by name so that the payload's key, which serves only the store, stays
  // out of the request body.
  const { city, country, limit, offset } = payload;
  const answer = await request({
    url: '/user/me/collection',
    method: 'POST',
    body: { city, country, limit, offset },
  });
  const entries = listOf(dataOf(answer), 'collections');
  // An entry without its membership has nothing to draw.
  return {
    data: recordsOf(entries, UserCollectionEntryShape, 'app/UserCollections', 'memberships'),
  };
}

export const UserCollectionsModule = defineKeyedModule<
  UserCollectionsParams,
  UserCollectionEntry[]
>({
  name: 'UserCollections',
  keyFields: ['city', 'country'],
  loadRule: { kind: 'firstDraw', when: (record) => (record?.data?.length ?? 0) === 0 },
  service: fetchUserCollections,
  // Each case returns an empty state, which drops the records of all places at once. A dropped
  // record has no data, so the load condition above holds for it again.
  reactions: (on) =>
    on
      .addCase(SIGNALS.signUpSuccess, () => ({}))
      .addCase(SIGNALS.activationSubmitSuccess, () => ({})),
});

export const useUserCollections = UserCollectionsModule.useAccessor;
export const UserCollections = wrapperView('UserCollections', useUserCollections);
