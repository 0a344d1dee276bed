import { Ajv2020 } from 'ajv/dist/2020.js';
import type { ErrorObject, ValidateFunction } from 'ajv';
import addFormats from 'ajv-formats';
import { loadDocument } from './document';
import type { OpenApiDocument } from './openapi';
import { signHostUser } from './signing';

// Checks any service against the published contract: each request as the module sends it, each
// answer against the document's schema for that operation and status. Partners run it against
// their own service; the reference service's tests run it against the reference service.
//
//   npx tsx server/contract.ts --api https://partner.example/api/sdk/v1.0 --owner-key KEY
//     [--places https://partner.example/google] [--identifier contract-check-user]
//     [--openapi openapi.json | https://partner.example/api/openapi.json]
//     [--places-openapi openapi-places.json | https://partner.example/api/openapi-places.json]
//     [--signing-secret SECRET] (or KIVO_SIGNING_SECRET)

export interface CheckResult {
  /**
   * The operation, with a label in brackets when one is given, as "POST /entity (distance)".
   */
  check: string;
  /** The document's operation, as "POST /entity". */
  operation: string;
  /**
   * False for a skipped check as well, so a real failure is `!ok && !skipped`.
   */
  ok: boolean;
  /** Not sent, because the service gave nothing to send it about; `problems` says why. */
  skipped: boolean;
  /**
   * Empty exactly when `ok` is true.
   */
  problems: string[];
}

export interface ContractOptions {
  api: string;
  places?: string;
  ownerKey: string;
  identifier?: string;
  /** The contract to hold the service to; the reference service's own when not given. */
  document?: OpenApiDocument;
  /** The place search's contract; the reference stand-in's when not given. */
  placesDocument?: OpenApiDocument;
  /** Told each answer as it comes, with the request it answers. */
  onAnswer?: (exchange: Exchange) => void;
  /** The partner's signing secret, when its service checks signed host users. */
  signingSecret?: string;
}

interface Answer {
  /**
   * 0 when the request got no answer; `body` is then the error's message.
   */
  status: number;
  body: unknown;
}

/** One request of the check and its answer. */
export interface Exchange {
  operation: string;
  check: string;
  body?: unknown;
  query?: Record<string, string>;
  status: number;
  answer: unknown;
}

const DOCUMENT_ID = 'contract';
/** Past any body limit a service should set: 2 MiB. */
const OVERSIZE_BODY_BYTES = 2 * 1024 * 1024;
const JSON_TYPE = 'application/json';

/**
 * Builds a JSON Pointer: `paths` and `/entity/deal` become `/paths/~1entity~1deal`. `~` must be
 * escaped before `/`, or the `~` of a fresh `~1` would be escaped again.
 */
const pointer = (...parts: string[]) =>
  parts.map((part) => `/${part.replace(/~/g, '~0').replace(/\//g, '~1')}`).join('');

function describe(errors: ErrorObject[] | null | undefined): string[] {
  // The same fault in every item of a list is told once, at its first item.
  const seen = new Set<string>();
  return (
    (errors ?? [])
      .filter((error) => !['anyOf', 'if', 'allOf'].includes(error.keyword))
      .filter((error) => {
        const fault = `${error.schemaPath} ${JSON.stringify(error.params)}`;
        if (seen.has(fault)) return false;
        seen.add(fault);
        return true;
      })
      .map((error) =>
        error.keyword === 'required'
          ? `${error.instancePath}/${String(error.params.missingProperty)}: is missing`
          : error.keyword === 'additionalProperties'
            ? `${error.instancePath}/${String(error.params.additionalProperty)}: is not in the document`
            : `${error.instancePath || '(answer)'}: ${error.message ?? error.keyword}`,
      )
      // A condition that restates a member reports its faults again: told once.
      .filter((problem, index, all) => all.indexOf(problem) === index)
      .slice(0, 5)
  );
}

