/*
 * Describes each operation of the service as plain data: text for a reader beside the schema its
 * answer must fit. Two tables, keyed by method and path, hold the entries, one for the REST
 * operations and one for the place search. Imported shapes are wrapped by small helpers, and the
 * tables keep the resulting `.schema` values. Everything is built once, when the module loads,
 * except refusal texts that quote limits: those are functions, called later with the numbers in
 * force. No request is handled here, so a route that changes its answer needs the matching entry
 * changed too.
 */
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
  SignUpRefusedShape,
  SignUpShape,
  UserCollectionEntryShape,
  UserDetailsShape,
  UserStatsShape,
} from '../app/containers/shared/answers';
import type { Limits } from './settings';
import { array, integer, object, optional, string, union } from '../app/services/api/shape';
import type { JsonSchema, Shape } from '../app/services/api/shape';

// The answers as the reference service sends them, in the shapes the module decodes them with:
// every field it sends is named (those the module does not read as optional), so that partner
// code generated from the published document reads all of them, and the contract check refuses
// a field the document does not declare. The records in them are the ones the module decodes with. A record with a `title` is published once, as a named component, so that
// generated partner code has one type for it.

/** What every refusal carries: a message a person can read. */
export const Refusal = object({ msg: string() }, { title: 'Refusal' }).schema;

/**
 * Puts a shape into the envelope of a REST answer: `data` must be there, `msg` beside it may be
 * absent. It returns the `.schema`, not the shape, so the result goes straight into `answer` and
 * is the outermost layer. With `AssignedShape`, for instance, the schema describes `{ data:
 * <assigned>, msg?: string }`. The message of a sign-up that is not taken sits inside `data`, so
 * it belongs to that shape and not to this outer `msg`.
 */
const Data = (data: Shape<unknown>) => object({ data, msg: optional(string()) }).schema;

/**
 * Counts the whole result, not the list beside it: a page of 20 brands out of 45 still carries
 * `total: 45`. `Paged` requires it; the deals of brands and the user's memberships build their
 * object by hand and wrap it in `optional`, so an answer without it passes there.
 */
const Total = integer({ description: 'how many there are in all, on every page' });

/**
 * Builds the answer of a list whose field name differs by operation: `Paged('locations',
 * CityShape)` describes `{ data: { locations: [...], total } }`. The name becomes a computed key,
 * so the compiler cannot tell whether it is the field the service sends. Without `echoed` the
 * spread adds nothing, which leaves `limit` and `offset` undeclared rather than optional; a list
 * that starts sending them must pass `true`. Just the brand list does so now, while the typeahead,
 * also under `entities`, does not.
 */
const Paged = (name: string, item: Shape<unknown>, echoed = false) =>
  Data(
    object({
      [name]: array(item),
      total: Total,
      // Some lists say which page they answer.
      ...(echoed ? { limit: optional(integer()), offset: optional(integer()) } : {}),
    }),
  );

/**
 * One entry of the tables below. Its method and path are not in it but in its key, written as the
 * method, a space and the path without the prefix. The tables are typed with plain string keys, so
 * a mistyped path still compiles. The optional members are left out where there is nothing to add:
 * `bodyRule`, for example, is given just for the single deal, where either of two fields will do.
 */
