import { Type } from '@sinclair/typebox';
import type { TSchema } from '@sinclair/typebox';

// The answers as the module reads them: every field named here is one the module takes, with
// the type it needs; anything else a service adds is its own business. The published document
// and the contract check are both built from these. A record with a `title` is published once,
// as a named component, so that generated partner code has one type for it.

const Id = Type.Union([Type.Number(), Type.String()]);
const OptionalText = Type.Optional(Type.Union([Type.String(), Type.Null()]));

export const Entity = Type.Object(
  {
    id: Type.Number(),
    name: Type.String(),
    description: Type.Optional(Type.String()),
    tags: Type.Optional(Type.Array(Type.String())),
    richContents: Type.Optional(
      Type.Object({ cover: Type.Optional(Type.Array(Type.Object({ url: Type.String() }))) }),
    ),
    hasFlashedDeal: Type.Optional(Type.Boolean()),
    onMyWishlist: Type.Optional(Type.Boolean()),
    contactNo: Type.Optional(Type.Array(Type.String())),
    logoUrl: OptionalText,
    meta: Type.Optional(Type.Object({ website: OptionalText })),
    distance: Type.Optional(Type.Number({ description: 'km, when sorted by distance' })),
  },
  { title: 'Entity' },
);

export const Branch = Type.Object(
  {
    id: Type.Number(),
    name: Type.String(),
    address: Type.Optional(Type.String()),
    latitude: Type.Optional(Type.Number()),
    longitude: Type.Optional(Type.Number()),
  },
  { title: 'Branch' },
);

const UserCollection = Type.Object(
  {
    collectionId: Type.Number(),
    collectionCodeId: Type.Number(),
    collectionName: Type.String(),
    vouchers: Type.Array(
      Type.Object({
        id: Id,
        code: Type.String(),
        remainingRedemptionCount: Type.Number({ description: 'negative: no limit' }),
        totalRedemptionCount: Type.Optional(Type.Number()),
      }),
    ),
  },
  { title: 'UserVouchers' },
);

export const Deal = Type.Object(
  {
    id: Type.Number(),
    title: Type.String({ description: 'may hold <br>' }),
    savings: Type.Number(),
    validFrom: Type.String(),
    validTill: Type.String(),
    redeemableMediums: Type.Array(Type.String()),
    order: Type.Optional(Type.Number()),
    entity: Entity,
    branches: Type.Array(
      Type.Intersect([
        Branch,
        Type.Object({
          userCollections: Type.Optional(
            Type.Array(UserCollection, {
              description: 'the vouchers the user holds for the deal; absent when none',
            }),
          ),
        }),
      ]),
    ),
    collections: Type.Optional(
      Type.Array(
        Type.Object({
          id: Type.Number(),
          name: Type.String(),
          onDemand: Type.Optional(Type.Boolean()),
        }),
      ),
    ),
    description: Type.Optional(Type.String({ description: 'Markdown' })),
    meta: Type.Optional(Type.Object({ promoCode: OptionalText })),
  },
  { title: 'Deal' },
);

export const Collection = Type.Object(
  {
    id: Type.Number(),
    name: Type.String(),
    imageUrl: OptionalText,
    shortDescription: OptionalText,
    tags: Type.Optional(Type.Array(Type.String())),
    subscriptions: Type.Optional(
      Type.Array(Type.Object({ price: Type.Number(), salePrice: Type.Optional(Type.Number()) })),
    ),
    isPurchasable: Type.Optional(Type.Number()),
  },
  { title: 'Collection' },
);

const UserRecord = Type.Object({ id: Id, name: Type.Optional(Type.String()) }, { title: 'User' });

/** What every refusal carries: a message a person can read. */
export const Refusal = Type.Object({ msg: Type.String() }, { title: 'Refusal' });

const Data = (data: TSchema) => Type.Object({ data, msg: Type.Optional(Type.String()) });

const Paged = (name: string, item: TSchema) =>
  Data(Type.Object({ [name]: Type.Array(item), total: Type.Number() }));

export interface Operation {
  summary: string;
  answer: TSchema;
  /** Query parameters of a GET, as the module sends them. */
  query?: TSchema;
  /** Refusals of this operation beyond 400 and 401, by status. */
  refusals?: Record<number, string | ((limits: EnforcedLimits) => string)>;
}

/** The limits of the running service that its document states. */
export interface EnforcedLimits {
  pinAttempts: number;
  pinWindowMinutes: number;
}

