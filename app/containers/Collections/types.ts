import { object, optional, number, string } from '../../services/api/shape';
import type { Infer } from '../../services/api/shape';
import type { Collection as CollectionAnswer } from '../shared/answers';

/** A membership as the service sends it; the detail's `meta` decoded. */
export type Collection = CollectionAnswer & { meta?: CollectionMeta };

/** One row of what a membership offers, as its detail's `meta.pointers` lists them. */
export const CollectionPointerShape = object({
  id: optional(number()),
  icon: optional(string()),
  description: optional(string()),
});

export type CollectionPointer = Infer<typeof CollectionPointerShape>;

/** `meta` of a detail answer once its escaped JSON values are read: the membership's own. */
export interface CollectionMeta {
  backgroundImage?: unknown;
  pointers?: unknown;
  [field: string]: unknown;
}
