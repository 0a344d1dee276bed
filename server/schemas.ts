/*
 * Declares TypeBox schemas for request bodies and one query, and derives the matching TypeScript
 * types from them through Body, so the runtime check and the static type cannot drift apart.
 * Shared pieces for ids, switches, text, paging and location are combined by object spread, so a
 * change to one piece reaches the schemas that spread it. Some values may arrive in two forms,
 * such as 12 or "12"; toId and isOn bring those to a single form after validation.
 */
import { Type } from '@sinclair/typebox';
import type { Static, TSchema } from '@sinclair/typebox';
import { LIMITS } from './settings';

// Request bodies as the module sends them. Unknown members are allowed (the module adds a few
// of its own, such as `key`); the members named here must have the types given.

/** Identifiers come as numbers, or as digits when the module took them from a link. */
export const Id = Type.Union([Type.Integer(), Type.String({ pattern: '^-?[0-9]{1,15}$' })], {
  description: 'a whole number',
});

/** Filter switches come as `true` or as 1. */
export const Flag = Type.Union([Type.Boolean(), Type.Integer({ minimum: 0, maximum: 1 })], {
  description: 'true, false, 1 or 0',
});

/**
 * Sets only an upper bound, so an empty string passes; Name below also demands at least one
 * character.
 */
const Text = (max = 200) => Type.String({ maxLength: max });
const Name = Type.String({ minLength: 1, maxLength: 100 });
const IdList = Type.Array(Id, { maxItems: 200 });
const TextList = Type.Array(Text(), { maxItems: 50 });

/**
 * Emits a plain string schema with an enum list, while Unsafe gives it the union of the listed
 * literals as its static type. The tuple form of the parameter keeps those literals from widening
 * to string.
 */
function StringEnum<T extends string[]>(values: [...T]) {
  return Type.Unsafe<T[number]>({ type: 'string', enum: values });
}

/**
 * Both members may be missing, and a limit of 0 is valid, so a handler has to supply defaults and
 * cope with an empty page.
 */
const Paging = {
  limit: Type.Optional(Type.Integer({ minimum: 0, maximum: LIMITS.pageSize })),
  offset: Type.Optional(Type.Integer({ minimum: 0, maximum: 1_000_000 })),
};

const Location = {
  city: Name,
  country: Name,
  language: Type.Optional(Text(10)),
};

/**
 * Looser than Location: city and country may be left out or sent as empty strings.
 */
const OptionalLocation = {
  city: Type.Optional(Text(100)),
  country: Type.Optional(Text(100)),
  language: Type.Optional(Text(10)),
};

export const SORT_CRITERIA = ['trending', 'name', 'nearBy', 'latestDeal'] as const;

/**
 * The criteria are spread into a new array because SORT_CRITERIA is a readonly tuple, which
 * StringEnum's parameter does not accept.
 */
const Sorters = Type.Array(
  Type.Object({
    criteria: StringEnum([...SORT_CRITERIA]),
    order: Type.Optional(StringEnum(['asc', 'desc'])),
  }),
  { maxItems: 8 },
);

/** Hex HMAC-SHA256 from the partner's backend, required when the partner has a signing secret. */
const Signature = Type.String({
  maxLength: 128,
  description:
    "the partner backend's HMAC-SHA256 of the partner key, the identifier, the membership ids and signedAt",
});

/** When the partner's backend signed, in whole seconds since 1970 (UTC); signed with the rest. */
const SignedAt = Type.Union(
  [Type.Integer({ minimum: 0 }), Type.String({ pattern: '^\\d{1,12}$' })],
  {
    description: 'whole seconds since 1970-01-01 UTC, as a number or digit text',
  },
);

/**
 * The identifier may be text or any number, fractions included, so code that compares or stores it
 * must settle on one form.
 */
export const SignUpBody = Type.Object({
  identifier: Type.Union([Type.String({ minLength: 1, maxLength: 200 }), Type.Number()], {
    description: 'a text or a number',
  }),
  name: Type.Optional(Text(200)),
  medium: Type.Optional(Text(50)),
  collectionIds: Type.Optional(IdList),
  signature: Type.Optional(Signature),
  signedAt: Type.Optional(SignedAt),
});

export const AssignBody = Type.Object({
  collectionIds: Type.Optional(IdList),
  signature: Type.Optional(Signature),
  signedAt: Type.Optional(SignedAt),
});

export const EmptyBody = Type.Object({});

/**
 * The later limit replaces the one spread from Paging, so the order of these two entries matters:
 * with the spread last, LIMITS.pageSize would apply instead of LIMITS.cityPageSize.
 */
export const LocationListBody = Type.Object({
  ...Paging,
  limit: Type.Optional(Type.Integer({ minimum: 0, maximum: LIMITS.cityPageSize })),
});

/**
 * Every filter is optional, so an empty object is valid. A flag that is absent and one that is
 * false look the same once read through isOn.
 */
