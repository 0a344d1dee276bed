import {
  array,
  boolean,
  expected,
  extend,
  integer,
  nullable,
  number,
  object,
  optional,
  record,
  string,
  union,
  unread,
} from '../../services/api/shape';
import type { Infer } from '../../services/api/shape';

// The records of the service's answers, each declared once: the published contract requires
// what a service must send (plain and `expected` members); the module drops a record that
// breaks its shape and reads the rest as typed here. `expected` members are ones a service must
// send but the module can still draw without, so a record missing one is kept.
// Members the module does not read are declared too (`unread`: optional, never checked), so that
// the published contract holds every field the reference service sends and generated partner
// code can read them, while an odd value there drops nothing in the module.
// A record with a `title` is published once, as a named component.

const Id = union(integer(), string());
const OptionalText = optional(nullable(string()));
const Count = (description?: string) => integer(description === undefined ? {} : { description });

export const EntityShape = object(
  {
    id: integer(),
    name: expected(string()),
    description: optional(string()),
    tags: optional(array(string(), { description: 'as shown, repeats included' })),
    richContents: optional(
      object({
        cover: optional(
          array(
            object({ url: expected(string()), type: unread(string({ description: 'image' })) }),
          ),
        ),
      }),
    ),
    hasFlashedDeal: optional(boolean()),
    onMyWishlist: optional(boolean({ description: 'for the signed-in user' })),
    contactNo: optional(array(string())),
    logoUrl: optional(nullable(string({ description: 'absent without a logo' }))),
    meta: optional(object({ website: OptionalText })),
    categoryId: unread(integer()),
    isFeatured: unread(boolean()),
    isNew: unread(boolean()),
    distance: optional(number({ description: 'km, when sorted by distance' })),
  },
  { title: 'Entity' },
);

export const BranchShape = object(
  {
    id: integer(),
    entityId: unread(integer()),
    name: expected(string()),
    address: optional(string()),
    latitude: optional(number()),
    longitude: optional(number()),
  },
  { title: 'Branch' },
);

export const ServerVoucherShape = object({
  id: expected(Id),
  code: expected(string()),
  remainingRedemptionCount: expected(Count('negative: no limit')),
  totalRedemptionCount: optional(Count()),
});

export const UserCollectionShape = object(
  {
    collectionId: expected(integer()),
    collectionCodeId: expected(integer()),
    collectionName: expected(string()),
    vouchers: expected(array(ServerVoucherShape)),
  },
  { title: 'UserVouchers' },
);

export const DealBranchShape = extend(
  BranchShape,
  {
    userCollections: optional(
      array(UserCollectionShape, {
        description: 'the vouchers the user holds for the deal; absent when none',
      }),
    ),
  },
  { title: 'DealBranch' },
);

export const CollectionSummaryShape = object({
  id: expected(integer()),
  name: expected(string()),
  onDemand: optional(boolean()),
});

export const DealShape = object(
  {
    id: integer(),
    entityId: unread(integer()),
    title: expected(string({ description: 'may hold <br>' })),
    dealType: unread(string({ description: '`kivo` (buy one, get one) or `percentage`' })),
    savings: expected(number({ description: 'rupees' })),
    validFrom: expected(string({ format: 'date-time' })),
    validTill: expected(string({ format: 'date-time' })),
    publishedAt: unread(string({ format: 'date-time' })),
    isFlash: unread(boolean()),
    redeemableMediums: expected(array(string())),
    order: optional(integer()),
    entity: expected(EntityShape),
    branches: expected(array(DealBranchShape)),
    collections: optional(array(CollectionSummaryShape)),
    description: optional(string({ description: 'Markdown' })),
    meta: optional(object({ promoCode: OptionalText })),
  },
  { title: 'Deal' },
);

export const CollectionShape = object(
  {
    id: optional(integer()),
    name: optional(string()),
    imageUrl: OptionalText,
    shortDescription: OptionalText,
    tags: optional(array(string())),
    subscriptions: optional(
      array(
        object({
          id: unread(integer()),
          price: expected(number()),
          salePrice: optional(number({ description: 'when on sale' })),
        }),
      ),
    ),
    isPurchasable: optional(integer({ description: '1 or 0' })),
    isSubscribable: optional(integer({ description: '1 or 0' })),
    type: optional(string({ description: '`APP` (the catalogue) or `WEB` (partner-only)' })),
    organization: optional(object({ id: optional(integer()), name: optional(string()) })),
    locations: optional(array(object({ city: optional(string()), country: optional(string()) }))),
    onDemand: optional(boolean()),
    code: optional(string({ description: "in the user's memberships: the code held" })),
  },
  { title: 'Collection' },
);

/** Named values whose texts hold escaped JSON; what they hold is the membership's own. */
export const CollectionDetailShape = extend(
  CollectionShape,
  {
    meta: optional(
      record({
        description:
          '`backgroundImage` (an address) and `pointers` (a JSON text: `id`, `icon`, `description`)',
      }),
    ),
  },
  { title: 'CollectionDetail' },
);

export const UserCollectionEntryShape = object({
  id: unread(integer()),
  collectionCodeId: unread(integer()),
  code: optional(string()),
  source: unread(string({ description: '`grant` (from the host) or `activation`' })),
  activatedAt: unread(string({ format: 'date-time' })),
  collection: CollectionShape,
});

export const CityShape = object({
  id: expected(integer()),
  city: string(),
  country: expected(string()),
  imageUrl: expected(string()),
  latitude: expected(number()),
  longitude: expected(number()),
});

export const BannerShape = object({
  id: unread(integer()),
  type: unread(string()),
  imageUrl: string(),
  actionUrl: OptionalText,
});

