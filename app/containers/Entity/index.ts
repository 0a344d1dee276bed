import { getLocationParam, request } from '../../services/api';
import { defineKeyedModule, wrapperView } from '../dataModule';
import type { FetchPayload, RequestState } from '../dataModule';
import { EntityShape } from '../shared/answers';
import { dataOf, listOf, recordOf } from '../shared/decode';
import type { Entity as EntityRecord } from '../shared/types';
import { SIGNALS } from '../signals';

export interface EntityParams {
  city?: string;
  country?: string;
  entityId?: number;
  /** Shown at once while the brand loads (a card's record); not part of the key. */
  initialData?: EntityRecord;
}

/** `data` is absent when the service knows no such brand in this city. */
export type EntityState = RequestState<EntityRecord | undefined>;

/** One brand by id; nothing when the service has none. */
export async function fetchEntity(payload: FetchPayload<EntityParams>) {
  const answer = await request({
    url: '/entity',
    method: 'POST',
    body: {
      ...getLocationParam(payload),
      level: 'ADVANCED',
      limit: 1,
      offset: 0,
      redeemableMediums: ['all'],
      filters: { ids: [payload.entityId] },
      sorters: [{ criteria: 'trending', order: 'asc' }],
    },
  });
  const [first] = listOf(dataOf(answer), 'entities');
  if (first === undefined) return { data: undefined };
  return { data: recordOf(first, EntityShape, 'brand') };
}

export const EntityModule = defineKeyedModule<EntityParams, EntityRecord | undefined, EntityState>({
  name: 'Entity',
  keyFields: ['city', 'country', 'entityId'],
  initialData: true,
  failure: 'message',
  loadRule: { kind: 'whenShown', when: (record) => record?.apiFetchSuccess !== true },
  service: fetchEntity,
  reactions: (on) => on.addCase(SIGNALS.signUpSuccess, () => ({})),
});

export const useEntity = EntityModule.useAccessor;
export const selectEntityByKey = EntityModule.selectByKey;
export const Entity = wrapperView('Entity', useEntity);