/**
 * The document with every record closed to the fields it declares, so that a field the service
 * sends and the document does not name fails the check: generated partner code would not see
 * it. Records that declare free fields (`additionalProperties`, `patternProperties`) stay open;
 * conditions (`if`, `not`) are left as written, since closing them would change what they test.
 */
function closeRecords(node: unknown, key = ''): unknown {
  if (Array.isArray(node)) return node.map((item) => closeRecords(item));
  if (node === null || typeof node !== 'object') return node;
  const record = node as Record<string, unknown>;
  if (key === 'if' || key === 'not' || key === 'example' || key === 'examples') return record;
  const closed = Object.fromEntries(
    Object.entries(record).map(([name, value]) => [
      name,
      // Below `properties` the keys are field names, not keywords.
      key === 'properties' ? closeRecords(value) : closeRecords(value, name),
    ]),
  );
  const declaresFields =
    record.type === 'object' &&
    typeof record.properties === 'object' &&
    record.additionalProperties === undefined &&
    record.patternProperties === undefined;
  return declaresFields && key !== 'properties'
    ? { ...closed, additionalProperties: false }
    : closed;
}

/** The document's operations, with validators compiled from its own schemas. */
class Contract {
  private readonly ajv = new Ajv2020({ allErrors: true, strict: false });
  private readonly compiled = new Map<string, ValidateFunction>();
  readonly document: OpenApiDocument;
  private readonly placesPaths: Set<string>;

  /** The service's document and the place search's, held as one: their paths do not meet. */
  constructor(api: OpenApiDocument, places?: OpenApiDocument) {
    this.placesPaths = new Set(Object.keys(places?.paths ?? {}));
    const schemas = (document: OpenApiDocument | undefined) =>
      (document?.components as { schemas?: Record<string, unknown> } | undefined)?.schemas ?? {};
    const document: OpenApiDocument = {
      ...api,
      paths: { ...places?.paths, ...api.paths },
      components: {
        ...api.components,
        schemas: { ...schemas(places), ...schemas(api) },
      },
    };
    this.document = document;
    addFormats(this.ajv);
    // Answers are held to exactly what the document declares; requests keep their free fields.
    const paths = Object.fromEntries(
      Object.entries(document.paths).map(([path, item]) => [
        path,
        Object.fromEntries(
          Object.entries(item).map(([method, operation]) => [
            method,
            typeof operation === 'object' && operation !== null && 'responses' in operation
              ? { ...operation, responses: closeRecords(operation.responses) }
              : operation,
          ]),
        ),
      ]),
    );
    this.ajv.addSchema(
      { ...document, paths, components: closeRecords(document.components) },
      DOCUMENT_ID,
    );
  }

  /**
   * A path item can hold other keys beside its methods, such as `servers`, hence the fixed list.
   * The strings must have the same form as those passed to `check`, because `finish` compares the
   * two.
   */
  operations(): string[] {
    return Object.entries(this.document.paths).flatMap(([path, item]) =>
      Object.keys(item)
        .filter((key) => ['get', 'post', 'put', 'patch', 'delete'].includes(key))
        .map((method) => `${method.toUpperCase()} ${path}`),
    );
  }

  /** Whether the path is the place search's, served from a base of its own. */
  isPlaces(path: string): boolean {
    return this.placesPaths.has(path);
  }

  /**
   * Walks the document key by key and compiles the schema found there. A step that is absent gives
   * undefined, which the callers take as nothing to check, not as a fault.
   */
  private validator(...parts: string[]): ValidateFunction | undefined {
    const at = pointer(...parts);
    let schema: unknown = this.document;
    for (const part of parts) {
      schema = (schema as Record<string, unknown> | undefined)?.[part];
    }
    if (schema === undefined) return undefined;
    let validate = this.compiled.get(at);
    if (validate === undefined) {
      // Compiled by reference into the registered document, not from the bare sub-object, so that
      // references inside the schema to other parts of the document resolve.
      validate = this.ajv.compile({ $ref: `${DOCUMENT_ID}#${at}` });
      this.compiled.set(at, validate);
    }
    return validate;
  }

