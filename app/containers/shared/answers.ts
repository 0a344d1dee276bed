/*
 * Declares the shapes of the service's answers as runtime values and infers the static types from
 * them, so a check and its type change together. Small shapes are nested by reference in larger
 * ones: a change to `BranchShape` reaches `DealBranchShape` and, through it, `DealShape`. Because
 * these are constants evaluated in order as the module loads, a shape must stand above the ones
 * that use it. The decoding functions take a shape as an argument and check records against it.
 */
import {
  array,
  boolean,
  expected,
  intersect,
  nullable,
  number,
  object,
  optional,
  record,
  string,
  union,
} from '../../services/api/shape';
import type { Infer } from '../../services/api/shape';

// The records of the service's answers, each declared once: the published contract requires
// what a service must send (plain and `expected` members); the module drops a record that
// breaks its shape and reads the rest as typed here. `expected` members are ones a service must
// send but the module can still draw without, so a record missing one is kept.
// A record with a `title` is published once, as a named component.

const Id = union(number(), string());
/**
 * Covers three cases, absent, `null` and a string, so a reader has to handle both empty forms.
 */
const OptionalText = optional(nullable(string()));

/**
 * Only `id` is required: `{ id: 3 }` is kept, while a record with just a name is dropped. An
 * optional member still has to fit when it is sent, so `{ id: 4, tags: [1] }` is dropped too.
 */
export const EntityShape = object(
  {
    id: number(),
    name: expected(string()),
    description: optional(string()),
    tags: optional(array(string())),
    richContents: optional(object({ cover: optional(array(object({ url: expected(string()) }))) })),
    hasFlashedDeal: optional(boolean()),
    onMyWishlist: optional(boolean()),
    contactNo: optional(array(string())),
    logoUrl: OptionalText,
    meta: optional(object({ website: OptionalText })),
    distance: optional(number({ description: 'km, when sorted by distance' })),
  },
  { title: 'Entity' },
);

/**
 * The two coordinates are optional independently, so check both before placing a branch on a map.
 */
export const BranchShape = object(
  {
    id: number(),
    name: expected(string()),
    address: optional(string()),
    latitude: optional(number()),
    longitude: optional(number()),
  },
  { title: 'Branch' },
);

/**
 * As a negative remaining count means no limit, a test for `> 0` would take an unlimited voucher
 * for a used-up one; only 0 means none left. The `id` may be a number or a string, so 7 and "7"
 * differ under `===`.
 */
export const ServerVoucherShape = object({
  id: expected(Id),
  code: expected(string()),
  remainingRedemptionCount: expected(number({ description: 'negative: no limit' })),
  totalRedemptionCount: optional(number()),
});

export const UserCollectionShape = object(
  {
    collectionId: expected(number()),
    collectionCodeId: expected(number()),
    collectionName: expected(string()),
    vouchers: expected(array(ServerVoucherShape)),
  },
  { title: 'UserVouchers' },
);

/**
 * A branch has to satisfy both parts, so the `id` required by `BranchShape` is required here as
 * well.
 */
export const DealBranchShape = intersect(
  BranchShape,
  object({
    userCollections: optional(
      array(UserCollectionShape, {
        description: 'the vouchers the user holds for the deal; absent when none',
      }),
    ),
  }),
);

export const CollectionSummaryShape = object({
  id: expected(number()),
  name: expected(string()),
  onDemand: optional(boolean()),
});

/**
 * Both validity dates are declared as plain strings with no format, so a text that is no date fits
 * the shape and has to be handled where it is parsed.
 */
export const DealShape = object(
  {
    id: number(),
    title: expected(string({ description: 'may hold <br>' })),
    savings: expected(number()),
    validFrom: expected(string()),
    validTill: expected(string()),
    redeemableMediums: expected(array(string())),
    order: optional(number()),
    entity: expected(EntityShape),
    branches: expected(array(DealBranchShape)),
    collections: optional(array(CollectionSummaryShape)),
    description: optional(string({ description: 'Markdown' })),
    meta: optional(object({ promoCode: OptionalText })),
  },
  { title: 'Deal' },
);

/**
 * Unlike an entity, branch or deal, a collection is kept without its `id`, so code that keys or
 * looks up by it needs a fallback. `isPurchasable` and `isSubscribable` are numbers while
 * `onDemand` is a boolean; comparing the first two with `true` would never match.
 */
