import type { Collection } from '../../containers/Collections';
import type { UserCollectionEntry } from '../../containers/UserCollections';

/** The card's membership: the held one with its code in place of a description, no price. */
export function heldCollectionCard(
  entry: UserCollectionEntry,
  location: { city?: string; country?: string },
): Collection {
  const { id, name, imageUrl } = entry.collection;
  const code = entry.code ?? entry.collection.code ?? '';
  return {
    id,
    name,
    imageUrl,
    shortDescription: `Code: ${code}`,
    isPurchasable: 0,
    isSubscribable: 0,
    subscriptions: [],
    type: 'APP',
    organization: { id: 1, name: 'Kivo' },
    locations: [{ city: location.city, country: location.country }],
  };
}