export interface Operation {
  /**
   * A short phrase without a closing full stop; whole sentences belong in `description`.
   */
  summary: string;
  /** What a partner needs to know beyond the schemas: rules, order, side effects. */
  description: string;
  /**
   * The complete body of a successful answer, envelope included. REST entries get theirs from
   * `Data` or `Paged`; the place search has no envelope, so its entries put `status` at the top
   * level. Refusals are not part of it, except a sign-up answered with 200 and a message, which is
   * one side of that entry's union.
   */
  answer: JsonSchema;
  /** Rules of the request the body schema alone does not say. */
  bodyRule?: JsonSchema;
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
    description:
      "The module's first call, made without a bearer token. `identifier` is the host's id of its user: the same identifier is the same user, signed in again with a new token (its name and medium are updated). A partner with a signing secret must send `signature`, its backend's signature of the identifier and the membership ids, or the sign-up is refused with 401. A service may also answer 200 with `data.msg` and no token, for a sign-up it does not take; the module then shows that message.",
    answer: Data(union(SignUpShape, SignUpRefusedShape)),
    refusals: {
      // A function, because the numbers are settings of the running service and are not known when
      // this table is built. Both counts share one window: with 20 per address, 200 per partner
      // and 60 minutes, the text names 20 and 200 new users within 60 minutes. The last piece is
      // an ordinary quoted string since it contains backticks, which a template literal would need
      // escaped.
      429: ({ signupsPerAddress, signupsPerPartner, signupWindowMinutes }) =>
        `A new user after ${signupsPerAddress} new users from this caller address, or ` +
        `${signupsPerPartner} of this partner, within ${signupWindowMinutes} minutes ` +
        '(`Retry-After` gives the seconds); a known user is always signed in',
    },
  },
  'POST /user/collection/assign': {
    summary: 'Grant the memberships the host passes at sign-up',
    description:
      'Sent right after every sign-up, with the new token, even with no memberships to grant (the empty body). Each id the partner may grant is attached to the user with its vouchers; a membership the user already holds is not granted twice. The answer lists every membership asked for with the code the user holds it by.',
    answer: Data(AssignedShape),
    refusals: { 403: 'A membership this partner may not grant' },
  },
  'POST /user/me': {
    summary: 'The signed-up user with statistics and the number of memberships held',
    description:
      'The body is empty (anything sent is ignored). `data.collections` and `data.stats.collections` are the number of memberships the user holds.',
    answer: Data(UserDetailsShape),
  },
  'GET /user/stats': {
    summary: 'Redemptions and savings of the user',
    description:
      "The user's totals: redemptions, the money saved, memberships, favourites and vouchers with uses left.",
    answer: Data(UserStatsShape),
  },
  'POST /location': {
    summary: 'The cities',
    description:
      'Every city the service offers, by id. The city selection asks for them all in one page.',
    answer: Paged('locations', CityShape),
  },
  'POST /entity': {
    summary: 'Brands of a city, filtered and sorted',
    description:
      "The brand list behind the home's rows, the listing and its filters: filters narrow (`categoryIds`, `tagIds`, `collectionIds`, `onMyCollection`, `hasRedeemableVoucher`, `onMyWishlist`, `isNew`, `isFeatured`, `hasFlashDeal`, `redeemableMediums`, `queryName` or `query`, `ids`), sorters apply in order, then by id (`trending`, `name`, `nearBy` from `latitude`/`longitude` or the city's centre, `latestDeal`). Sorted by `nearBy`, each brand carries `distance` in km.",
    answer: Paged('entities', EntityShape, true),
  },
  'POST /banner': {
    summary: 'Banners of a city',
    description: "The banners of the home's carousel, in their order.",
    answer: Paged('banners', BannerShape),
  },
  'POST /category': {
    summary: 'Categories having brands in the city',
    description: 'The categories that have brands in the city, in their order.',
    answer: Paged('categories', CategoryShape),
  },
  'POST /category/tag': {
    summary: 'Tags of a category',
    description: "The tags of one category, for the listing's tag filter.",
    answer: Paged('categoryTags', CategoryTagShape),
  },
  'POST /user/entity/wishlist/toggle': {
    summary: "Add a brand to the user's favourites or remove it",
    description:
      "`status` 1 adds the brand to the user's favourites, 0 removes it; asking twice changes nothing more. The answer is the flag the service now holds.",
    answer: Data(FavouriteShape),
  },
  'POST /entity/deal': {
    summary: 'Deals of brands, with the vouchers the user holds',
    description:
      'The deals of the given brands, each with its brand, branches and memberships. When the user holds vouchers for a deal, its first branch carries `userCollections` with them; when not, it has no such field at all.',
    answer: Data(object({ deals: array(DealShape), total: optional(Total) })),
  },
  'POST /entity/deal/detail': {
    summary: 'One deal',
    description:
      'One deal, named by `id` or by the first of `filters.ids`; one of them is required. Its branches carry no vouchers.',
    answer: Data(DealShape),
    bodyRule: {
      anyOf: [
        { required: ['id'] },
        {
          required: ['filters'],
          properties: {
            filters: {
              type: 'object',
              required: ['ids'],
              properties: { ids: { type: 'array', minItems: 1 } },
            },
          },
        },
      ],
    },
  },
  'POST /entity/branch': {
    summary: 'Branches of brands',
    description: 'The branches of the given brands, by id.',
    answer: Paged('entityBranches', BranchShape),
  },
  'POST /entity/typeahead': {
    summary: 'Brands whose name contains a text',
    description:
      "Brands of the city whose name holds `filters.queryName`, any case, for the search's suggestions.",
    answer: Paged('entities', EntityShape),
  },
  'POST /voucher/redeem': {
    summary: 'Redeem a voucher at a branch with the merchant PIN',
    description:
      "Refused with 400 and a message a person can act on, checking the user's own voucher first: the code is the user's under `collectionCodeId`, for `dealId` (and `entityId`, when sent), the deal has started and not expired, and the voucher has uses left. Then the attempt limits (429), then the branch and the PIN: an unknown branch, a branch the deal is not offered at and a wrong `merchantPin` all get the same refusal and count as a wrong PIN. On success one use is spent (a negative remaining count means no limit and stays) and the redemption is recorded with the deal's saving; of simultaneous attempts on a voucher's last use exactly one succeeds.",
    answer: Data(RedemptionShape),
    refusals: {
      // States two separate rules. With limits of 5, 15 minutes and 30, a user waits after 5 wrong
      // PINs at a brand within 15 minutes; once the brand has had 30 within a minute, a single
      // wrong one of the user's own there is enough. A user with none there is not held up by the
      // second rule. That minute is fixed in the text, unlike the other numbers, so changing the
      // brand's window means editing this sentence.
      429: ({ pinAttempts, pinWindowMinutes, brandPinAttempts }) =>
        `After ${pinAttempts} wrong merchant PINs of this user at a brand within ` +
        `${pinWindowMinutes} minutes, or once the brand had ${brandPinAttempts} wrong ones ` +
        'within a minute and this user had one there: wait (`Retry-After` gives the seconds)',
    },
  },
  'POST /voucher/redemption': {
    summary: "The user's redemptions, newest first",
    description:
      "The user's redemptions, newest first, each with its deal, brand, branch and saving.",
    answer: Paged('voucherRedemptions', RedemptionEntryShape),
  },
  'POST /collection': {
    summary: 'Memberships offered in a city',
    description:
      'The memberships offered in the city, `filters.type` `APP` for the catalogue; trending first.',
    answer: Paged('collections', CollectionShape),
  },
  'POST /collection/detail': {
    summary: 'One membership with its meta values',
    description:
      'One membership by `id`, with its `meta` values: `backgroundImage` (an address) and `pointers` (a JSON text with escaped quotes).',
    answer: Data(CollectionDetailShape),
  },
  'POST /collection/code/activate': {
    summary: 'Activate a membership with a code',
    description:
      'Attaches the membership of an unused code to the user and issues its vouchers. Blanks around the code and its letter case do not matter; a code works once. Refusals: `You have already activated this code`, `This activation code has already been used`, `This activation code has expired`, `This activation code is not valid. ...` (also for any text longer than 64 characters).',
    answer: Data(ActivationShape),
    refusals: {
      // Counts refused codes, not activations that succeed. The user's count and the address's
      // count run over the same window, and whichever is reached first applies: with limits of 5
      // and 50, a user's fifth refused code is enough even if the address has just those 5.
      429: ({ activationAttempts, activationsPerAddress, activationWindowMinutes }) =>
        `After ${activationAttempts} refused codes of this user, or ${activationsPerAddress} ` +
        `from this caller address, within ${activationWindowMinutes} minutes ` +
        '(`Retry-After` gives the seconds)',
    },
  },
  'POST /user/me/collection': {
    summary: "The user's memberships",
    description:
      'The memberships the user holds, last activated first, each with the code it is held by.',
    answer: Data(object({ collections: array(UserCollectionEntryShape), total: optional(Total) })),
  },
};