  has(method: string, path: string): boolean {
    return this.document.paths[path]?.[method.toLowerCase()] !== undefined;
  }

  /**
   * An operation without a documented JSON body gives no problems. The prefix tells a fault in the
   * check's own request from one in the service's answer: a limit of 100 against a maximum of 50
   * gives "the check's request: /limit: must be <= 50".
   */
  requestProblems(method: string, path: string, body: unknown): string[] {
    const validate = this.validator(
      'paths',
      path,
      method.toLowerCase(),
      'requestBody',
      'content',
      JSON_TYPE,
      'schema',
    );
    if (validate === undefined || validate(body)) return [];
    return describe(validate.errors).map((problem) => `the check's request: ${problem}`);
  }

  /** The query of a GET against the document's parameters, each as its schema says. */
  queryProblems(method: string, path: string, query: Record<string, string>): string[] {
    const operation = this.document.paths[path]?.[method.toLowerCase()];
    const parameters = operation?.parameters ?? [];
    const problems: string[] = [];
    // The position in the list is needed because `parameters` is an array, and the pointer to a
    // schema runs through it, as in `parameters/0/schema`.
    parameters.forEach((parameter, index) => {
      if (parameter.in !== 'query') return;
      const value = query[parameter.name];
      if (value === undefined) {
        if (parameter.required === true) problems.push(`${parameter.name}: is missing`);
        return;
      }
      const validate = this.validator(
        'paths',
        path,
        method.toLowerCase(),
        'parameters',
        String(index),
        'schema',
      );
      if (validate !== undefined && !validate(value)) {
        problems.push(...describe(validate.errors).map((problem) => `${parameter.name}${problem}`));
      }
    });
    // A name the document does not list is a problem too, so a misspelt parameter cannot pass
    // unnoticed.
    const known = new Set(parameters.map((parameter) => parameter.name));
    for (const name of Object.keys(query).filter((key) => !known.has(key))) {
      problems.push(`${name}: is not a parameter the document lists`);
    }
    return problems.map((problem) => `the check's request: ${problem}`);
  }

  answerProblems(method: string, path: string, status: number, body: unknown): string[] {
    const responses = this.document.paths[path]?.[method.toLowerCase()]?.responses ?? {};
    // The most specific entry wins: 404 looks for `404`, then `4XX`, then `default`.
    const key = [String(status), `${String(status)[0]}XX`, 'default'].find(
      (candidate) => responses[candidate] !== undefined,
    );
    if (key === undefined) return [`status ${status} is not one the document lists`];
    const validate = this.validator(
      'paths',
      path,
      method.toLowerCase(),
      'responses',
      key,
      'content',
      JSON_TYPE,
      'schema',
    );
    // A listed status without a JSON schema accepts any body.
    if (validate === undefined || validate(body)) return [];
    return describe(validate.errors);
  }
}

/**
 * What is wrong with one answer of an operation ("POST /voucher/redeem") by the document: for the
 * answers a check run must not cause, such as a redemption, held to the document in tests.
 */
export function answerProblems(
  document: OpenApiDocument,
  operation: string,
  status: number,
  body: unknown,
  placesDocument?: OpenApiDocument,
): string[] {
  const [method = 'POST', path = ''] = operation.split(' ');
  return new Contract(document, placesDocument).answerProblems(method, path, status, body);
}

