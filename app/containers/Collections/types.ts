/** A membership, as the service sends it; every field may be absent. */
export interface Collection {
  id?: number;
  name?: string;
  imageUrl?: string;
  shortDescription?: string;
  tags?: string[];
  subscriptions?: { price?: number; salePrice?: number; [field: string]: unknown }[];
  isPurchasable?: number;
  isSubscribable?: number;
  type?: string;
  organization?: { id?: number; name?: string };
  locations?: { city?: string; country?: string }[];
  meta?: CollectionMeta;
  onDemand?: boolean;
  code?: string;
  [field: string]: unknown;
}

export interface CollectionPointer {
  id?: number;
  icon?: string;
  description?: string;
  [field: string]: unknown;
}

/** `meta` of a detail answer once its escaped JSON values are read. */
export interface CollectionMeta {
  backgroundImage?: unknown;
  pointers?: unknown;
  [field: string]: unknown;
}
