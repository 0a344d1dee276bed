import { Type } from '@sinclair/typebox';
import type { TSchema } from '@sinclair/typebox';
import {
  ActivationShape,
  AssignedShape,
  BannerShape,
  BranchShape,
  CategoryShape,
  CategoryTagShape,
  CityShape,
  CollectionDetailShape,
  CollectionShape,
  DealShape,
  EntityShape,
  FavouriteShape,
  PlaceShape,
  PredictionShape,
  RedemptionEntryShape,
  RedemptionShape,
  SignUpShape,
  UserCollectionEntryShape,
  UserDetailsShape,
  UserStatsShape,
} from '../app/containers/shared/answers';
import type { Limits } from './settings';
import { array, number, object, optional, string } from '../app/services/api/shape';
import type { JsonSchema, Shape } from '../app/services/api/shape';

// The answers as the module reads them: every field named here is one the module takes, with
// the type it needs; anything else a service adds is its own business. The published document
// and the contract check are both built from these, and the records in them are the ones the
// module decodes with. A record with a `title` is published once, as a named component, so that
// generated partner code has one type for it.

/** What every refusal carries: a message a person can read. */
export const Refusal = object({ msg: string() }, { title: 'Refusal' }).schema;

const Data = (data: Shape<unknown>) => object({ data, msg: optional(string()) }).schema;

const Paged = (name: string, item: Shape<unknown>) =>
  Data(object({ [name]: array(item), total: number() }));

export interface Operation {
  summary: string;
  answer: JsonSchema;
  /** Query parameters of a GET, as the module sends them. */
  query?: TSchema;
  /** Refusals of this operation beyond 400 and 401, by status. */
  refusals?: Record<number, string | ((limits: EnforcedLimits) => string)>;
}

/** The limits of the running service that its document states. */
export type EnforcedLimits = Limits;

/** The REST operations, by method and path below the API prefix. */
export const API_OPERATIONS: Record<string, Operation> = {
  'POST /user/signup': {
    summary: 'Sign the host user up (or in again); the token authorises every other call',
    answer: Data(SignUpShape),
    refusals: {
      429: ({ signupsPerAddress, signupsPerPartner, signupWindowMinutes }) =>
        `A new user after ${signupsPerAddress} new users from this caller address, or ` +
        `${signupsPerPartner} of this partner, within ${signupWindowMinutes} minutes ` +
        '(`Retry-After` gives the seconds); a known user is always signed in',
    },
  },
  'POST /user/collection/assign': {
    summary: 'Grant the memberships the host passes at sign-up',
    answer: Data(AssignedShape),
    refusals: { 403: 'A membership this partner may not grant' },
  },
  'POST /user/me': {
    summary: 'The signed-up user with statistics and the number of memberships held',
    answer: Data(UserDetailsShape),
  },
  'GET /user/stats': {
    summary: 'Redemptions and savings of the user',
    answer: Data(UserStatsShape),
  },
  'POST /location': {
    summary: 'The cities',
    answer: Paged('locations', CityShape),
  },
  'POST /entity': {
    summary: 'Brands of a city, filtered and sorted',
    answer: Paged('entities', EntityShape),
  },
  'POST /banner': {
    summary: 'Banners of a city',
    answer: Paged('banners', BannerShape),
  },
  'POST /category': {
    summary: 'Categories having brands in the city',
    answer: Paged('categories', CategoryShape),
  },
  'POST /category/tag': {
    summary: 'Tags of a category',
    answer: Paged('categoryTags', CategoryTagShape),
  },
  'POST /user/entity/wishlist/toggle': {
    summary: "Add a brand to the user's favourites or remove it",
    answer: Data(FavouriteShape),
  },
  'POST /entity/deal': {
    summary: 'Deals of brands, with the vouchers the user holds',
    answer: Data(object({ deals: array(DealShape) })),
  },
  'POST /entity/deal/detail': {
    summary: 'One deal',
    answer: Data(DealShape),
  },
  'POST /entity/branch': {
    summary: 'Branches of brands',
    answer: Paged('entityBranches', BranchShape),
  },
  'POST /entity/typeahead': {
    summary: 'Brands whose name contains a text',
    answer: Paged('entities', EntityShape),
  },
  'POST /voucher/redeem': {
    summary: 'Redeem a voucher at a branch with the merchant PIN',
    answer: Data(RedemptionShape),
    refusals: {
      429: ({ pinAttempts, pinWindowMinutes, brandPinAttempts }) =>
        `After ${pinAttempts} wrong merchant PINs of this user at a brand within ` +
        `${pinWindowMinutes} minutes, or once the brand had ${brandPinAttempts} wrong ones ` +
        'within a minute and this user had one there: wait (`Retry-After` gives the seconds)',
    },
  },
  'POST /voucher/redemption': {
    summary: "The user's redemptions, newest first",
    answer: Paged('voucherRedemptions', RedemptionEntryShape),
  },
  'POST /collection': {
    summary: 'Memberships offered in a city',
    answer: Paged('collections', CollectionShape),
  },
  'POST /collection/detail': {
    summary: 'One membership with its meta values',
    answer: Data(CollectionDetailShape),
  },
  'POST /collection/code/activate': {
    summary: 'Activate a membership with a code',
    answer: Data(ActivationShape),
    refusals: {
      429: ({ activationAttempts, activationsPerAddress, activationWindowMinutes }) =>
        `After ${activationAttempts} refused codes of this user, or ${activationsPerAddress} ` +
        `from this caller address, within ${activationWindowMinutes} minutes ` +
        '(`Retry-After` gives the seconds)',
    },
  },
  'POST /user/me/collection': {
    summary: "The user's memberships",
    answer: Data(object({ collections: array(UserCollectionEntryShape) })),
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
    answer: object({
      status: string({ description: 'OK, ZERO_RESULTS, INVALID_REQUEST, ...' }),
      error_message: optional(string()),
      predictions: array(PredictionShape),
    }).schema,
  },
  'GET /place/details/json': {
    summary: 'Address and position of a suggested place',
    query: Type.Object({ place_id: Type.String() }),
    answer: object(
      { status: string(), result: optional(PlaceShape) },
      // A found place must come with its result; other statuses carry none.
      { if: { properties: { status: { const: 'OK' } } }, then: { required: ['result'] } },
    ).schema,
  },
};