export async function checkContract(options: ContractOptions): Promise<CheckResult[]> {
  const contract = new Contract(
    options.document ?? (await loadDocument()),
    options.placesDocument ?? (await loadDocument(undefined, true)),
  );
  const results: CheckResult[] = [];
  const headers: Record<string, string> = {
    'Content-Type': JSON_TYPE,
    ownerKey: options.ownerKey,
  };
  const base = (path: string) =>
    (contract.isPlaces(path) ? options.places : options.api)?.replace(/\/$/, '');

  const send = async (
    method: string,
    url: string,
    body?: unknown,
    extra: Record<string, string> = {},
    bare = false,
  ): Promise<Answer> => {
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

  /**
   * Sends one documented operation and holds the answer to the document. `refused` expects a
   * refusal (status 400 or more) in the document's refusal form instead of a success.
   */
  const check = async (
    operation: string,
    {
      label,
      body,
      query,
      refused = false,
      invalid = false,
      extraHeaders,
    }: {
      label?: string;
      body?: unknown;
      query?: Record<string, string>;
      refused?: boolean;
      /** The request breaks a rule of the document on purpose: the document must say so. */
      invalid?: boolean;
      extraHeaders?: Record<string, string>;
    } = {},
  ): Promise<Answer | undefined> => {
    const [method = 'POST', path = ''] = operation.split(' ');
    const name = label === undefined ? operation : `${operation} (${label})`;
    const record = (problems: string[]) =>
      results.push({ check: name, operation, ok: problems.length === 0, skipped: false, problems });
    if (!contract.has(method, path)) {
      record(['not in the document']);
      return undefined;
    }
    const root = base(path);
    if (root === undefined) return undefined;
    const requestProblems =
      method === 'GET'
        ? contract.queryProblems(method, path, query ?? {})
        : contract.requestProblems(method, path, body);
    const places = contract.isPlaces(path);
    const address = query === undefined ? path : `${path}?${new URLSearchParams(query)}`;
    const answer = await send(method, `${root}${address}`, body, extraHeaders, places);
    options.onAnswer?.({
      operation,
      check: name,
      ...(method === 'GET' ? { query: query ?? {} } : { body }),
      status: answer.status,
      answer: answer.body,
    });
    const problems = invalid
      ? requestProblems.length > 0
        ? []
        : ['the document takes this request, which a service must refuse']
      : [...requestProblems];
    if (!refused && (answer.status < 200 || answer.status >= 300)) {
      problems.push(`status ${answer.status}: ${JSON.stringify(answer.body).slice(0, 200)}`);
      // A failure is still held to the form the document gives it.
      if (answer.status >= 400) {
        problems.push(...contract.answerProblems(method, path, answer.status, answer.body));
      }
    } else if (refused && answer.status < 400) {
      problems.push(`status ${answer.status}, expected a refusal (400 or more)`);
    } else {
      problems.push(...contract.answerProblems(method, path, answer.status, answer.body));
    }
    record(problems);
    // A flawed answer may still carry what later checks need (a city, a brand).
    return answer.status >= 200 && answer.status < 300 ? answer : undefined;
  };
  const skipped = new Map<string, string>();
  const skip = (operation: string, reason: string) => {
    if (!skipped.has(operation)) skipped.set(operation, reason);
  };
  const dataOf = (answer: Answer | undefined) =>
    (answer?.body as { data?: Record<string, unknown> } | undefined)?.data;
  const firstOf = <T>(answer: Answer | undefined, list: string): T | undefined =>
    (dataOf(answer)?.[list] as T[] | undefined)?.[0];

  const identifier = options.identifier ?? 'contract-check-user';
  const signUpBody = { name: 'Contract Check', identifier, medium: 'sdk-android' };
  // The module passes the host's signature on unchanged; here the check plays the partner backend.
  const secret = options.signingSecret;
  const signedAt = Math.floor(Date.now() / 1000);
  const signed = (key: string) => ({
    collectionIds: [],
    signedAt,
    signature: signHostUser(key, {
      partnerKey: options.ownerKey,
      identifier,
      collectionIds: [],
      signedAt,
    }),
  });
  if (secret !== undefined) {
    await check('POST /user/signup', {
      label: 'without a signature',
      body: signUpBody,
      refused: true,
    });
    await check('POST /user/signup', {
      label: 'with a wrong signature',
      body: { ...signUpBody, ...signed(`${secret}-wrong`) },
      refused: true,
    });
  }
  const signUp = await check('POST /user/signup', {
    body: secret === undefined ? signUpBody : { ...signUpBody, ...signed(secret) },
  });
  const token = (dataOf(signUp)?.tokens as { jwtToken?: string } | undefined)?.jwtToken;
  if (token === undefined) {
    skip('*', 'sign-up gave no token');
    return finish();
  }
  headers.Authorization = `Bearer ${token}`;

  await check('POST /user/collection/assign', {
    body: secret === undefined ? {} : signed(secret),
  });
  await check('POST /user/me', { body: {} });
  await check('GET /user/stats');
  const city = firstOf<{ city: string; country: string; latitude: number; longitude: number }>(
    await check('POST /location', { body: { limit: 100, offset: 0 } }),
    'locations',
  );
  if (city === undefined) {
    skip('*', 'the service offers no city to ask about');
    return finish();
  }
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
  const entities = await check('POST /entity', { label: 'default', body: entityBody({}) });
  const sortedBy = (criteria: string) => ({
    sorters: [
      { criteria, order: 'asc' },
      { criteria: 'trending', order: 'asc' },
    ],
  });
  for (const [label, extra] of [
    ['distance', sortedBy('nearBy')],
    ['alphabetical', sortedBy('name')],
    ['recent', sortedBy('latestDeal')],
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
    await check('POST /entity', { label, body: entityBody(extra) });
  }

  await check('POST /banner', {
    body: { ...where, limit: 10, offset: 0, filters: { type: 'USER' } },
  });
  const category = firstOf<{ id: number }>(
    await check('POST /category', { body: { ...where, limit: 100, offset: 0 } }),
    'categories',
  );
  if (category === undefined) skip('POST /category/tag', 'the city has no category');
  else {
    await check('POST /category/tag', {
      body: { ...where, limit: 100, offset: 0, categoryId: category.id },
    });
  }

  const brand = firstOf<{ id: number; name: string }>(entities, 'entities');
  if (brand === undefined) {
    for (const operation of [
      'POST /user/entity/wishlist/toggle',
      'POST /entity/deal',
      'POST /entity/deal/detail',
      'POST /entity/branch',
      'POST /entity/typeahead',
      'POST /voucher/redeem',
    ]) {
      skip(operation, 'the city has no brand');
    }
  } else {
    // Added and taken away again, so the user ends as it began.
    for (const [label, status] of [
      ['add', 1],
      ['remove', 0],
    ] as const) {
      await check('POST /user/entity/wishlist/toggle', {
        label,
        body: { entityId: brand.id, status },
      });
    }
    const deal = firstOf<{ id: number }>(
      await check('POST /entity/deal', {
        body: {
          ...where,
          filters: { entityIds: [brand.id] },
          sorters: [{ criteria: 'trending', order: 'asc' }],
          offset: 0,
          limit: 100,
        },
      }),
      'deals',
    );
    if (deal === undefined) skip('POST /entity/deal/detail', 'the first brand has no deal');
    else {
      await check('POST /entity/deal/detail', {
        body: { ...where, filters: { ids: [deal.id] }, id: deal.id },
      });
    }
    await check('POST /entity/deal/detail', {
      label: 'without an id',
      refused: true,
      invalid: true,
      body: { ...where, filters: { ids: [] } },
    });
    await check('POST /entity/branch', {
      body: { ...where, limit: 10, offset: 0, filters: { entityIds: [brand.id] } },
    });
    await check('POST /entity/typeahead', {
      body: {
        ...where,
        limit: 10,
        offset: 0,
        filters: { queryName: (typeof brand.name === 'string' ? brand.name : 'a').slice(0, 2) },
      },
    });
    await check('POST /voucher/redeem', {
      label: 'refused',
      refused: true,
      body: {
        ...where,
        merchantPin: 0,
        dealId: deal?.id ?? 0,
        entityId: brand.id,
        voucherCode: 'CONTRACT-CHECK',
        entityBranchId: 0,
        collectionCodeId: 0,
      },
    });
  }

  const membership = firstOf<{ id: number }>(
    await check('POST /collection', {
      body: {
        ...where,
        limit: 10,
        offset: 0,
        filters: { type: 'APP' },
        sorters: [{ criteria: 'trending', order: 'asc' }],
      },
    }),
    'collections',
  );
  if (membership === undefined) skip('POST /collection/detail', 'the city offers no membership');
  else await check('POST /collection/detail', { body: { id: membership.id } });
  await check('POST /collection/code/activate', {
    label: 'refused',
    refused: true,
    body: { ...where, code: 'CONTRACT-CHECK-NO-SUCH-CODE' },
  });
  await check('POST /user/me/collection', {
    body: { city: city.city, country: city.country, limit: 10, offset: 0 },
  });
  await check('POST /voucher/redemption', { body: { ...where, limit: 10, offset: 0 } });
  await check('POST /user/me', {
    label: 'without a partner key',
    refused: true,
    body: {},
    extraHeaders: { ownerKey: '' },
  });
  await check('POST /user/me', {
    label: 'a body over the size limit',
    refused: true,
    body: { padding: 'x'.repeat(OVERSIZE_BODY_BYTES) },
  });

  if (options.places === undefined) {
    for (const operation of contract.operations().filter((name) => isPlacesOperation(name))) {
      skip(operation, 'no --places address given');
    }
    return finish();
  }
  const suggestions = await check('GET /place/autocomplete/json', {
    query: {
      input: 'a',
      location: `${city.latitude},${city.longitude}`,
      radius: '100000',
      strictbounds: 'true',
    },
  });
  const place = (suggestions?.body as { predictions?: { place_id: string }[] } | undefined)
    ?.predictions?.[0];
  if (place === undefined) skip('GET /place/details/json', 'no place was suggested');
  else await check('GET /place/details/json', { query: { place_id: place.place_id } });
  return finish();

  function isPlacesOperation(operation: string): boolean {
    return contract.isPlaces(operation.split(' ')[1] ?? '');
  }

  /** Every documented operation must have been sent, or the check holds the service to less. */
  function finish(): CheckResult[] {
    const sent = new Set(results.map((result) => result.operation));
    for (const operation of contract.operations()) {
      if (sent.has(operation)) continue;
      const reason = skipped.get(operation) ?? skipped.get('*');
      results.push({
        check: operation,
        operation,
        ok: false,
        skipped: reason !== undefined,
        problems: [reason === undefined ? 'the check sends no such request' : reason],
      });
    }
    return results;
  }
}

/**
 * Returns the word after the flag as it stands, or undefined when the flag is absent or comes
 * last.
 */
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
      'usage: npx tsx server/contract.ts --api URL --owner-key KEY [--places URL] ' +
        '[--identifier ID] [--openapi FILE_OR_URL] [--places-openapi FILE_OR_URL] ' +
        '[--signing-secret SECRET]',
    );
    process.exit(2);
  }
  Promise.all([loadDocument(argument('openapi')), loadDocument(argument('places-openapi'), true)])
    .then(([document, placesDocument]) =>
      checkContract({
        api,
        ownerKey,
        places: argument('places'),
        identifier: argument('identifier'),
        document,
        placesDocument,
        signingSecret: argument('signing-secret') ?? process.env.KIVO_SIGNING_SECRET,
      }),
    )
    .then((results) => {
      for (const result of results) {
        console.log(`${result.ok ? 'ok  ' : result.skipped ? 'skip' : 'FAIL'} ${result.check}`);
        for (const problem of result.problems) console.log(`       ${problem}`);
      }
      const count = (pick: (result: CheckResult) => boolean) => results.filter(pick).length;
      const failed = count((result) => !result.ok && !result.skipped);
      console.log(
        `${count((result) => result.ok)} passed, ${failed} failed, ` +
          `${count((result) => result.skipped)} not checked`,
      );
      process.exit(failed > 0 ? 1 : 0);
    })
    .catch((error: unknown) => {
      console.error((error as Error).message);
      process.exit(1);
    });
}