export const CollectionShape = object(
  {
    id: expected(number()),
    name: expected(string()),
    imageUrl: OptionalText,
    shortDescription: OptionalText,
    tags: optional(array(string())),
    subscriptions: optional(
      array(object({ price: expected(number()), salePrice: optional(number()) })),
    ),
    isPurchasable: optional(number()),
    isSubscribable: optional(number()),
    type: optional(string()),
    organization: optional(object({ id: optional(number()), name: optional(string()) })),
    locations: optional(array(object({ city: optional(string()), country: optional(string()) }))),
    onDemand: optional(boolean()),
    code: optional(string({ description: "in the user's memberships: the code held" })),
  },
  { title: 'Collection' },
);

/** Named values whose texts hold escaped JSON; what they hold is the membership's own. */
export const CollectionDetailShape = intersect(
  CollectionShape,
  object({ meta: optional(record()) }),
);

/**
 * The entry is dropped without its `collection`. A code can arrive here, beside the collection, as
 * well as inside it.
 */
export const UserCollectionEntryShape = object({
  collection: CollectionShape,
  code: optional(string()),
});

/**
 * The `city` name is the one required member; the `id` and the coordinates may be missing from a
 * kept record.
 */
export const CityShape = object({
  id: expected(number()),
  city: string(),
  country: expected(string()),
  imageUrl: expected(string()),
  latitude: expected(number()),
  longitude: expected(number()),
});

/**
 * A banner without an image is dropped, but one without an `actionUrl` is kept.
 */
export const BannerShape = object({ imageUrl: string(), actionUrl: OptionalText });

export const CategoryShape = object({
  id: number(),
  name: expected(string()),
  imageUrl: OptionalText,
});

export const CategoryTagShape = object({ tagId: number(), tag: expected(string()) });

/**
 * No member is required, so even an empty object is kept; read `entity` and `deal` with a guard
 * before reaching into them.
 */
export const RedemptionEntryShape = object({
  id: expected(Id),
  entity: expected(object({ logo: OptionalText })),
  deal: expected(object({ title: expected(string()) })),
  redeemedAt: expected(string()),
  voucherCode: expected(string()),
  savings: expected(number()),
});

export const UserStatsShape = object({
  totalRedemptions: optional(number()),
  availedSavings: optional(number()),
});

/** The service's record of the user; the module keeps every field it sends but a password. */
export const UserShape = object({ id: expected(Id), name: optional(string()) }, { title: 'User' });

/**
 * An answer without a token, or with an empty one, breaks the shape, while one that has a token
 * but no user still passes.
 */
export const SignUpShape = object({
  tokens: object({ jwtToken: string({ minLength: 1 }) }),
  user: optional(UserShape),
});

/**
 * `stats` names no members, so its type offers none to read, and `collections` is a number here
 * rather than a list.
 */
export const UserDetailsShape = object({
  user: UserShape,
  stats: optional(object({})),
  collections: optional(number()),
});

/** A suggestion of the place search. */
export const PredictionShape = object({ place_id: string(), description: expected(string()) });

/** A suggested place's details: where it is. */
export const PlaceShape = object({
  formatted_address: expected(string()),
  geometry: object({ location: object({ lat: number(), lng: number() }) }),
});

/**
 * These types exist only at compile time. To change one, edit its shape above, which changes the
 * runtime check along with it.
 */
export type Entity = Infer<typeof EntityShape>;
export type Branch = Infer<typeof BranchShape>;
export type ServerVoucher = Infer<typeof ServerVoucherShape>;
export type UserCollection = Infer<typeof UserCollectionShape>;
export type DealBranch = Infer<typeof DealBranchShape>;
export type CollectionSummary = Infer<typeof CollectionSummaryShape>;
export type Deal = Infer<typeof DealShape>;
export type Collection = Infer<typeof CollectionShape>;
export type UserCollectionEntry = Infer<typeof UserCollectionEntryShape>;
export type City = Infer<typeof CityShape>;
export type Banner = Infer<typeof BannerShape>;
export type Category = Infer<typeof CategoryShape>;
export type CategoryTag = Infer<typeof CategoryTagShape>;
export type RedemptionEntry = Infer<typeof RedemptionEntryShape>;
export type UserStatsData = Infer<typeof UserStatsShape>;
export type Prediction = Infer<typeof PredictionShape>;
