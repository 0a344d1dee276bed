import { request } from '../../services/api';
import { defineKeyedModule, wrapperView } from '../dataModule';
import type { FetchPayload, RequestState } from '../dataModule';
import { CollectionDetailShape } from '../shared/answers';
import { dataOf, isRecord, recordOf } from '../shared/decode';
import type { Collection, CollectionMeta } from '../Collections/types';
import { setOwn } from '../../utils/values';

export interface CollectionDetailParams {
  city?: string;
  country?: string;
  collectionId?: number | string;
}

export type CollectionDetailRecord = RequestState<Collection>;

/**
 * The service sends each `meta` value as escaped JSON text: backslashes go, the rest is read
 * as JSON; a value that does not read (or is not text) stays as it came.
 */
export function decodeMeta(meta: unknown): CollectionMeta {
  if (!isRecord(meta)) return {};
  const decoded: CollectionMeta = {};
  for (const [name, value] of Object.entries(meta)) {
    setOwn(decoded, name, value);
    if (typeof value !== 'string') continue;
    try {
      setOwn(decoded, name, JSON.parse(value.replace(/\\/g, '')) as unknown);
    } catch {
      // plain text, such as an image address
    }
  }
  return decoded;
}

export async function fetchCollectionDetail(payload: FetchPayload<CollectionDetailParams>) {
  const answer = await request({
    url: '/collection/detail',
    method: 'POST',
    body: { id: payload.collectionId },
  });
  const collection = recordOf(dataOf(answer), CollectionDetailShape, 'membership');
  const data: Collection = { ...collection, meta: decodeMeta(collection.meta) };
  return { data };
}

export const CollectionDetailModule = defineKeyedModule<CollectionDetailParams, Collection>({
  name: 'CollectionDetail',
  keyFields: ['city', 'country', 'collectionId'],
  loadRule: { kind: 'whenShown', when: (record) => record?.data?.id === undefined },
  service: fetchCollectionDetail,
});

export const useCollectionDetail = CollectionDetailModule.useAccessor;
export const CollectionDetail = wrapperView('CollectionDetail', useCollectionDetail);
