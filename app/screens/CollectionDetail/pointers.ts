import type { CollectionMeta, CollectionPointer } from '../../containers/Collections';
import { isRecord } from '../../utils/values';

/** The pointer rows of a decoded `meta`: none unless `pointers` read as a list. */
export function pointersOf(meta: CollectionMeta | undefined): CollectionPointer[] {
  const pointers = meta?.pointers;
  if (!Array.isArray(pointers)) return [];
  return pointers.filter(isRecord) as CollectionPointer[];
}

export function backgroundOf(meta: CollectionMeta | undefined): string | undefined {
  const image = meta?.backgroundImage;
  return typeof image === 'string' && image !== '' ? image : undefined;
}