export const CategoryShape = object({
  id: integer(),
  name: expected(string()),
  imageUrl: OptionalText,
});

export const CategoryTagShape = object({
  tagId: integer(),
  tag: expected(string()),
  categoryId: unread(integer()),
});

const Named = object({ id: unread(integer()), name: unread(string()) });

export const RedemptionEntryShape = object({
  id: expected(Id),
  entity: expected(extend(Named, { logo: OptionalText })),
  deal: expected(object({ id: unread(integer()), title: expected(string()) })),
  branch: unread(Named),
  redeemedAt: expected(string({ format: 'date-time' })),
  voucherCode: expected(string()),
  savings: expected(number()),
});

export const UserStatsShape = object(
  {
    totalRedemptions: optional(Count()),
    availedSavings: optional(number({ description: 'rupees' })),
    collections: unread(Count('memberships held')),
    favourites: unread(Count()),
    availableVouchers: unread(Count('vouchers with uses left')),
  },
  { title: 'UserStats' },
);

/** The service's record of the user; the module keeps every field it sends but a password. */
export const UserShape = object(
  {
    id: expected(Id),
    name: optional(string()),
    email: unread(string()),
    identifier: unread(string({ description: "the host's id of the user" })),
    medium: unread(nullable(string())),
    createdAt: unread(string({ format: 'date-time' })),
  },
  { title: 'User' },
);

/**
 * An answer without a token, or with an empty one, breaks the shape, while one that has a token
 * but no user still passes.
 */
export const SignUpShape = object({
  tokens: object({ jwtToken: string({ minLength: 1 }) }),
  user: optional(UserShape),
});

/** A sign-up the service did not take, told in a 200 answer: the message instead of a token. */
export const SignUpRefusedShape = object({ msg: string() });

export const UserDetailsShape = object({
  user: UserShape,
  stats: optional(UserStatsShape),
  collections: optional(Count('memberships held')),
});

// The write answers: each carries the record the module needs to count the write as done.

/** One membership code the user holds. */
export const HeldCodeShape = object({
  collectionCodeId: integer(),
  collectionId: integer(),
  code: expected(string()),
});

export const AssignedShape = object(
  { collections: array(HeldCodeShape), total: expected(Count()) },
  { title: 'AssignedMemberships' },
);

export const FavouriteShape = object(
  { entityId: integer(), onMyWishlist: boolean({ description: 'what the service now holds' }) },
  { title: 'Favourite' },
);

export const RedemptionShape = object(
  {
    id: expected(Id),
    dealId: integer(),
    entityId: expected(integer()),
    entityBranchId: expected(integer()),
    collectionCodeId: integer(),
    voucherCode: string(),
    savings: expected(number({ description: 'rupees' })),
    redeemedAt: expected(string({ format: 'date-time' })),
    remainingRedemptionCount: integer({ description: 'after this use; negative: no limit' }),
    totalRedemptionCount: integer({ description: 'after this use' }),
  },
  { title: 'Redemption' },
);

export const ActivationShape = object(
  {
    collectionCodeId: expected(integer()),
    code: expected(string()),
    collection: CollectionShape,
  },
  { title: 'Activation' },
);

/** A suggestion of the place search. */
export const PredictionShape = object({
  place_id: string(),
  description: expected(string()),
  distance_meters: unread(integer({ description: 'from `location`, when it was given' })),
  matched_substrings: unread(array(object({ offset: integer(), length: integer() }))),
  structured_formatting: unread(
    object({ main_text: optional(string()), secondary_text: optional(string()) }),
  ),
  types: unread(array(string())),
});

/** A suggested place's details: where it is. */
export const PlaceShape = object({
  place_id: unread(string()),
  name: unread(string()),
  formatted_address: expected(string()),
  geometry: object({ location: object({ lat: number(), lng: number() }) }),
  types: unread(array(string())),
});

export type Entity = Infer<typeof EntityShape>;
export type Branch = Infer<typeof BranchShape>;
export type ServerVoucher = Infer<typeof ServerVoucherShape>;
export type UserCollection = Infer<typeof UserCollectionShape>;
export type DealBranch = Infer<typeof DealBranchShape>;
export type CollectionSummary = Infer<typeof CollectionSummaryShape>;
export type Deal = Infer<typeof DealShape>;

/** More branches than any person picks from; a deal's list past this is left out, not drawn. */
export const MAX_DEAL_BRANCHES = 500;

/** The deal with at most MAX_DEAL_BRANCHES branches, with a warning naming what was left. */
export function boundedDeal(deal: Deal, warn: (...values: unknown[]) => void): Deal {
  const branches = deal.branches;
  if (!branches || branches.length <= MAX_DEAL_BRANCHES) return deal;
  warn('deal', deal.id, `${branches.length - MAX_DEAL_BRANCHES} branches left out`);
  return { ...deal, branches: branches.slice(0, MAX_DEAL_BRANCHES) };
}
export type Collection = Infer<typeof CollectionShape>;
export type UserCollectionEntry = Infer<typeof UserCollectionEntryShape>;
export type City = Infer<typeof CityShape>;
export type Banner = Infer<typeof BannerShape>;
export type Category = Infer<typeof CategoryShape>;
export type CategoryTag = Infer<typeof CategoryTagShape>;
export type RedemptionEntry = Infer<typeof RedemptionEntryShape>;
export type UserStatsData = Infer<typeof UserStatsShape>;
export type HeldCode = Infer<typeof HeldCodeShape>;
export type Assigned = Infer<typeof AssignedShape>;
export type Favourite = Infer<typeof FavouriteShape>;
export type Redemption = Infer<typeof RedemptionShape>;
export type Activation = Infer<typeof ActivationShape>;
export type Prediction = Infer<typeof PredictionShape>;