export const EntityFilters = Type.Object({
  categoryIds: Type.Optional(IdList),
  tagIds: Type.Optional(IdList),
  collectionIds: Type.Optional(IdList),
  onMyCollection: Type.Optional(Flag),
  hasRedeemableVoucher: Type.Optional(Flag),
  onMyWishlist: Type.Optional(Flag),
  isNew: Type.Optional(Flag),
  isFeatured: Type.Optional(Flag),
  hasFlashDeal: Type.Optional(Flag),
  redeemableMediums: Type.Optional(TextList),
  queryName: Type.Optional(Text()),
  query: Type.Optional(Text()),
  ids: Type.Optional(IdList),
});

export const EntityBody = Type.Object({
  ...Location,
  ...Paging,
  latitude: Type.Optional(Type.Number({ minimum: -90, maximum: 90 })),
  longitude: Type.Optional(Type.Number({ minimum: -180, maximum: 180 })),
  level: Type.Optional(Text(20)),
  sorters: Type.Optional(Sorters),
  filters: Type.Optional(EntityFilters),
  redeemableMediums: Type.Optional(TextList),
});

export const BannerBody = Type.Object({
  ...Location,
  ...Paging,
  filters: Type.Optional(Type.Object({ type: Type.Optional(Text(30)) })),
});

export const CategoryBody = Type.Object({
  ...Location,
  ...Paging,
  filters: Type.Optional(
    Type.Object({
      collectionIds: Type.Optional(IdList),
      onMyCollections: Type.Optional(Flag),
    }),
  ),
});

export const CategoryTagBody = Type.Object({ ...Location, ...Paging, categoryId: Id });

export const WishlistToggleBody = Type.Object({
  entityId: Id,
  status: Type.Union([Type.Literal(0), Type.Literal(1)], { description: '1 (add) or 0 (remove)' }),
});

/**
 * Unlike the optional filters elsewhere, filters is required here and must name between 1 and 50
 * entities.
 */
export const EntityDealBody = Type.Object({
  ...Location,
  ...Paging,
  filters: Type.Object({ entityIds: Type.Array(Id, { minItems: 1, maxItems: 50 }) }),
  sorters: Type.Optional(Sorters),
});

/**
 * A deal can be named by id or through filters.ids, and both are optional, so passing this schema
 * does not prove that a deal was named.
 */
export const DealDetailBody = Type.Object({
  ...OptionalLocation,
  id: Type.Optional(Id),
  filters: Type.Optional(Type.Object({ ids: Type.Optional(IdList) })),
});

/**
 * The PIN is an integer, so leading zeros do not survive: 0042 is simply 42. Only entityId may be
 * missing among the ids.
 */
export const RedeemBody = Type.Object({
  ...OptionalLocation,
  merchantPin: Type.Integer({ minimum: 0, maximum: 9999 }),
  dealId: Id,
  entityId: Type.Optional(Id),
  voucherCode: Type.String({ minLength: 1, maxLength: 64 }),
  entityBranchId: Id,
  collectionCodeId: Id,
});

export const BranchBody = Type.Object({
  ...Location,
  ...Paging,
  filters: Type.Object({ entityIds: Type.Array(Id, { minItems: 1, maxItems: 50 }) }),
});

export const TypeaheadBody = Type.Object({
  ...Location,
  ...Paging,
  filters: Type.Optional(Type.Object({ queryName: Type.Optional(Text()) })),
});

export const CollectionBody = Type.Object({
  ...Location,
  ...Paging,
  filters: Type.Optional(Type.Object({ type: Type.Optional(Text(20)) })),
  sorters: Type.Optional(Sorters),
});

export const CollectionDetailBody = Type.Object({ id: Id });

export const ActivateBody = Type.Object({
  ...OptionalLocation,
  // Far longer than any code, so an over-long one is answered in words a user can read.
  code: Type.String({ minLength: 1, maxLength: 4000 }),
  collectionId: Type.Optional(Id),
});

export const UserCollectionsBody = Type.Object({ ...OptionalLocation, ...Paging });

export const RedemptionHistoryBody = Type.Object({ ...OptionalLocation, ...Paging });

/**
 * Query values are text, so the id is matched as 1 to 15 digits; a minus sign, which Id accepts,
 * is refused here.
 */
export const MerchantPinQuery = Type.Object({
  branchId: Type.String({ pattern: '^[0-9]{1,15}$' }),
});

export type Body<T extends TSchema> = Static<T>;

/**
 * Expects a value that has passed Id. Fifteen digits stay below Number.MAX_SAFE_INTEGER, so
 * "123456789012345" converts exactly; unvalidated text such as "abc" would give NaN.
 */
export function toId(value: string | number): number {
  return typeof value === 'number' ? value : Number(value);
}

/**
 * Only true and 1 count as on; 0, false and a missing flag all give false.
 */
export function isOn(value: boolean | number | undefined): boolean {
  return value === true || value === 1;
}