/**
 * Gives the place answer in two variants that differ only in whether `result` is required. The
 * details operation uses the loose one as its base and the strict one under `then`, which applies
 * when `status` is `OK`. So `{ status: 'NOT_FOUND' }` passes, while `{ status: 'OK' }` fits the
 * base but fails `then`. Because `then` is checked against the whole answer, both variants name
 * the same four fields; a field added here reaches both.
 */
const placeDetails = (found: boolean) =>
  object({
    status: string({ description: 'OK, NOT_FOUND, INVALID_REQUEST, ...' }),
    error_message: optional(string()),
    html_attributions: optional(array(string())),
    result: found ? PlaceShape : optional(PlaceShape),
  });

/** The place search operations, by method and path below the places proxy prefix. */
export const PLACES_OPERATIONS: Record<string, Operation> = {
  'GET /place/autocomplete/json': {
    summary: 'Place suggestions for a typed text',
    description:
      'Suggestions whose text holds `input`, nearest to `location` first; with `strictbounds` only those within `radius` metres. A bad query is answered with status `INVALID_REQUEST` and `error_message`, no match with `ZERO_RESULTS`, as the public place search answers.',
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
    description:
      'The address and position of one suggestion, by its `place_id`; `NOT_FOUND` for an unknown one.',
    query: Type.Object({ place_id: Type.String() }),
    // A found place must come with its result; other statuses carry none.
    answer: {
      ...placeDetails(false).schema,
      if: { properties: { status: { const: 'OK' } } },
      then: placeDetails(true).schema,
    },
  },
};
