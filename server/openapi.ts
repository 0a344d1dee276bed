/*
 * Builds the service's OpenAPI documents from the routes Fastify registers and serves them as
 * JSON, one for the deals API and one for the place search. When the swagger plugin builds,
 * `transform` sees each route, finds its entry in the answer tables and either documents it, hides
 * it or notes it as missing. `transformObject` then refuses an incomplete contract, splits off the
 * place search, and adds named components, headers and examples. The two callbacks share the
 * `missing` set and the `places` variable inside registerOpenApi, which has to run before the API
 * routes are added.
 */
import fastifySwagger from '@fastify/swagger';
import fastifySwaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance, RouteOptions } from 'fastify';
import { API_OPERATIONS, PLACES_OPERATIONS, Refusal } from './answers';
import type { JsonSchema } from '../app/services/api/shape';
import type { EnforcedLimits, Operation } from './answers';
import { DEFAULT_PAGE_SIZE } from './context';
import { MAX_BODY_DEPTH } from './bodyDepth';
import { addExamples } from './examples';
import { LIMITS } from './settings';

/** Where the service serves its own contract, beside the API. */
export const OPENAPI_PATH = '/api/openapi.json';
/** The place search stand-in's own contract: it is reached at another base address. */
export const PLACES_OPENAPI_PATH = '/api/openapi-places.json';
/** The readable page for the same document, in demo mode. */
export const DOCS_PATH = '/api/docs';

/** The largest body the service reads; a larger one is answered 413. */
export const BODY_LIMIT_BYTES = 1024 * 1024;

export interface OpenApiOptions {
  /**
   * Both prefixes are written without a trailing slash: matching appends one, and the value is
   * also published as the server address.
   */
  apiPrefix: string;
  placesPrefix: string;
  version: string;
  docsPage: boolean;
  /**
   * Handed to refusal texts that are functions, so that the document quotes the limits this
   * instance enforces.
   */
  limits: EnforcedLimits;
}

