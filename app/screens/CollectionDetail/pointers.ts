import { CollectionPointerShape } from '../../containers/Collections/types';
import type { CollectionMeta, CollectionPointer } from '../../containers/Collections';
import { recordsOf } from '../../containers/shared/decode';

/** The pointer rows of a decoded `meta`: none unless `pointers` read as a list. */
export function pointersOf(meta: CollectionMeta | undefined): CollectionPointer[] {
  const pointers = meta?.pointers;
  if (!Array.isArray(pointers)) return [];
  return recordsOf(pointers, CollectionPointerShape, 'CollectionDetail', 'pointers');
}

export function backgroundOf(meta: CollectionMeta | undefined): string | undefined {
  const image = meta?.backgroundImage;
  return typeof image === 'string' && image !== '' ? image : undefined;
}
