import { request } from '../../services/api';
import { defineKeyedModule, wrapperView } from '../dataModule';
import type { FetchPayload, RequestState } from '../dataModule';
import { dataOf, isRecord, listOf } from '../shared/decode';
import type { UnknownRecord } from '../shared/decode';
import type { Collection } from '../Collections/types';
import { ACTIVATION_SUBMIT_SUCCESS, SIGN_UP_SUCCESS } from '../signals';

/** One membership the user holds. */
export interface UserCollectionEntry extends UnknownRecord {
  collection: Collection;
}

export interface UserCollectionsParams {
  city?: string;
  country?: string;
  limit?: number;
  offset?: number;
}

export type UserCollectionsRecord = RequestState<UserCollectionEntry[]>;

export async function fetchUserCollections(payload: FetchPayload<UserCollectionsParams>) {
  const { city, country, limit, offset } = payload;
  const answer = await request({
    url: '/user/me/collection',
    method: 'POST',
    body: { city, country, limit, offset },
  });
  const entries = listOf(dataOf(answer), 'collections');
  // An entry without its membership has nothing to draw.
  return {
    data: entries.filter(
      (entry) => isRecord(entry) && isRecord(entry.collection),
    ) as UserCollectionEntry[],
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
  reactions: {
    [SIGN_UP_SUCCESS]: () => ({}),
    [ACTIVATION_SUBMIT_SUCCESS]: () => ({}),
  },
});

export const useUserCollections = UserCollectionsModule.useAccessor;
export const UserCollections = wrapperView('UserCollections', useUserCollections);