/** An OpenAPI document as far as this service reads and writes one. */
export interface OpenApiDocument {
  openapi: string;
  servers?: { url: string; description?: string }[];
  /**
   * A path item maps lower-case methods to operations, with an optional `servers` beside them, so
   * code that walks its values must allow for one that is not an operation.
   */
  paths: Record<string, Record<string, OpenApiOperation> & { servers?: { url: string }[] }>;
  components?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface OpenApiOperation {
  operationId?: string;
  parameters?: { in: string; name: string; required?: boolean; schema?: unknown }[];
  requestBody?: { content: Record<string, { schema: unknown; example?: unknown }> };
  responses: Record<
    string,
    {
      description?: string;
      content?: Record<string, { schema: unknown; example?: unknown }>;
      headers?: Record<string, unknown>;
    }
  >;
  [key: string]: unknown;
}

const INFO = {
  contact: { name: 'Kivo partner support', email: 'partners@kivo.example' },
  license: { name: 'Kivo partner terms', identifier: 'LicenseRef-Kivo-Partner-Terms' },
};

/**
 * The figures come from the constants imported or declared above, so the prose follows a changed
 * limit; 1024 * 1024 bytes is shown as 1 MiB. A test looks for the words "at most" followed by the
 * page size.
 */
function description(): string {
  return [
    'The deals service the module talks to. Answers declare every field the reference ' +
      'service sends; the fields the module does without are optional.',
    '',
    '- Every service request carries `ownerKey` with a partner key; every one but sign-up also ' +
      'carries the bearer token from sign-up.',
    '- Answers wrap their result in `data`; refusals are `{ "msg": "..." }` with a status of 400 ' +
      'or more, and `msg` is shown to the user.',
    '- Every answer is declared with every field this service sends; the contract check ' +
      '(`server/contract.ts`) fails on a field a service sends that the document does not declare.',
    `- Bodies are JSON of at most ${BODY_LIMIT_BYTES / 1024 / 1024} MiB (413 above) and at most ` +
      `${MAX_BODY_DEPTH} levels deep (400 past that).`,
    '- A limited operation answers 429 with `Retry-After`, the seconds to wait.',
    `- Paged lists take \`limit\` (at most ${LIMITS.pageSize}, for \`/location\` ` +
      `${LIMITS.cityPageSize}; ` +
      `${DEFAULT_PAGE_SIZE} when absent, unless an operation says otherwise) and \`offset\`, ` +
      'and answer `total`.',
    `- The place search stand-in has a document of its own, \`${PLACES_OPENAPI_PATH}\`: it is ` +
      'reached at its own base address and gets none of these headers.',
  ].join('\n');
}

function placesDescription(placesPrefix: string): string {
  return [
    'A stand-in for the public place search the module reaches through a proxy, in its answer ' +
      `forms, below \`${placesPrefix}\` of the reference service (a partner's proxy has its own ` +
      'address, the setting `GOOGLE_PLACES_DOMAIN`). No partner key or token is sent.',
    '',
    'Refusals are answers with status 200 and a `status` of their own (`INVALID_REQUEST` with ' +
      '`error_message`, `NOT_FOUND`), as the public service gives them.',
  ].join('\n');
}

/**
 * Joins the path segments in camel case and drops a `json` segment: `/entity/deal/detail` becomes
 * `entityDealDetail`. The method plays no part, so two methods on one path would share an id. The
 * tests accept letters only, so a path with a hyphen or a parameter would not pass.
 */
function operationId(path: string): string {
  const words = path.split('/').filter((word) => word !== '' && word !== 'json');
  return words
    .map((word, index) => (index === 0 ? word : word[0]!.toUpperCase() + word.slice(1)))
    .join('');
}

/**
 * The plugin takes a response's description from its schema, so the text is put there. It replaces
 * a description the schema already had, on a copy.
 */
const json = (schema: JsonSchema, text: string) => ({ ...schema, description: text });

interface Target {
  /** Below its prefix, as the document lists it. */
  path: string;
  kind: 'api' | 'places';
  /**
   * Undefined when the route lies below a prefix but has no entry in the answer tables; the
   * transform reports such a route as missing.
   */
  operation: Operation | undefined;
  /** Needs the partner key only, no token. */
  open: boolean;
}

/**
 * Returns undefined for a route outside both prefixes, which is a different case from a target
 * without an operation: the first is hidden quietly, the second stops the build.
 */
function targetOf(route: RouteOptions, url: string, options: OpenApiOptions): Target | undefined {
  const method = String(route.method);
  for (const [kind, prefix, operations] of [
    ['api', options.apiPrefix, API_OPERATIONS],
    ['places', options.placesPrefix, PLACES_OPERATIONS],
  ] as const) {
    // The added slash keeps a longer sibling out: with the prefix `/api/sdk/v1.0`, a route below
    // `/api/sdk/v1.01` does not match.
    if (!url.startsWith(`${prefix}/`)) continue;
    // The slash stays in the path, so `/api/sdk/v1.0/entity` becomes `/entity` and a POST is
    // looked up as `POST /entity`.
    const path = url.slice(prefix.length);
    return {
      path,
      kind,
      operation: operations[`${method} ${path}`],
      open: route.config?.public === true,
    };
  }
  return undefined;
}

/**
 * Makes the schema that is published, by spreading the route's own into a new object. The schema
 * Fastify validates requests with is left as it was.
 */
function documented(
  schema: Record<string, unknown> | undefined,
  route: RouteOptions,
  { path, kind, open }: Target,
  operation: Operation,
  limits: EnforcedLimits,
) {
  // The operation's texts come after the route's schema and win over it. The query schema is
  // replaced only where the operation has one; otherwise the route's own is kept.
  const shared = {
    ...schema,
    summary: operation.summary,
    description: operation.description,
    operationId: operationId(path),
    ...(operation.query === undefined ? {} : { querystring: operation.query }),
  };
  if (kind === 'places') {
    return {
      ...shared,
      tags: ['places proxy'],
      security: [],
      response: { 200: json(operation.answer, 'The place search answer') },
    };
  }
  // An operation's refusals are spread after the general statuses, so its own text for 400
  // replaces the general one, while 500 comes later and cannot be replaced. A body is published
  // for methods other than GET: the route's schema, or a plain object if it has none, with the
  // keys of `bodyRule` laid over it.
  return {
    ...shared,
    tags: ['deals service'],
    security: open ? [{ ownerKey: [] }] : [{ ownerKey: [], bearer: [] }],
    response: {
      200: json(operation.answer, 'The result in `data`'),
      400: json(Refusal, 'Bad or unusable input, or a refusal the user can act on'),
      401: json(
        Refusal,
        open
          ? "No configured partner key, or a missing, wrong or out-of-date signature of the partner's backend"
          : 'No configured partner key, or no valid token: a token past its lifetime is refused ' +
              'with `WWW-Authenticate: Bearer error="invalid_token"`, and a new sign-up gives a new one',
      ),
      413: json(Refusal, `The body is over ${BODY_LIMIT_BYTES / 1024 / 1024} MiB`),
      ...Object.fromEntries(
        Object.entries(operation.refusals ?? {}).map(([status, text]) => [
          status,
          json(Refusal, typeof text === 'string' ? text : text(limits)),
        ]),
      ),
      500: json(Refusal, 'The service failed, or its database refused the write; nothing was done'),
    },
    ...(route.method === 'GET'
      ? {}
      : {
          body: {
            ...((schema?.body as object | undefined) ?? { type: 'object' }),
            ...operation.bodyRule,
          },
        }),
  };
}

/** The wait a limited operation names, as the header every 429 carries. */
function addRetryAfter(document: OpenApiDocument): void {
  for (const item of Object.values(document.paths)) {
    for (const operation of Object.values(item)) {
      // A value of the path item that is not an operation has no `responses` and is passed over by
      // the optional access.
      const limited = (operation as OpenApiOperation).responses?.['429'];
      if (limited === undefined) continue;
      limited.headers = {
        'Retry-After': {
          description: 'Seconds to wait before the next attempt',
          required: true,
          schema: { type: 'integer', minimum: 1 },
        },
      };
    }
  }
}

/**
 * Replaces each titled record in the operations by a reference to one named component. Two
 * different records under one title would make one of them wrong in generated code: refused.
 */
function hoistComponents(document: OpenApiDocument): void {
  const components = (document.components ??= {}) as { schemas?: Record<string, unknown> };
  // Existing components are kept, as the security schemes live there. The place search document
  // starts without any and gets an empty set.
  const schemas = (components.schemas ??= {});
  // Maps each title to the JSON text of its shape. It lives for one call, so the rule of one shape
  // per title holds within a document, not across the two.
  const seen = new Map<string, string>();
  // Works from the leaves up and returns new objects. By the time a record is compared, the titled
  // records inside it are already references, so its text stays short and nested records become
  // components of their own.
  const visit = (node: unknown): unknown => {
    if (Array.isArray(node)) return node.map(visit);
    if (node === null || typeof node !== 'object') return node;
    const record = node as Record<string, unknown>;
    const walked = Object.fromEntries(
      Object.entries(record).map(([key, value]) => [key, visit(value)]),
    );
    // Only an object with a string `title` and a `type` counts as a record. A schema's field
    // called `title` does not qualify its `properties` map, because the value there is a schema
    // and not a string.
    if (typeof record.title !== 'string' || record.type === undefined) return walked;
    // The description depends on where the record is used, so it is left out of the comparison and
    // kept beside the reference. Refusal under 400 and under 413 thus shares one component with
    // two texts.
    const { description, ...shape } = walked;
    // The comparison is of text, so key order matters: the same fields listed in another order
    // count as a different record and raise the error below.
    const text = JSON.stringify(shape);
    const name = record.title;
    if (seen.has(name) && seen.get(name) !== text) {
      throw new Error(`Two different answer records are both titled ${name}`);
    }
    seen.set(name, text);
    schemas[name] ??= shape;
    return { $ref: `#/components/schemas/${name}`, ...(description ? { description } : {}) };
  };
  document.paths = visit(document.paths) as OpenApiDocument['paths'];
}

/**
 * Publishes the contract: every route under the API and places prefixes, documented from the
 * body schemas it validates with and the answers the module reads. Any other route (demo
 * helpers, pictures, the playground) stays out of the document.
 */
export async function registerOpenApi(app: FastifyInstance, options: OpenApiOptions) {
  // Filled by `transform` and read by `transformObject`. Collecting first lets the error name all
  // undocumented routes together, and a set keeps a repeated build from listing one twice.
  const missing = new Set<string>();
  await app.register(fastifySwagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Kivo deals service',
        version: options.version,
        description: description(),
        ...INFO,
      },
      servers: [{ url: options.apiPrefix, description: 'the deals service' }],
      components: {
        securitySchemes: {
          ownerKey: {
            type: 'apiKey',
            in: 'header',
            name: 'ownerKey',
            description: "the partner's key",
          },
          bearer: {
            type: 'http',
            scheme: 'bearer',
            bearerFormat: 'JWT',
            description: '`data.tokens.jwtToken` of sign-up',
          },
        },
      },
      tags: [
        { name: 'deals service', description: `below ${options.apiPrefix}` },
        { name: 'places proxy', description: `below ${options.placesPrefix}` },
      ],
    },
    transform: ({ schema, url, route }) => {
      const target = targetOf(route, url, options);
      // A route below a prefix without an operation is noted and hidden for now, as the error is
      // raised once all routes have been seen. One outside the prefixes is only hidden.
      if (target?.operation === undefined) {
        if (target !== undefined) missing.add(`${String(route.method)} ${url}`);
        return { schema: { ...schema, hide: true }, url };
      }
      // An API url is returned whole because the plugin strips the server's base path from it. The
      // place search prefix is not among the servers, so its path is shortened here. Both kinds
      // share one document until the split, so the two tables must not hold the same path.
      return {
        schema: documented(
          schema as Record<string, unknown>,
          route,
          target,
          target.operation,
          options.limits,
        ),
        url: target.kind === 'api' ? url : target.path,
      };
    },
    transformObject: (documentObject) => {
      if (!('openapiObject' in documentObject)) return documentObject.swaggerObject;
      const { openapiObject } = documentObject;
      // A route without its answer would publish a contract the check cannot hold a service to.
      if (missing.size > 0) {
        throw new Error(`No answer schema in server/answers.ts for ${[...missing].join(', ')}`);
      }
      // A cast, not a copy: the changes below are made to the very object that is returned to the
      // plugin.
      const document = openapiObject as unknown as OpenApiDocument;
      // Generated clients and validating proxies take one base address per document: the place
      // search, at another base, is published as a document of its own.
      const placesPaths = Object.keys(PLACES_OPERATIONS).map((key) => key.split(' ')[1]!);
      // Takes over the path items already built for the place search. This has to happen before
      // the loop that deletes them from the API document, and paths the app did not register are
      // left out.
      const placesDocument: OpenApiDocument = {
        openapi: document.openapi,
        info: {
          title: 'Kivo place search stand-in',
          version: options.version,
          description: placesDescription(options.placesPrefix),
          ...INFO,
        },
        servers: [{ url: options.placesPrefix, description: 'the place search proxy' }],
        tags: [{ name: 'places proxy', description: `below ${options.placesPrefix}` }],
        paths: Object.fromEntries(
          placesPaths
            .filter((path) => document.paths[path] !== undefined)
            .map((path) => [path, document.paths[path]!]),
        ),
      };
      for (const path of placesPaths) delete document.paths[path];
      // The place search has just been moved out, so its tag would describe no operation here.
      document.tags = [{ name: 'deals service', description: `below ${options.apiPrefix}` }];
      // Kept for the second endpoint. The steps below alter this same object, so the variable sees
      // their result.
      places = placesDocument;
      // Examples go in last. hoistComponents walks everything below `paths` and would take sample
      // data with a string `title` and a `type` for a schema, turning it into a reference.
      for (const each of [document, placesDocument]) {
        hoistComponents(each);
        addRetryAfter(each);
        addExamples(each);
      }
      return openapiObject;
    },
  });
  // Assigned inside `transformObject` above. That works although the declaration comes later,
  // because the callback first runs when swagger() is called, after this line.
  let places: OpenApiDocument | undefined;
  app.get(OPENAPI_PATH, async () => app.swagger());
  app.get(PLACES_OPENAPI_PATH, async () => {
    // Called for its effect: building the main document is what fills `places`. Without it, a
    // request here before any to the other endpoint would find the variable undefined.
    app.swagger();
    return places;
  });
  if (options.docsPage) {
    await app.register(fastifySwaggerUi, { routePrefix: DOCS_PATH });
  }
}
