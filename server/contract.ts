import { Type } from '@sinclair/typebox';
import type { TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';

// Checks any service against what the module reads: each request as the module sends it, each
// answer against the fields (and types) the module takes from it. Partners run it against their
// own service; the reference service's tests run it against the reference service.
//
//   npx tsx server/contract.ts --api https://partner.example/api/sdk/v1.0 --owner-key KEY
//     [--places https://partner.example/google] [--identifier contract-check-user]

const Id = Type.Union([Type.Number(), Type.String()]);
const OptionalText = Type.Optional(Type.Union([Type.String(), Type.Null()]));

const EntitySchema = Type.Object({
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
});

const BranchSchema = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  address: Type.Optional(Type.String()),
  latitude: Type.Optional(Type.Number()),
  longitude: Type.Optional(Type.Number()),
});

const UserCollectionSchema = Type.Object({
  collectionId: Type.Number(),
  collectionCodeId: Type.Number(),
  collectionName: Type.String(),
  vouchers: Type.Array(
    Type.Object({
      id: Id,
      code: Type.String(),
      remainingRedemptionCount: Type.Number(),
      totalRedemptionCount: Type.Optional(Type.Number()),
    }),
  ),
});

const DealSchema = Type.Object({
  id: Type.Number(),
  title: Type.String(),
  savings: Type.Number(),
  validFrom: Type.String(),
  validTill: Type.String(),
  redeemableMediums: Type.Array(Type.String()),
  order: Type.Optional(Type.Number()),
  entity: EntitySchema,
  branches: Type.Array(
    Type.Intersect([
      BranchSchema,
      Type.Object({ userCollections: Type.Optional(Type.Array(UserCollectionSchema)) }),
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
  description: Type.Optional(Type.String()),
  meta: Type.Optional(Type.Object({ promoCode: OptionalText })),
});

const CollectionSchema = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  imageUrl: OptionalText,
  shortDescription: OptionalText,
  tags: Type.Optional(Type.Array(Type.String())),
  subscriptions: Type.Optional(
    Type.Array(Type.Object({ price: Type.Number(), salePrice: Type.Optional(Type.Number()) })),
  ),
  isPurchasable: Type.Optional(Type.Number()),
});

const Paged = (name: string, item: TSchema) =>
  Type.Object({ data: Type.Object({ [name]: Type.Array(item), total: Type.Number() }) });

const Refusal = Type.Object({ msg: Type.String() });

export interface CheckResult {
  check: string;
  ok: boolean;
  problems: string[];
}

export interface ContractOptions {
  api: string;
  places?: string;
  ownerKey: string;
  identifier?: string;
}

interface Answer {
  status: number;
  body: unknown;
}

function problemsOf(schema: TSchema, value: unknown): string[] {
  return [...Value.Errors(schema, value)]
    .slice(0, 5)
    .map((error) => `${error.path || '(answer)'}: ${error.message}`);
}

export async function checkContract(options: ContractOptions): Promise<CheckResult[]> {
  const results: CheckResult[] = [];
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    ownerKey: options.ownerKey,
  };

  const send = async (
    method: string,
    url: string,
    body?: unknown,
    extra: Record<string, string> = {},
    bare = false,
  ) => {
    try {
      const response = await fetch(url, {
        method,
        // The places proxy gets none of the service's headers.
        headers: bare ? {} : { ...headers, ...extra },
        body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
      });
      const text = await response.text();
      let parsed: unknown = text;
      try {
        parsed = JSON.parse(text);
      } catch {
        // Reported by the shape check.
      }
      return { status: response.status, body: parsed };
    } catch (error) {
      return { status: 0, body: (error as Error).message };
    }
  };

  const expectAnswer = (
    check: string,
    answer: Answer,
    schema: TSchema,
    status: 'ok' | 'refused' = 'ok',
  ) => {
    const problems: string[] = [];
    if (status === 'ok' && (answer.status < 200 || answer.status >= 300)) {
      problems.push(`status ${answer.status}: ${JSON.stringify(answer.body).slice(0, 200)}`);
    } else if (status === 'refused' && answer.status < 400) {
      problems.push(`status ${answer.status}, expected a refusal (400 or more)`);
    } else {
      problems.push(...problemsOf(schema, answer.body));
    }
    results.push({ check, ok: problems.length === 0, problems });
    return problems.length === 0;
  };

  const api = (path: string) => `${options.api.replace(/\/$/, '')}${path}`;
  const signUp = await send('POST', api('/user/signup'), {
    name: 'Contract Check',
    identifier: options.identifier ?? 'contract-check-user',
    medium: 'sdk-android',
  });
  if (
    !expectAnswer(
      'POST /user/signup',
      signUp,
      Type.Object({
        data: Type.Object({ tokens: Type.Object({ jwtToken: Type.String({ minLength: 1 }) }) }),
      }),
    )
  ) {
    return results;
  }
  const token = (signUp.body as { data: { tokens: { jwtToken: string } } }).data.tokens.jwtToken;
  headers.Authorization = `Bearer ${token}`;
  const post = (path: string, body: unknown) => send('POST', api(path), body);

  expectAnswer(
    'POST /user/collection/assign',
    await post('/user/collection/assign', {}),
    Type.Unknown(),
  );
  expectAnswer(
    'POST /user/me',
    await post('/user/me', {}),
    Type.Object({
      data: Type.Object({
        user: Type.Object({ id: Id, name: Type.Optional(Type.String()) }),
        stats: Type.Optional(Type.Object({})),
        collections: Type.Optional(Type.Number()),
      }),
    }),
  );
  expectAnswer(
    'GET /user/stats',
    await send('GET', api('/user/stats')),
    Type.Object({
      data: Type.Object({
        totalRedemptions: Type.Optional(Type.Number()),
        availedSavings: Type.Optional(Type.Number()),
      }),
    }),
  );

  const cities = await post('/location', { limit: 100, offset: 0 });
  const citiesOk = expectAnswer(
    'POST /location',
    cities,
    Paged(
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
  );
  const city = citiesOk
    ? (
        cities.body as {
          data: {
            locations: { city: string; country: string; latitude: number; longitude: number }[];
          };
        }
      ).data.locations[0]
    : undefined;
  if (city === undefined) return results;
  const where = { city: city.city, country: city.country, language: 'en' };

  const entityBody = (extra: Record<string, unknown>) => ({
    ...where,
    latitude: city.latitude,
    longitude: city.longitude,
    limit: 10,
    offset: 0,
    level: 'ADVANCED',
    sorters: [{ criteria: 'trending', order: 'asc' }],
    ...extra,
  });
  const entities = await post('/entity', entityBody({}));
  expectAnswer('POST /entity (default)', entities, Paged('entities', EntitySchema));
  for (const [name, extra] of [
    [
      'distance',
      {
        sorters: [
          { criteria: 'nearBy', order: 'asc' },
          { criteria: 'trending', order: 'asc' },
        ],
      },
    ],
    [
      'alphabetical',
      {
        sorters: [
          { criteria: 'name', order: 'asc' },
          { criteria: 'trending', order: 'asc' },
        ],
      },
    ],
    [
      'recent',
      {
        sorters: [
          { criteria: 'latestDeal', order: 'asc' },
          { criteria: 'trending', order: 'asc' },
        ],
      },
    ],
    [
      'every filter',
      {
        filters: {
          tagIds: [],
          onMyCollection: true,
          hasRedeemableVoucher: 1,
          onMyWishlist: 1,
          isNew: 1,
          isFeatured: 1,
          hasFlashDeal: 1,
          redeemableMediums: ['DELIVERY'],
          queryName: 'a',
          query: 'a',
        },
      },
    ],
  ] as const) {
    expectAnswer(
      `POST /entity (${name})`,
      await post('/entity', entityBody(extra)),
      Paged('entities', EntitySchema),
    );
  }

  expectAnswer(
    'POST /banner',
    await post('/banner', { ...where, limit: 10, offset: 0, filters: { type: 'USER' } }),
    Paged('banners', Type.Object({ imageUrl: Type.String(), actionUrl: OptionalText })),
  );
  const categories = await post('/category', { ...where, limit: 100, offset: 0 });
  expectAnswer(
    'POST /category',
    categories,
    Paged(
      'categories',
      Type.Object({ id: Type.Number(), name: Type.String(), imageUrl: OptionalText }),
    ),
  );
  const firstCategory = (categories.body as { data?: { categories?: { id: number }[] } }).data
    ?.categories?.[0];
  if (firstCategory !== undefined) {
    expectAnswer(
      'POST /category/tag',
      await post('/category/tag', {
        ...where,
        limit: 100,
        offset: 0,
        categoryId: firstCategory.id,
      }),
      Paged('categoryTags', Type.Object({ tagId: Type.Number(), tag: Type.String() })),
    );
  }

  const brand = (entities.body as { data?: { entities?: { id: number; name: string }[] } }).data
    ?.entities?.[0];
  if (brand !== undefined) {
    const deals = await post('/entity/deal', {
      ...where,
      filters: { entityIds: [brand.id] },
      sorters: [{ criteria: 'trending', order: 'asc' }],
      offset: 0,
      limit: 100,
    });
    expectAnswer(
      'POST /entity/deal',
      deals,
      Type.Object({ data: Type.Object({ deals: Type.Array(DealSchema) }) }),
    );
    const deal = (deals.body as { data?: { deals?: { id: number }[] } }).data?.deals?.[0];
    if (deal !== undefined) {
      expectAnswer(
        'POST /entity/deal/detail',
        await post('/entity/deal/detail', { ...where, filters: { ids: [deal.id] }, id: deal.id }),
        Type.Object({ data: DealSchema }),
      );
    }
    expectAnswer(
      'POST /entity/branch',
      await post('/entity/branch', {
        ...where,
        limit: 10,
        offset: 0,
        filters: { entityIds: [brand.id] },
      }),
      Paged('entityBranches', BranchSchema),
    );
    expectAnswer(
      'POST /entity/typeahead',
      await post('/entity/typeahead', {
        ...where,
        limit: 10,
        offset: 0,
        filters: { queryName: (typeof brand.name === 'string' ? brand.name : 'a').slice(0, 2) },
      }),
      Paged('entities', EntitySchema),
    );
    expectAnswer(
      'POST /voucher/redeem (refused)',
      await post('/voucher/redeem', {
        ...where,
        merchantPin: 0,
        dealId: deal?.id ?? 0,
        entityId: brand.id,
        voucherCode: 'CONTRACT-CHECK',
        entityBranchId: 0,
        collectionCodeId: 0,
      }),
      Refusal,
      'refused',
    );
  }

  const collections = await post('/collection', {
    ...where,
    limit: 10,
    offset: 0,
    filters: { type: 'APP' },
    sorters: [{ criteria: 'trending', order: 'asc' }],
  });
  expectAnswer('POST /collection', collections, Paged('collections', CollectionSchema));
  const membership = (collections.body as { data?: { collections?: { id: number }[] } }).data
    ?.collections?.[0];
  if (membership !== undefined) {
    expectAnswer(
      'POST /collection/detail',
      await post('/collection/detail', { id: membership.id }),
      Type.Object({
        data: Type.Intersect([
          CollectionSchema,
          Type.Object({ meta: Type.Optional(Type.Record(Type.String(), Type.Unknown())) }),
        ]),
      }),
    );
  }
  expectAnswer(
    'POST /collection/code/activate (refused)',
    await post('/collection/code/activate', { ...where, code: 'CONTRACT-CHECK-NO-SUCH-CODE' }),
    Refusal,
    'refused',
  );
  expectAnswer(
    'POST /user/me/collection',
    await send('POST', api('/user/me/collection'), {
      city: city.city,
      country: city.country,
      limit: 10,
      offset: 0,
    }),
    Type.Object({
      data: Type.Object({ collections: Type.Array(Type.Object({ collection: CollectionSchema })) }),
    }),
  );
  expectAnswer(
    'POST /voucher/redemption',
    await post('/voucher/redemption', { ...where, limit: 10, offset: 0 }),
    Paged(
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
  );
  expectAnswer(
    'POST /user/me without a partner key (refused)',
    await send('POST', api('/user/me'), {}, { ownerKey: '' }),
    Refusal,
    'refused',
  );

  if (options.places !== undefined) {
    const places = options.places.replace(/\/$/, '');
    const query = new URLSearchParams({
      input: 'a',
      location: `${city.latitude},${city.longitude}`,
      radius: '100000',
      strictbounds: 'true',
    });
    const suggestions = await send(
      'GET',
      `${places}/place/autocomplete/json?${query}`,
      undefined,
      {},
      true,
    );
    expectAnswer(
      'GET /place/autocomplete/json',
      suggestions,
      Type.Object({
        status: Type.String(),
        predictions: Type.Array(
          Type.Object({ place_id: Type.String(), description: Type.String() }),
        ),
      }),
    );
    const place = (suggestions.body as { predictions?: { place_id: string }[] }).predictions?.[0];
    if (place !== undefined) {
      expectAnswer(
        'GET /place/details/json',
        await send(
          'GET',
          `${places}/place/details/json?place_id=${encodeURIComponent(place.place_id)}`,
          undefined,
          {},
          true,
        ),
        Type.Object({
          result: Type.Object({
            formatted_address: Type.String(),
            geometry: Type.Object({
              location: Type.Object({ lat: Type.Number(), lng: Type.Number() }),
            }),
          }),
        }),
      );
    }
  }
  return results;
}

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const isEntry = process.argv[1] !== undefined && /server[\\/]contract\.ts$/.test(process.argv[1]);
if (isEntry) {
  const api = argument('api');
  const ownerKey = argument('owner-key');
  if (api === undefined || ownerKey === undefined) {
    console.error(
      'usage: npx tsx server/contract.ts --api URL --owner-key KEY [--places URL] [--identifier ID]',
    );
    process.exit(2);
  }
  checkContract({ api, ownerKey, places: argument('places'), identifier: argument('identifier') })
    .then((results) => {
      for (const result of results) {
        console.log(`${result.ok ? 'ok  ' : 'FAIL'} ${result.check}`);
        for (const problem of result.problems) console.log(`       ${problem}`);
      }
      const failed = results.filter((result) => !result.ok).length;
      console.log(`${results.length - failed} passed, ${failed} failed`);
      process.exit(failed > 0 ? 1 : 0);
    })
    .catch((error: unknown) => {
      console.error((error as Error).message);
      process.exit(1);
    });
}
