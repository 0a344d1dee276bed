/*
 * Keeps one record of brands for each distinct query, loaded page by page. A query becomes a
 * request body, and the answer is decoded into brands plus the total that the service reports. Two
 * signals change stored records from outside a load: a sign-up drops them all, and a favourite
 * change marks some as stale.
 */
import { request } from '../../services/api';
import { defineKeyedModule, keyFieldValue, wrapperView } from '../dataModule';
import type { FetchPayload, RequestState } from '../dataModule';
import { EntityShape } from '../shared/answers';
import { dataOf, listOf, optionalNumber, recordsOf } from '../shared/decode';
import { SIGNALS } from '../signals';
import type { Entity } from '../shared/types';
import type { EntityQuery } from './query';
import { buildEntityQueryBody, ENTITY_LISTING_KEY_FIELDS } from './query';

export type EntityListingRecord = RequestState<Entity[]>;

export async function fetchEntities(payload: FetchPayload<EntityQuery>) {
  const answer = await request({
    url: '/entity',
    method: 'POST',
    body: buildEntityQueryBody(payload),
  });
  const data = dataOf(answer);
  const entities = recordsOf(listOf(data, 'entities'), EntityShape, 'app/EntityListing', 'brands');
  return { data: entities, count: optionalNumber(data.total) };
}

export const EntityListingModule = defineKeyedModule<EntityQuery, Entity[]>({
  name: 'EntityListing',
  keyFields: ENTITY_LISTING_KEY_FIELDS,
  paging: 'nextPage',
  clear: 'empty',
  loadRule: { kind: 'pages', requires: ['city', 'country'] },
  service: fetchEntities,
  reactions: (on) =>
    on
      .addCase(SIGNALS.signUpSuccess, () => ({}))
      // Favourites-only lists are stale once a favourite changes; they reload when next shown.
      .addCase(SIGNALS.favouriteToggleSuccess, (state) => {
        // Whether a list is favourites-only is read back from its key, so `userFavoritesOnly` must
        // stay among the key fields, and the field list passed here must be the one the module
        // builds its keys with.
        for (const [key, record] of Object.entries(state)) {
          if (keyFieldValue(key, ENTITY_LISTING_KEY_FIELDS, 'userFavoritesOnly') === true) {
            // Only the flag is set; the brands already held stay in the record.
            record.reset = true;
          }
        }
      }),
});

export const useEntityListing = EntityListingModule.useAccessor;
export const selectEntityListingDomain = EntityListingModule.selectDomain;
export const selectEntityListingByKey = EntityListingModule.selectByKey;
export const EntityListing = wrapperView('EntityListing', useEntityListing);
export type { EntityQuery } from './query';
