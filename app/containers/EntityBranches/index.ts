import { getLocationParam, request } from '../../services/api';
import { defineKeyedModule, wrapperView } from '../dataModule';
import type { FetchPayload, RequestState } from '../dataModule';
import { BranchShape } from '../shared/answers';
import { dataOf, listOf, optionalNumber, recordsOf } from '../shared/decode';
import type { Branch } from './types';

export interface EntityBranchesParams {
  city?: string;
  country?: string;
  entityIds?: number[];
  limit?: number;
}

export type EntityBranchesRecord = RequestState<Branch[]>;

export async function fetchEntityBranches(
  payload: FetchPayload<EntityBranchesParams & { offset?: number }>,
) {
  const answer = await request({
    url: '/entity/branch',
    method: 'POST',
    body: {
      ...getLocationParam(payload),
      limit: payload.limit,
      offset: payload.offset,
      filters: { entityIds: payload.entityIds },
    },
  });
  const data = dataOf(answer);
  return {
    data: recordsOf(listOf(data, 'entityBranches'), BranchShape, 'app/EntityBranches', 'branches'),
    count: optionalNumber(data.total),
  };
}

export const EntityBranchesModule = defineKeyedModule<EntityBranchesParams, Branch[]>({
  name: 'EntityBranches',
  keyFields: ['city', 'country', 'entityIds'],
  paging: 'nextPage',
  clear: 'empty',
  loadRule: { kind: 'delayedPages', requires: ['city', 'country', 'entityIds'] },
  service: fetchEntityBranches,
});

export const useEntityBranches = EntityBranchesModule.useAccessor;
export const EntityBranches = wrapperView('EntityBranches', useEntityBranches);
export type * from './types';