/** The REST operations, by method and path below the API prefix. */
export const API_OPERATIONS: Record<string, Operation> = {
  'POST /user/signup': {
    summary: 'Sign the host user up (or in again); the token authorises every other call',
    answer: Data(
      Type.Object({
        tokens: Type.Object({ jwtToken: Type.String({ minLength: 1 }) }),
        user: Type.Optional(UserRecord),
      }),
    ),
  },
  'POST /user/collection/assign': {
    summary: 'Grant the memberships the host passes at sign-up',
    answer: Data(Type.Unknown()),
    refusals: { 403: 'A membership this partner may not grant' },
  },
  'POST /user/me': {
    summary: 'The signed-up user with statistics and the number of memberships held',
    answer: Data(
      Type.Object({
        user: UserRecord,
        stats: Type.Optional(Type.Object({})),
        collections: Type.Optional(Type.Number()),
      }),
    ),
  },
  'GET /user/stats': {
    summary: 'Redemptions and savings of the user',
    answer: Data(
      Type.Object({
        totalRedemptions: Type.Optional(Type.Number()),
        availedSavings: Type.Optional(Type.Number()),
      }),
    ),
  },
  'POST /location': {
    summary: 'The cities',
    answer: Paged(
      'locations',
      Type.Object({
        id: Type.Number(),
        city: Type.String(),
        country: Type.String(),
        imageUrl: Type.String(),
        latitude: Type.Number(),
        longitude: Type.Number(),
      }),
    ),
  },
  'POST /entity': {
    summary: 'Brands of a city, filtered and sorted',
    answer: Paged('entities', Entity),
  },
  'POST /banner': {
    summary: 'Banners of a city',
    answer: Paged('banners', Type.Object({ imageUrl: Type.String(), actionUrl: OptionalText })),
  },
  'POST /category': {
    summary: 'Categories having brands in the city',
    answer: Paged(
      'categories',
      Type.Object({ id: Type.Number(), name: Type.String(), imageUrl: OptionalText }),
    ),
  },
  'POST /category/tag': {
    summary: 'Tags of a category',
    answer: Paged('categoryTags', Type.Object({ tagId: Type.Number(), tag: Type.String() })),
  },
  'POST /user/entity/wishlist/toggle': {
    summary: "Add a brand to the user's favourites or remove it",
    answer: Data(Type.Unknown()),
  },
  'POST /entity/deal': {
    summary: 'Deals of brands, with the vouchers the user holds',
    answer: Data(Type.Object({ deals: Type.Array(Deal) })),
  },
  'POST /entity/deal/detail': {
    summary: 'One deal',
    answer: Data(Deal),
  },
  'POST /entity/branch': {
    summary: 'Branches of brands',
    answer: Paged('entityBranches', Branch),
  },
  'POST /entity/typeahead': {
    summary: 'Brands whose name contains a text',
    answer: Paged('entities', Entity),
  },
  'POST /voucher/redeem': {
    summary: 'Redeem a voucher at a branch with the merchant PIN',
    answer: Data(Type.Unknown()),
    refusals: {
      429: ({ pinAttempts, pinWindowMinutes }) =>
        `After ${pinAttempts} wrong merchant PINs of this user, or on this voucher code, within ` +
        `${pinWindowMinutes} minutes: no more attempts until the oldest is that old ` +
        '(`Retry-After` gives the seconds)',
    },
  },
  'POST /voucher/redemption': {
    summary: "The user's redemptions, newest first",
    answer: Paged(
      'voucherRedemptions',
      Type.Object({
        id: Id,
        entity: Type.Object({ logo: OptionalText }),
        deal: Type.Object({ title: Type.String() }),
        redeemedAt: Type.String(),
        voucherCode: Type.String(),
        savings: Type.Number(),
      }),
    ),
  },
  'POST /collection': {
    summary: 'Memberships offered in a city',
    answer: Paged('collections', Collection),
  },
  'POST /collection/detail': {
    summary: 'One membership with its meta values',
    answer: Data(
      Type.Intersect([
        Collection,
        Type.Object({ meta: Type.Optional(Type.Record(Type.String(), Type.Unknown())) }),
      ]),
    ),
  },
  'POST /collection/code/activate': {
    summary: 'Activate a membership with a code',
    answer: Data(Type.Unknown()),
  },
  'POST /user/me/collection': {
    summary: "The user's memberships",
    answer: Data(Type.Object({ collections: Type.Array(Type.Object({ collection: Collection })) })),
  },
};

/** The place search operations, by method and path below the places proxy prefix. */
export const PLACES_OPERATIONS: Record<string, Operation> = {
  'GET /place/autocomplete/json': {
    summary: 'Place suggestions for a typed text',
    query: Type.Object({
      input: Type.String(),
      location: Type.Optional(Type.String({ description: 'latitude,longitude' })),
      radius: Type.Optional(Type.String({ description: 'metres' })),
      strictbounds: Type.Optional(Type.String({ description: 'true: only within radius' })),
    }),
    answer: Type.Object({
      status: Type.String({ description: 'OK, ZERO_RESULTS, INVALID_REQUEST, ...' }),
      error_message: Type.Optional(Type.String()),
      predictions: Type.Array(Type.Object({ place_id: Type.String(), description: Type.String() })),
    }),
  },
  'GET /place/details/json': {
    summary: 'Address and position of a suggested place',
    query: Type.Object({ place_id: Type.String() }),
    answer: Type.Object(
      {
        status: Type.String(),
        result: Type.Optional(
          Type.Object({
            formatted_address: Type.String(),
            geometry: Type.Object({
              location: Type.Object({ lat: Type.Number(), lng: Type.Number() }),
            }),
          }),
        ),
      },
      // A found place must come with its result; other statuses carry none.
      { if: { properties: { status: { const: 'OK' } } }, then: { required: ['result'] } },
    ),
  },
};
