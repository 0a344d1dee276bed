/*
 * Builds the complete demo data set in memory: cities, categories, brands with branches and deals,
 * memberships, banners and places. generateSeed creates a Generator, whose run method plans and
 * builds the brands city by city, ranks them, and then derives the memberships from the finished
 * deals. All random choices come from one seeded Prng shared by the methods, so the order of draws
 * is part of the result: adding, removing or moving a draw changes everything drawn after it.
 * Other variety comes from remainders of ids and running counters, which spreads the special cases
 * without using up draws.
 */
import { extendCatalogue } from './catalogue';
import { Prng } from './prng';
import {
  NAME_WORDS,
  CATEGORY_NOUNS,
  DEAL_ITEMS,
  AREAS,
  STREETS,
  SHORT_DESCRIPTIONS,
  LONG_SENTENCES,
  TERMS,
} from './words';

// Everything the service shows, made from one seed so every fresh data folder holds the same
// brands, deals and memberships. Dates are relative to `now` (rounded to the day), so a demo
// started today has current deals and a few that start later.

export const MAIN_CITY_ID = 1;
/**
 * The benchmark city, the only one whose number of brands the caller can set.
 */
export const LARGE_CITY_ID = 7;
/**
 * The position in this list is the bit number used by MEDIUM_MIXES, so reordering it changes which
 * mediums each seeded deal gets.
 */
export const MEDIUMS = ['OUTLET', 'TAKEAWAY', 'DELIVERY', 'ONLINE'] as const;
export type Medium = (typeof MEDIUMS)[number];

export interface SeedCity {
  id: number;
  name: string;
  country: string;
  image: string;
  latitude: number;
  longitude: number;
}

export interface SeedCategory {
  id: number;
  name: string;
  image: string;
  sort: number;
  tags: { id: number; name: string }[];
}

