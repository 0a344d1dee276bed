/*
 * Takes the memberships already generated, adds enough for one city to reach a fixed catalogue
 * size, and gives each membership, old or new, one expired code. The position in the loop decides
 * which optional parts a new membership lacks, while prices, tags, deals and codes come from a
 * local generator. That generator runs in a fixed order, so an added or removed draw changes the
 * values after it.
 */
import { Prng } from './prng';
import type { SeedCollection, SeedEntity } from './generate';

// Drawn from a generator of its own, so the memberships, brands and codes made before stay
// exactly as they were.
const CATALOGUE_SEED = 20240612;
const DAY = 24 * 60 * 60 * 1000;

/** A city whose catalogue runs to 25 memberships: three pages of 10. */
export const LONG_CATALOGUE_CITY_ID = 4;
export const LONG_CATALOGUE_SIZE = 25;

const FIRST_WORDS = [
  'Hillcrest',
  'Summit',
  'Valley',
  'Ridge',
  'Highland',
  'Pine',
  'Meadow',
  'Cliff',
];
const LAST_WORDS = ['Pass', 'Club', 'Saver', 'Card', 'Circle', 'Plus', 'Select', 'Perks'];
const TAG_CHOICES = ['Food', 'Fashion', 'Weekend', 'Family', 'Outdoors', 'Students', 'Night'];

/**
 * More memberships for the long-catalogue city (with and without prices, pictures, tags and
 * pointers), and one expired activation code for every membership.
 */
export function extendCatalogue(
  collections: SeedCollection[],
  entities: SeedEntity[],
  today: number,
  alphabet: string,
): SeedCollection[] {
  const rng = new Prng(CATALOGUE_SEED);
  // Starts with the codes already given out and grows with each new one, so live and expired codes
  // never collide.
  const used = new Set(collections.flatMap((collection) => collection.codes));
  const freshCode = (): string => {
    for (;;) {
      const code = rng.code(8, alphabet);
      if (!used.has(code)) {
        used.add(code);
        return code;
      }
    }
  };

  const deals = entities
    .filter((entity) => entity.cityId === LONG_CATALOGUE_CITY_ID)
    .flatMap((entity) => entity.deals);
  // Counts only APP memberships, the type the loop adds. With one offered already, the loop adds
  // 24 to reach 25; with 25 or more it adds none.
  const offered = collections.filter(
    (collection) =>
      collection.type === 'APP' && collection.cityIds.includes(LONG_CATALOGUE_CITY_ID),
  ).length;
  // Ids and ranks continue after the highest in use, so new memberships trend behind the old ones.
  // The input must not be empty, as Math.max of nothing is -Infinity.
  let nextId = Math.max(...collections.map((collection) => collection.id)) + 1;
  let rank = Math.max(...collections.map((collection) => collection.trendingRank)) + 1;

  const extra: SeedCollection[] = [];
  for (let index = 0; index < LONG_CATALOGUE_SIZE - offered; index += 1) {
    const id = nextId++;
    // Drawn even when the membership gets no subscriptions, as at index 3, 10 and 17. A draw of 10
    // gives 500, on sale for 450 at an even index, and a second offer at 1000.
    const price = rng.int(3, 40) * 50;
    const subscriptions =
      index % 7 === 3
        ? []
        : [
            { price, salePrice: index % 2 === 0 ? price - 50 : null },
            { price: price * 2, salePrice: null },
          ];
    // The first word changes at each step and the last word every eight: index 9 gives 'Summit
    // Club'. Names repeat only after 64.
    const name = `${FIRST_WORDS[index % FIRST_WORDS.length]} ${
      LAST_WORDS[Math.floor(index / FIRST_WORDS.length) % LAST_WORDS.length]
    }`;
    extra.push({
      id,
      name,
      image: index % 6 === 5 ? null : `collection-${id % 16}`,
      shortDescription: `Membership ${index + 1} of the hill country`,
      tags: index % 5 === 4 ? [] : rng.sample(TAG_CHOICES, rng.int(1, 3)),
      isPurchasable: index % 4 === 2 ? 0 : 1,
      isSubscribable: subscriptions.length > 0 ? 1 : 0,
      type: 'APP',
      onDemand: false,
      organization: { id: 1, name: 'Kivo' },
      backgroundImage: `membership-bg-${id % 4}`,
      pointers:
        index % 3 === 0
          ? null
          : JSON.stringify([
              { id: 1, icon: `pointer-${index % 4}`, description: `${name} brands all year` },
              { id: 2, icon: `pointer-${(index + 1) % 4}`, description: 'Use at any branch' },
            ]),
      trendingRank: rank++,
      cityIds: [LONG_CATALOGUE_CITY_ID],
      subscriptions,
      deals: rng
        .sample(deals, rng.int(3, 8))
        .map((deal) => ({ dealId: deal.id, voucherOnActivation: true })),
      codes: [freshCode(), freshCode()],
    });
  }

  const expiresAt = new Date(today - DAY).toISOString();
  // Copies each membership instead of changing the caller's objects.
  return [...collections, ...extra].map((collection) => ({
    ...collection,
    expiredCodes: [{ code: freshCode(), expiresAt }],
  }));
}