export interface SeedBranch {
  id: number;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

/**
 * Times are ISO strings at midnight UTC, and branchIds refers to branches of the same brand.
 */
export interface SeedDeal {
  id: number;
  kind: 'kivo' | 'percentage';
  title: string;
  description: string;
  savings: number;
  validFrom: string;
  validTill: string;
  publishedAt: string;
  order: number;
  promoCode: string | null;
  isFlash: boolean;
  /** Redemptions each voucher allows; negative means no limit. */
  redemptionsPerVoucher: number;
  mediums: Medium[];
  branchIds: number[];
}

/**
 * trendingRank is a place within the brand's own city, counted from 1; it holds 0 until
 * rankTrending has run.
 */
export interface SeedEntity {
  id: number;
  cityId: number;
  categoryId: number;
  name: string;
  description: string;
  /** As shown on cards, repeats included. */
  tags: string[];
  tagIds: number[];
  covers: string[];
  logo: string | null;
  contacts: string[];
  website: string | null;
  isFeatured: boolean;
  isNew: boolean;
  trendingRank: number;
  merchantPin: number;
  branches: SeedBranch[];
  deals: SeedDeal[];
}

/**
 * Refers to deals by id only, and one deal may belong to several memberships.
 */
export interface SeedCollection {
  id: number;
  name: string;
  image: string | null;
  shortDescription: string;
  tags: string[];
  isPurchasable: 0 | 1;
  isSubscribable: 0 | 1;
  type: 'APP' | 'WEB';
  onDemand: boolean;
  organization: { id: number; name: string };
  backgroundImage: string | null;
  /** JSON text of the pointer list, or text that is deliberately not JSON. */
  pointers: string | null;
  trendingRank: number;
  cityIds: number[];
  subscriptions: { price: number; salePrice: number | null }[];
  deals: { dealId: number; voucherOnActivation: boolean }[];
  codes: string[];
  /** Codes that can no longer be activated. */
  expiredCodes?: { code: string; expiresAt: string }[];
}

export interface SeedBanner {
  id: number;
  cityId: number;
  type: string;
  image: string;
  actionUrl: string | null;
  sort: number;
}

export interface SeedPlace {
  id: string;
  cityId: number;
  name: string;
  kind: string;
  latitude: number;
  longitude: number;
}

/**
 * The parts refer to each other by id: a brand names its city and category, a membership its
 * cities and deals. referenceTime is the UTC midnight that the brands' deal dates are counted
 * from.
 */
export interface SeedData {
  referenceTime: string;
  cities: SeedCity[];
  categories: SeedCategory[];
  entities: SeedEntity[];
  collections: SeedCollection[];
  banners: SeedBanner[];
  places: SeedPlace[];
}

export interface SeedOptions {
  now?: number;
  /** Brands of the benchmark city; 5,000 unless told otherwise. */
  largeCityBrands?: number;
}

/**
 * Changing this number changes every drawn name, price, date offset and activation code.
 */
const SEED = 20240611;
const DAY = 24 * 60 * 60 * 1000;
// Activation codes avoid K and V: the module strips those letters from the front of a code.
export const CODE_ALPHABET = 'ABCDEFGHJLMNPQRSTWXYZ23456789';

/**
 * Order matters. City 1 comes first so that brand id 1 belongs to it, and city 7 comes last so
 * that its adjustable number of brands leaves the ids and draws of the other cities' brands
 * untouched.
 */
const CITIES: Omit<SeedCity, 'image'>[] = [
  { id: 1, name: 'Northbay', country: 'Examplia', latitude: 24.9012, longitude: 67.0823 },
  { id: 2, name: 'Eastgate', country: 'Examplia', latitude: 31.5204, longitude: 74.3587 },
  { id: 3, name: 'Lakeside', country: 'Examplia', latitude: 33.6938, longitude: 73.0652 },
  { id: 4, name: 'Hillcrest', country: 'Examplia', latitude: 34.0151, longitude: 71.5249 },
  { id: 5, name: 'Sunport', country: 'Examplia', latitude: 25.396, longitude: 68.3578 },
  { id: 6, name: 'Oldtown', country: 'Westmark', latitude: 30.1978, longitude: 71.4697 },
  { id: 7, name: 'Grand Metro', country: 'Examplia', latitude: 28.6139, longitude: 77.209 },
];

/**
 * Tag ids are unique across all categories, not just within one. Category 21 and its tags 3 and 4
 * are also written as plain numbers in the Generator, so renumbering them here means changing them
 * there too.
 */
const CATEGORIES: Omit<SeedCategory, 'image'>[] = [
  {
    id: 21,
    name: 'Food & Dining',
    sort: 1,
    tags: [
      { id: 3, name: 'Fast Food' },
      { id: 4, name: 'Fine Dine' },
      { id: 5, name: 'Cafés' },
      { id: 6, name: 'Desserts' },
      { id: 7, name: 'BBQ & Grill' },
      { id: 8, name: 'Family Dining' },
    ],
  },
  {
    id: 22,
    name: 'Fashion',
    sort: 2,
    tags: [
      { id: 1, name: 'Men' },
      { id: 2, name: 'Women' },
      { id: 9, name: 'Kids' },
      { id: 10, name: 'Footwear' },
    ],
  },
  {
    id: 23,
    name: 'Health & Beauty',
    sort: 3,
    tags: [
      { id: 11, name: 'Salon' },
      { id: 12, name: 'Spa' },
      { id: 13, name: 'Skin Care' },
    ],
  },
  {
    id: 24,
    name: 'Entertainment',
    sort: 4,
    tags: [
      { id: 14, name: 'Movies' },
      { id: 15, name: 'Gaming' },
      { id: 16, name: 'Live Shows' },
    ],
  },
  {
    id: 25,
    name: 'Travel & Stays',
    sort: 5,
    tags: [
      { id: 17, name: 'Hotels' },
      { id: 18, name: 'Resorts' },
    ],
  },
  {
    id: 26,
    name: 'Electronics',
    sort: 6,
    tags: [
      { id: 19, name: 'Mobiles' },
      { id: 20, name: 'Appliances' },
    ],
  },
  {
    id: 27,
    name: 'Grocery',
    sort: 7,
    tags: [
      { id: 21, name: 'Supermarkets' },
      { id: 22, name: 'Organic' },
    ],
  },
  {
    id: 28,
    name: 'Fitness',
    sort: 8,
    tags: [
      { id: 23, name: 'Gyms' },
      { id: 24, name: 'Yoga' },
    ],
  },
  {
    id: 29,
    name: 'Services',
    sort: 9,
    tags: [
      { id: 25, name: 'Car Care' },
      { id: 26, name: 'Home Services' },
    ],
  },
];

/**
 * Lists each non-empty combination of mediums, 15 in all, by counting a bit mask from 1 to 15.
 * Mask 5 is binary 0101, which picks bits 0 and 2: OUTLET and DELIVERY.
 */
const MEDIUM_MIXES: Medium[][] = (() => {
  const mixes: Medium[][] = [];
  // Starts at 1 because mask 0 would give a deal without any medium.
  for (let mask = 1; mask < 1 << MEDIUMS.length; mask += 1) {
    mixes.push(MEDIUMS.filter((_, index) => (mask & (1 << index)) !== 0));
  }
  return mixes;
})();

/**
 * Dealt out in turn by the running deal index, so every fourth deal has no limit.
 */
const REDEMPTION_LIMITS = [1, 2, 3, -1];

/**
 * Cuts a time in milliseconds down to midnight UTC, not local midnight, so runs on the same UTC
 * day get the same dates.
 */
function dayStart(now: number): number {
  return Math.floor(now / DAY) * DAY;
}

function iso(time: number): string {
  return new Date(time).toISOString();
}

/**
 * Six decimals keep coordinates short: 24.9012345678 becomes 24.901235.
 */
function round(value: number, digits = 6): number {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

/**
 * Turns each run of other characters into one hyphen, so removing a single hyphen at either end is
 * enough. "Golden Grill" becomes "golden-grill".
 */
function slug(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

interface Counters {
  entity: number;
  branch: number;
  deal: number;
}

/**
 * What brandPlans decides about a brand before brand builds it. With rich set, some brands get a
 * repeated tag, no cover or no logo; the benchmark city leaves it off, so its brands always have a
 * cover and a logo.
 */
interface BrandPlan {
  categoryId: number;
  branchCount: number;
  dealCount: number;
  rich: boolean;
}

/**
 * Meant for a single run: the generator's position, the id counters and the taken names carry over
 * from call to call and are never reset.
 */
class Generator {
  private readonly rng = new Prng(SEED);
  private readonly today: number;
  /**
   * Ids run on across all cities and start at 1, because the counters are raised before use.
   */
  private readonly counters: Counters = { entity: 0, branch: 0, deal: 0 };
  private mixIndex = 0;
  /**
   * Counts deals from 0 over the whole run and steers their kind, start, flash flag and limit, so
   * those patterns continue from one brand to the next.
   */
  private dealIndex = 0;

  constructor(now: number) {
    this.today = dayStart(now);
  }

  /**
   * Brands must exist before collections can pick their deals, and places draws from the generator
   * last. A different largeCityBrands therefore leaves the brands of cities 1 to 6 alone but
   * changes later draws, such as activation codes and place coordinates.
   */
  run(largeCityBrands: number): SeedData {
    const cities = CITIES.map((city) => ({ ...city, image: `city-${city.id}` }));
    const categories = CATEGORIES.map((category) => ({
      ...category,
      image: `category-${category.id}`,
    }));
    const entities: SeedEntity[] = [];
    for (const city of cities) {
      for (const plan of this.brandPlans(city.id, largeCityBrands)) {
        entities.push(this.brand(city, plan));
      }
      // The filter passes a new array holding the same brand objects, so the ranks written there
      // show up in entities while its order stays put.
      this.rankTrending(entities.filter((entity) => entity.cityId === city.id));
    }
    const collections = extendCatalogue(
      this.collections(entities),
      entities,
      this.today,
      CODE_ALPHABET,
    );
    return {
      referenceTime: iso(this.today),
      cities,
      categories,
      entities,
      collections,
      banners: this.banners(),
      places: this.places(cities),
    };
  }

  /**
   * Decides category, size and richness for each brand of one city. The draws for all its plans
   * happen before the first of its brands is built.
   */
  private brandPlans(cityId: number, largeCityBrands: number): BrandPlan[] {
    const categoryIds = CATEGORIES.map((category) => category.id);
    const plans: BrandPlan[] = [];
    if (cityId === MAIN_CITY_ID) {
      // 96 brands: a third food (the home swimlanes' category), the rest spread evenly.
      for (let i = 0; i < 96; i += 1) {
        // Indexes 1 to 8 skip category 21, which stands first in the list. For i = 4 the index is
        // 5, category 26; over 96 brands this gives 32 in food and 8 in each other category.
        const categoryId = i % 3 === 0 ? 21 : (categoryIds[1 + (i % 8)] as number);
        // Brands 30, 61 and 92, counted from 0, get no deals, so the data includes brands with
        // nothing to offer. No draw is made for them.
        const dealCount = i % 31 === 30 ? 0 : this.rng.int(1, 5);
        plans.push({
          categoryId,
          branchCount: i === 0 ? 25 : this.rng.int(1, 4),
          dealCount,
          rich: true,
        });
      }
    } else if (cityId === LARGE_CITY_ID) {
      for (let i = 0; i < largeCityBrands; i += 1) {
        plans.push({
          categoryId: this.rng.pick(categoryIds),
          branchCount: this.rng.chance(0.3) ? 2 : 1,
          dealCount: this.rng.chance(0.5) ? 2 : 1,
          rich: false,
        });
      }
    } else {
      // City 2 gets 16 brands and city 5 gets 19, while city 6 is kept small with 8.
      const count = cityId === 6 ? 8 : 14 + cityId;
      for (let i = 0; i < count; i += 1) {
        plans.push({
          categoryId: i % 3 === 0 ? 21 : this.rng.pick(categoryIds),
          branchCount: this.rng.int(1, 3),
          dealCount: this.rng.int(1, 3),
          rich: true,
        });
      }
    }
    return plans;
  }

  /**
   * Tries up to 20 random pairs and returns the first one not used in this city. After that it
   * draws one more pair and adds the lowest free number from 2 upwards, so the loop ends even when
   * the word lists are exhausted. The caller has to add the result to taken.
   */
  private brandName(categoryId: number, taken: Set<string>): string {
    const nouns = CATEGORY_NOUNS[categoryId] ?? ['Store'];
    for (let attempt = 0; attempt < 20; attempt += 1) {
      const name = `${this.rng.pick(NAME_WORDS)} ${this.rng.pick(nouns)}`;
      if (!taken.has(name)) return name;
    }
    let number = 2;
    const base = `${this.rng.pick(NAME_WORDS)} ${this.rng.pick(nouns)}`;
    while (taken.has(`${base} ${number}`)) number += 1;
    return `${base} ${number}`;
  }

  /**
   * Names are unique within a city only; two cities may share one.
   */
  private readonly namesByCity = new Map<number, Set<string>>();

  /**
   * Builds one brand with its branches and deals. Many traits follow from the id rather than a
   * draw, so a given id keeps them whatever the seed is.
   */
  private brand(city: SeedCity, plan: BrandPlan): SeedEntity {
    const rng = this.rng;
    const id = ++this.counters.entity;
    // The set is stored back at once, so the city's next brand sees the names added here.
    const taken = this.namesByCity.get(city.id) ?? new Set<string>();
    this.namesByCity.set(city.id, taken);
    // Brand 1 is the fixed landmark of the data: set name, featured, its own PIN value, 25
    // branches and first place in the ranking. Its name uses no draw.
    const isFirst = id === 1;
    const name = isFirst ? 'Golden Grill' : this.brandName(plan.categoryId, taken);
    taken.add(name);
    // The cast covers the missing image, which run adds to its own copies; only the tags are read
    // from this object.
    const category = CATEGORIES.find((item) => item.id === plan.categoryId) as SeedCategory;

    let tagIds: number[];
    if (plan.categoryId === 21 && city.id === MAIN_CITY_ID) {
      // Both home swimlanes need plenty of brands: alternate fast food and fine dine.
      const lead = id % 2 === 0 ? 3 : 4;
      // The lead tag is removed from the pool first, so it cannot be drawn a second time.
      const extra = rng.sample(
        category.tags.map((tag) => tag.id).filter((tag) => tag !== lead),
        rng.int(0, 2),
      );
      tagIds = [lead, ...extra];
    } else {
      tagIds = rng.sample(
        category.tags.map((tag) => tag.id),
        rng.int(1, 2),
      );
    }
    const tags = tagIds.map((tagId) => category.tags.find((tag) => tag.id === tagId)?.name ?? '');
    // Repeats the first tag name on brands such as 3 and 10, while tagIds stays free of the
    // repeat.
    if (plan.rich && id % 7 === 3 && tags[0] !== undefined) tags.push(tags[0]);

    // The last digit of the id picks the text: 9 gives an empty description, an even digit three
    // long sentences, any other odd digit one short text.
    const variant = id % 10;
    const description =
      variant === 9
        ? ''
        : variant % 2 === 0
          ? rng.sample(LONG_SENTENCES, 3).join(' ')
          : rng.pick(SHORT_DESCRIPTIONS);
    // The empty case is tested first and wins. Brand 17 gets cover-17 and cover-0, since 24 % 24
    // is 0; brand 22 would qualify for two covers, but as a rich brand it gets none because 22 % 9
    // is 4.
    const covers =
      plan.rich && id % 9 === 4
        ? []
        : id % 5 === 2
          ? [`cover-${id % 24}`, `cover-${(id + 7) % 24}`]
          : [`cover-${id % 24}`];
    const logo = plan.rich && id % 11 === 5 ? null : `logo-${id % 24}`;
    // Brand 4 gets one phone number, brand 1 none and brand 3 three, so empty and longer lists
    // both occur.
    const contactCount = [1, 0, 1, 3][id % 4] as number;
    const contacts = Array.from({ length: contactCount }, () => `021 555 ${rng.int(1000, 9999)}`);
    const website = id % 3 === 2 ? null : `https://${slug(name)}.example`;

    // Branches come before deals because each deal needs their ids. Coordinates are shifted around
    // the city centre, and a draw of 0.75 moves one by 0.04 degrees.
    const branches: SeedBranch[] = rng.sample(AREAS, plan.branchCount).map((area) => ({
      id: ++this.counters.branch,
      name: `${name} ${area}`,
      address: `${rng.int(1, 240)} ${rng.pick(STREETS)}, ${area}, ${city.name}`,
      latitude: round(city.latitude + (rng.next() - 0.5) * 0.16),
      longitude: round(city.longitude + (rng.next() - 0.5) * 0.16),
    }));

    const deals: SeedDeal[] = [];
    for (let i = 0; i < plan.dealCount; i += 1) deals.push(this.deal(plan.categoryId, branches, i));

    return {
      id,
      cityId: city.id,
      categoryId: plan.categoryId,
      name,
      description,
      tags,
      tagIds,
      covers,
      logo,
      contacts,
      website,
      isFeatured: isFirst || id % 6 === 1,
      isNew: id % 5 === 3,
      trendingRank: 0,
      // Replaced by a PIN drawn for each data folder (secrets.ts); still drawn here, so that
      // the rest of the seed stays as it was.
      merchantPin: isFirst ? 42 : rng.int(0, 9999),
      branches,
      deals,
    };
  }

  /**
   * Builds one deal of a brand. position is its place within the brand, while index counts over
   * all brands. The draws are made in source order, even inside the returned object, so reordering
   * properties there would change the data.
   */
  private deal(categoryId: number, branches: SeedBranch[], position: number): SeedDeal {
    const rng = this.rng;
    const index = this.dealIndex++;
    // Every third deal is a percentage deal: indexes 2, 5, 8 and so on.
    const kind = index % 3 === 2 ? 'percentage' : 'kivo';
    const item = rng.pick(DEAL_ITEMS[categoryId] ?? ['Everything']);
    const percent = rng.pick([10, 15, 20, 25, 30, 40, 50]);
    const titles =
      kind === 'kivo'
        ? [
            `Buy 1 Get 1 Free<br>${item}`,
            `<br>Buy One Get One<br>on ${item}<br><br>`,
            `2 for 1 ${item}`,
          ]
        : [`${percent}% Off<br>on total bill`, `Flat ${percent}% off ${item}`];
    const title = titles[index % titles.length] as string;
    // Walks through the mixes in turn, so any 15 deals in a row cover each combination once.
    const mediums = MEDIUM_MIXES[this.mixIndex++ % MEDIUM_MIXES.length] as Medium[];
    const notStarted = index % 9 === 4;
    // Deals 4, 13, 22 and so on start 20 days from now, the others in the past. validTill lies at
    // least 60 days ahead, so a late starter still has time to run.
    const validFrom = notStarted ? this.today + 20 * DAY : this.today - rng.int(10, 200) * DAY;
    const validTill = this.today + rng.int(60, 400) * DAY;
    const terms = rng.sample(TERMS, rng.int(2, 5));
    // The text is Markdown. When the closing link is left out, the blank lines before it end up
    // last and trim removes them.
    const description = [
      `**How it works**`,
      '',
      kind === 'kivo'
        ? `Order one ${item} and get the second one *free*.`
        : `Get **${percent}%** off your bill.`,
      '',
      ...terms.map((term) => `- ${term}`),
      '',
      index % 4 === 0 ? 'Read the [full terms](https://kivo.example/terms) before you visit.' : '',
    ]
      .join('\n')
      .trim();
    // The first deal covers all branches, so no branch of a brand with deals is left without one.
    // Later deals of a brand with more than two branches get a random selection of at least one.
    const onBranches =
      branches.length <= 2 || position === 0
        ? branches
        : rng.sample(branches, rng.int(1, branches.length));
    return {
      id: ++this.counters.deal,
      kind,
      title,
      description,
      savings: kind === 'kivo' ? rng.int(3, 60) * 50 : rng.int(2, 40) * 100,
      validFrom: iso(validFrom),
      validTill: iso(validTill),
      publishedAt: iso(this.today - rng.int(0, 120) * DAY),
      order: position + 1,
      promoCode:
        mediums.includes('ONLINE') && index % 3 !== 1 ? `KIVO${rng.code(6, CODE_ALPHABET)}` : null,
      isFlash: index % 8 === 5,
      redemptionsPerVoucher: REDEMPTION_LIMITS[index % REDEMPTION_LIMITS.length] as number,
      mediums,
      branchIds: onBranches.map((branch) => branch.id),
    };
  }

  /**
   * Writes ranks 1, 2, 3 and so on into the brand objects of one city, in shuffled order.
   */
  private rankTrending(entities: SeedEntity[]): void {
    const order = this.rng.shuffle(entities);
    // The first brand leads, so its page (25 branches) is one tap from the home.
    const first = order.findIndex((entity) => entity.id === 1);
    // Only city 1 contains brand 1; elsewhere findIndex gives -1 and nothing moves. An order of 7,
    // 1, 4 becomes 1, 7, 4.
    if (first > 0) order.unshift(...order.splice(first, 1));
    order.forEach((entity, index) => {
      entity.trendingRank = index + 1;
    });
  }

  /**
   * Describes the memberships as plans, then turns each into a full record. Ids come from the
   * position in the list, so a new plan belongs at the end; inserting one earlier would shift the
   * ids and the draws of those after it.
   */
  private collections(entities: SeedEntity[]): SeedCollection[] {
    const rng = this.rng;
    const inCity = (cityId: number) => entities.filter((entity) => entity.cityId === cityId);
    const main = inCity(MAIN_CITY_ID);
    const dealsOf = (brands: SeedEntity[]) => brands.flatMap((entity) => entity.deals);
    // Keeps the order of the main city's brands, not the order of the given ids, so the index
    // filters below pick from a mixed list.
    const byCategory = (...ids: number[]) =>
      main.filter((entity) => ids.includes(entity.categoryId));
    // Produces the JSON text stored in pointers: ids count from 1 and the four icons repeat, so a
    // fifth entry would use pointer-0 again.
    const pointerList = (texts: string[]) =>
      JSON.stringify(
        texts.map((description, index) => ({
          id: index + 1,
          icon: `pointer-${index % 4}`,
          description,
        })),
      );

    // What is left out gets a default in the final map: purchasable, type APP, not on demand, with
    // an image and with null pointers.
    interface Plan {
      name: string;
      deals: SeedDeal[];
      cityIds: number[];
      subscriptions: { price: number; salePrice: number | null }[];
      isPurchasable?: 0 | 1;
      type?: 'APP' | 'WEB';
      onDemand?: boolean;
      image?: boolean;
      pointers?: string | null;
      tags: string[];
      shortDescription: string;
    }

    const food = byCategory(21);
    const plans: Plan[] = [
      {
        name: 'Gold Membership',
        deals: dealsOf(byCategory(21, 22, 23)),
        cityIds: [MAIN_CITY_ID],
        subscriptions: [
          { price: 1500, salePrice: 1200 },
          { price: 1000, salePrice: null },
        ],
        tags: ['Food', 'Fashion', 'Beauty'],
        shortDescription: 'Hundreds of buy-one-get-one deals across the city',
        pointers: pointerList([
          'Over 300 buy one get one offers',
          'Valid for a full year',
          'Use at any branch of a participating brand',
        ]),
      },
      {
        name: 'Silver Membership',
        deals: dealsOf(food.filter((_, index) => index % 2 === 0)),
        cityIds: [MAIN_CITY_ID],
        subscriptions: [{ price: 800, salePrice: 0 }],
        tags: ['Food'],
        shortDescription: 'The city’s favourite restaurants for less',
        pointers: pointerList(['Dozens of restaurants', 'Six months of savings']),
      },
      {
        name: 'Foodie On Demand',
        deals: dealsOf(food),
        cityIds: [MAIN_CITY_ID],
        subscriptions: [{ price: 500, salePrice: 450 }],
        onDemand: true,
        tags: ['Food', 'On demand'],
        shortDescription: 'Pick the vouchers you want, when you want them',
        pointers: pointerList(['Start with a few vouchers', 'Add more whenever you like']),
      },
      {
        name: 'Weekend Deals',
        deals: dealsOf(byCategory(24, 21).filter((_, index) => index % 3 === 0)),
        cityIds: [MAIN_CITY_ID],
        subscriptions: [{ price: 600, salePrice: null }],
        isPurchasable: 0,
        tags: ['Weekend', 'Entertainment'],
        shortDescription: 'Saturday and Sunday sorted',
      },
      {
        name: 'Fashion Club',
        deals: dealsOf(byCategory(22)),
        cityIds: [MAIN_CITY_ID],
        subscriptions: [
          { price: 2000, salePrice: 1800 },
          { price: 3500, salePrice: 2999 },
        ],
        tags: ['Fashion', 'Footwear'],
        shortDescription: 'Look good, pay less',
        pointers: pointerList(['Top fashion brands', 'Seasonal sale extras']),
      },
      {
        name: 'Wellness Pass',
        deals: dealsOf(byCategory(23, 28)),
        cityIds: [MAIN_CITY_ID, 2],
        subscriptions: [{ price: 2500, salePrice: 1999 }],
        tags: ['Spa', 'Fitness'],
        shortDescription: 'Spas, salons and gyms',
        pointers: pointerList(['Spas and salons', 'Gyms and yoga studios', 'Skin care clinics']),
      },
      {
        name: 'Family Fun',
        deals: dealsOf(byCategory(24, 25)),
        cityIds: [MAIN_CITY_ID],
        subscriptions: [],
        isPurchasable: 0,
        image: false,
        tags: ['Family', 'Kids'],
        shortDescription: 'Days out for the whole family',
      },
      {
        name: 'Travel Saver',
        deals: dealsOf(byCategory(25)),
        cityIds: [MAIN_CITY_ID, 2, 3],
        subscriptions: [{ price: 12000, salePrice: 9999 }],
        tags: ['Travel', 'Hotels', 'Resorts'],
        shortDescription: 'Stay more, spend less',
        pointers: pointerList(['Hotels in every city', 'Breakfast included offers']),
      },
      {
        name: 'Student Pack',
        deals: dealsOf(byCategory(21, 26).filter((_, index) => index % 2 === 1)),
        cityIds: [MAIN_CITY_ID],
        subscriptions: [{ price: 300, salePrice: null }],
        tags: ['Students'],
        shortDescription: 'Made for student budgets',
        // Kept broken on purpose: the module must cope with pointers it cannot read.
        pointers: '[{"id":1,"icon":"pointer-1","description":"Cheap eats"',
      },
      {
        name: 'Night Out',
        deals: dealsOf(food.filter((entity) => entity.tagIds.includes(4)).concat(byCategory(24))),
        cityIds: [MAIN_CITY_ID],
        subscriptions: [{ price: 1800, salePrice: 1500 }],
        onDemand: true,
        tags: ['Fine Dine', 'Movies'],
        shortDescription: 'Dinner and a show',
        pointers: pointerList(['Fine dining', 'Cinemas and theatres']),
      },
      {
        name: 'Services Plus',
        deals: dealsOf(byCategory(26, 27, 29)),
        cityIds: [MAIN_CITY_ID],
        subscriptions: [{ price: 900, salePrice: 750 }],
        isPurchasable: 0,
        tags: ['Services', 'Grocery'],
        shortDescription: 'Everyday errands for less',
      },
      {
        name: 'Partner Exclusive',
        deals: dealsOf(main.filter((_, index) => index % 5 === 0)),
        cityIds: [MAIN_CITY_ID],
        subscriptions: [{ price: 0, salePrice: null }],
        type: 'WEB',
        tags: ['Partner'],
        shortDescription: 'Granted by our partners to their customers',
      },
      {
        name: 'Eastgate & Lakeside Essentials',
        deals: dealsOf([...inCity(2), ...inCity(3)]),
        cityIds: [2, 3],
        subscriptions: [{ price: 1100, salePrice: 990 }],
        tags: ['Essentials'],
        shortDescription: 'The best of two cities',
        pointers: pointerList(['Two cities, one membership']),
      },
      {
        name: 'Regional Explorer',
        deals: dealsOf([2, 3, 4, 5, 6].flatMap((cityId) => inCity(cityId))),
        cityIds: [2, 3, 4, 5, 6],
        subscriptions: [{ price: 2200, salePrice: null }],
        tags: ['Travel', 'Food'],
        shortDescription: 'Deals wherever you go',
      },
      {
        name: 'Metro Pass',
        deals: dealsOf(inCity(LARGE_CITY_ID).filter((_, index) => index % 5 === 0)),
        cityIds: [LARGE_CITY_ID],
        subscriptions: [{ price: 1400, salePrice: 1250 }],
        tags: ['Metro'],
        shortDescription: 'Across the whole metro area',
      },
    ];

    // Compares by deal id, since the same deal may sit in several plans.
    const covered = new Set(plans.flatMap((plan) => plan.deals.map((deal) => deal.id)));
    // Every main-city deal belongs to some membership, or its brand page would stay empty.
    const orphans = dealsOf(main).filter((deal) => !covered.has(deal.id));
    // Index 10 is Services Plus, so moving plans around would send leftovers elsewhere. The plans
    // as listed already cover all nine categories, which leaves nothing to add; this takes effect
    // once one of them is narrowed. The push changes the plan's own array, not a brand's deals.
    plans[10]?.deals.push(...orphans);

    // Shared by all plans, so no code can open two memberships.
    const usedCodes = new Set<string>();
    // A shuffled list of 1 to the number of plans, which gives each membership a rank of its own.
    const trending = rng.shuffle(plans.map((_, index) => index + 1));
    return plans.map((plan, index) => {
      const id = index + 1;
      const onDemand = plan.onDemand ?? false;
      const codes: string[] = [];
      // Loops until there are eight new codes instead of drawing eight times, because a repeated
      // draw is dropped.
      while (codes.length < 8) {
        const code = rng.code(8, CODE_ALPHABET);
        if (!usedCodes.has(code)) {
          usedCodes.add(code);
          codes.push(code);
        }
      }
      return {
        id,
        name: plan.name,
        image: plan.image === false ? null : `collection-${id % 16}`,
        shortDescription: plan.shortDescription,
        tags: plan.tags,
        isPurchasable: plan.isPurchasable ?? 1,
        isSubscribable: plan.subscriptions.length > 0 ? 1 : 0,
        type: plan.type ?? 'APP',
        onDemand,
        organization: { id: 1, name: 'Kivo' },
        backgroundImage: `membership-bg-${id % 4}`,
        pointers: plan.pointers ?? null,
        trendingRank: trending[index] as number,
        cityIds: plan.cityIds,
        subscriptions: plan.subscriptions,
        // On-demand memberships hand out only some vouchers; the rest are bought one by one.
        deals: plan.deals.map((deal, position) => ({
          dealId: deal.id,
          voucherOnActivation: !onDemand || position % 2 === 0,
        })),
        codes,
      };
    });
  }

  private banners(): SeedBanner[] {
    const banners: SeedBanner[] = [];
    // The id doubles as the sort value, so banners appear in the order of these calls. Images
    // repeat after eight: banner 8 uses banner-0.
    const add = (cityId: number, type: string, actionUrl: string | null) => {
      const id = banners.length + 1;
      banners.push({ id, cityId, type, image: `banner-${id % 8}`, actionUrl, sort: id });
    };
    add(MAIN_CITY_ID, 'USER', 'kivolink://collections');
    add(MAIN_CITY_ID, 'USER', null);
    add(MAIN_CITY_ID, 'USER', ' kivolink://collection/activate ');
    add(MAIN_CITY_ID, 'USER', 'https://kivo.example/offers');
    add(MAIN_CITY_ID, 'MERCHANT', 'https://kivo.example/merchants');
    for (const cityId of [2, 3, 4, 5, LARGE_CITY_ID]) {
      add(cityId, 'USER', 'kivolink://collections');
      add(cityId, 'USER', null);
    }
    // Oldtown has none, so its home shows the banner placeholder.
    return banners;
  }

  /**
   * Gives each city the same eleven named places around its centre plus one far away.
   */
  private places(cities: SeedCity[]): SeedPlace[] {
    const rng = this.rng;
    const names: [string, string][] = [
      ['Central Station', 'transit_station'],
      ['Harbour Front', 'neighborhood'],
      ['Museum Quarter', 'neighborhood'],
      ['Old Bazaar', 'point_of_interest'],
      ['University Road', 'route'],
      ['Airport', 'airport'],
      ['Riverside Park', 'park'],
      ['Clock Tower', 'point_of_interest'],
      ['Green Valley', 'neighborhood'],
      ['Market Square', 'point_of_interest'],
      ['Mall Road', 'route'],
    ];
    const places: SeedPlace[] = [];
    for (const city of cities) {
      // The ids combine city and position, such as kp2x3 for the Museum Quarter of city 2; the far
      // resort's 99 stays clear of these numbers.
      names.forEach(([name, kind], index) => {
        places.push({
          id: `kp${city.id}x${index + 1}`,
          cityId: city.id,
          name,
          kind,
          latitude: round(city.latitude + (rng.next() - 0.5) * 0.2),
          longitude: round(city.longitude + (rng.next() - 0.5) * 0.2),
        });
      });
      // About 170 km out: found without strict bounds, left out with them.
      places.push({
        id: `kp${city.id}x99`,
        cityId: city.id,
        name: 'Far Hills Resort',
        kind: 'lodging',
        latitude: round(city.latitude + 1.5),
        longitude: round(city.longitude + 0.3),
      });
    }
    return places;
  }
}

/**
 * Each call starts a new Generator, so two calls with the same UTC day and the same brand count
 * return equal data. The defaults apply only to missing options: largeCityBrands of 0 is kept and
 * leaves the benchmark city without brands.
 */
export function generateSeed(options: SeedOptions = {}): SeedData {
  return new Generator(options.now ?? Date.now()).run(options.largeCityBrands ?? 5000);
}
