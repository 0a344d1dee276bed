/*
 * Checks the published contract against the running service from three sides: the document's own
 * form, the routes the service registers, and the answers it gives to real calls. One service is
 * started before the tests, and its two documents are fetched once and shared, so tests read them
 * and must not change them. Small helpers turn a document, or the router's printed tree, into
 * comparable lists of operations. Tests that need other settings start a service of their own and
 * close it in a finally block.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Validator } from '@seriousme/openapi-schema-validator';
import { Ajv2020 } from 'ajv/dist/2020.js';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectExamples } from '../scripts/write-openapi-examples';
import { writeOpenApi } from '../scripts/write-openapi';
import { answerProblems } from './contract';
import { EXAMPLES } from './examples';
import { API_PREFIX, PLACES_PREFIX } from './app';
import { referenceDocument } from './document';
import { DOCS_PATH, OPENAPI_PATH, PLACES_OPENAPI_PATH, registerOpenApi } from './openapi';
import type { OpenApiDocument } from './openapi';
import { DEFAULT_LIMITS } from './settings';
import { heldVouchers, NORTHBAY, pinOf, startTestService } from './testing/harness';
import type { TestService } from './testing/harness';

let service: TestService;
let document: OpenApiDocument;
let places: OpenApiDocument;

// Both documents come over HTTP rather than from a function call, so what the tests inspect has
// already been through JSON, as a client would receive it.
beforeAll(async () => {
  service = await startTestService();
  document = (await service.call(OPENAPI_PATH, undefined, { method: 'GET' })).body;
  places = (await service.call(PLACES_OPENAPI_PATH, undefined, { method: 'GET' })).body;
});

afterAll(async () => {
  await service.close();
});

/**
 * A path item may hold keys that are not operations, such as `servers`. The helpers below pick out
 * operations by this list, so an operation under a method missing here would go uncounted.
 */
const METHODS = ['get', 'post', 'put', 'patch', 'delete'];

/** "POST /api/sdk/v1.0/entity" for each operation, with the server its path item names. */
function documentedRoutes(doc: OpenApiDocument): string[] {
  return Object.entries(doc.paths).flatMap(([route, item]) => {
    // A path item's own server wins over the document's first one, and with neither the route
    // stands alone. With the server `/api/sdk/v1.0` and the path `/entity`, the result is `POST
    // /api/sdk/v1.0/entity`.
    const base = (item.servers ?? doc.servers)?.[0]?.url ?? '';
    return Object.keys(item)
      .filter((key) => METHODS.includes(key))
      .map((method) => `${method.toUpperCase()} ${base}${route}`);
  });
}

/** Every method and path the running service registered, read from its own route tree. */
function registeredRoutes(tree: string): string[] {
  // Holds the full path of each ancestor of the current line, indexed by depth, because a tree
  // line prints only its own segment.
  const stack: string[] = [];
  const routes: string[] = [];
  for (const line of tree.split('\n')) {
    // Group 1 is the indent in units of four characters, group 2 the path segment, group 3 the
    // optional method list in brackets. Lines of another shape, such as a trailing blank one, are
    // skipped.
    const match = /^((?:│ {3}| {4})*)[├└]── (.*?)(?: \(([^)]*)\))?$/.exec(line);
    if (match === null) continue;
    // An indent of eight characters gives depth 2, so the parent sits at index 1. Cutting the
    // stack to the depth drops the branches that ended above this line; without it a sibling would
    // be appended to the wrong parent.
    const depth = (match[1] ?? '').length / 4;
    stack.length = depth;
    // At depth 0 the lookup is at index -1, which is undefined, so a root segment starts from an
    // empty string.
    const full = `${stack[depth - 1] ?? ''}${match[2]}`;
    stack.push(full);
    for (const method of (match[3] ?? '').split(', ')) {
      // Fastify adds HEAD beside GET by itself, and the document lists neither HEAD nor OPTIONS. A
      // segment with no methods splits to one empty string, which is dropped here too.
      if (method !== '' && method !== 'HEAD' && method !== 'OPTIONS') {
        routes.push(`${method} ${full}`);
      }
    }
  }
  return routes;
}

/**
 * Names carry no server address, unlike those of documentedRoutes: `POST /voucher/redeem` is the
 * form that answerProblems and the examples are keyed by.
 */
function operationsOf(doc: OpenApiDocument) {
  return Object.entries(doc.paths).flatMap(([route, item]) =>
    METHODS.filter((method) => item[method] !== undefined).map((method) => ({
      name: `${method.toUpperCase()} ${route}`,
      operation: item[method]!,
    })),
  );
}

describe('OpenAPI document', () => {
  it('is a valid OpenAPI 3.1 document whose schemas all compile as JSON Schema 2020-12', async () => {
    for (const each of [document, places]) {
      const validator = new Validator();
      // The validator gets a copy, so nothing it may do to its argument can reach the document the
      // other tests share.
      const result = await validator.validate(structuredClone(each));
      expect(result.errors ?? []).toEqual([]);
      expect(result.valid).toBe(true);
      expect(validator.version).toBe('3.1');
    }

    // Strict: a keyword JSON Schema does not know is an error. The named components are
    // reached through the references, as a generator reaches them.
    // Formats are annotations here: the keyword is known, what it names is not checked.
    const ajv = new Ajv2020({ strict: true, strictRequired: false, validateFormats: false });
    // Each schema below is compiled with the components placed beside it, and strict mode would
    // reject that extra key as unknown.
    ajv.addKeyword('components');
    const schemas = [...operationsOf(document), ...operationsOf(places)].flatMap(
      ({ operation }) => [
        operation.requestBody?.content['application/json']?.schema,
        ...Object.values(operation.responses).map(
          (response) => response.content?.['application/json']?.schema,
        ),
      ],
    );
    // Guards against a loop over nothing. Undefined entries, from operations without a JSON body
    // or answers without JSON content, are still counted here and are filtered out in the loop.
    expect(schemas.length).toBeGreaterThan(60);
    for (const schema of schemas.filter((item) => item !== undefined)) {
      const { description: _description, ...rest } = schema as Record<string, unknown>;
      // References read `#/components/schemas/...` and resolve from the root of the schema being
      // compiled, so the components have to sit at that root.
      expect(() => ajv.compile({ ...rest, components: document.components })).not.toThrow();
    }
    // The names are the titles that hoistComponents lifts out of the answer schemas. A new titled
    // record, or a renamed one, has to be entered here as well.
    expect(Object.keys(document.components?.schemas as object).sort()).toEqual([
      'Activation',
      'AssignedMemberships',
      'Branch',
      'Collection',
      'CollectionDetail',
      'Deal',
      'DealBranch',
      'Entity',
      'Favourite',
      'Redemption',
      'Refusal',
      'User',
      'UserStats',
      'UserVouchers',
    ]);
  });

  it('holds every route the service registers below the API and places prefixes, and no other', async () => {
    const registered = registeredRoutes(service.app.printRoutes({ commonPrefix: false }));
    // The space before the prefix ties the match to the start of the path, since each entry is a
    // method, one space and the path. The prefix may not merely occur further along.
    const contract = registered.filter(
      (route) => route.includes(` ${API_PREFIX}/`) || route.includes(` ${PLACES_PREFIX}/`),
    );
    // The tree parse must see the helpers too, or an empty parse would pass.
    expect(registered).toEqual(expect.arrayContaining(['GET /dev/demo', `GET ${OPENAPI_PATH}`]));
    expect(contract.length).toBeGreaterThanOrEqual(22);
    // Both sides are sorted lists, not sets, so a route that appears twice on one side only fails
    // as surely as a missing one.
    expect([...documentedRoutes(document), ...documentedRoutes(places)].sort()).toEqual(
      contract.sort(),
    );
    // One base address per document, as generated clients and validating proxies take it.
    for (const each of [document, places]) {
      expect(Object.values(each.paths).filter((item) => item.servers !== undefined)).toEqual([]);
    }
    expect(places.servers).toEqual([expect.objectContaining({ url: PLACES_PREFIX })]);
    expect(document.servers).toEqual([expect.objectContaining({ url: API_PREFIX })]);
  });

  it('is not built while a route below the prefixes has no answer to publish', async () => {
    const app = Fastify();
    // Registration comes before the routes because the swagger plugin collects routes through a
    // hook that sees only those added after it.
    await registerOpenApi(app, {
      apiPrefix: API_PREFIX,
      placesPrefix: PLACES_PREFIX,
      version: '0.0.0',
      docsPage: false,
      limits: DEFAULT_LIMITS,
    });
    // This route is in the answer table and `/dev/anything` lies outside both prefixes, so neither
    // may be reported. Were `/location` reported too, it would come first after the word "for" and
    // the expected text would no longer match.
    app.post(`${API_PREFIX}/location`, async () => ({}));
    app.post(`${API_PREFIX}/entity/undocumented`, async () => ({}));
    app.get('/dev/anything', async () => ({}));
    await app.ready();
    try {
      // The app becomes ready without complaint; the error is raised when the document is built,
      // which is what swagger() does.
      expect(() => app.swagger()).toThrow(
        `No answer schema in server/answers.ts for POST ${API_PREFIX}/entity/undocumented`,
      );
    } finally {
      await app.close();
    }
  });

  it('gives each operation its access, its answer and the refusal form with msg', () => {
    for (const { name, operation } of [...operationsOf(document), ...operationsOf(places)]) {
      // In OpenAPI, schemes inside one object are required together, while separate objects in the
      // list are alternatives. Partner key and token must therefore share one object, and an empty
      // list means no credentials.
      const security = operation.security as Record<string, string[]>[];
      const isPlaces = name.startsWith('GET /place/');
      const expected = isPlaces
        ? []
        : name === 'POST /user/signup'
          ? [{ ownerKey: [] }]
          : [{ ownerKey: [], bearer: [] }];
      // The name is part of the compared value so that a failure shows which operation it belongs
      // to.
      expect({ name, security }).toEqual({ name, security: expected });
      expect(operation.operationId, name).toMatch(/^[a-z][A-Za-z]+$/);
      expect(operation.responses['200']?.content?.['application/json'], name).toBeDefined();
      expect(operation.description, name).toEqual(expect.stringMatching(/\w{3,}/));
      if (!isPlaces) {
        // What the service answers to any request: a refusal, a body too large, its own failure.
        for (const status of ['400', '401', '413', '500']) {
          expect(operation.responses[status]?.content?.['application/json']?.schema, name).toEqual(
            expect.objectContaining({ $ref: '#/components/schemas/Refusal' }),
          );
        }
      }
    }
    // Every limited operation names the wait in the header its 429 carries.
    const limited = operationsOf(document).filter(({ operation }) => operation.responses['429']);
    // An operation counts as limited when it declares a 429. Giving another one such a refusal
    // means adding it here.
    expect(limited.map(({ name }) => name).sort()).toEqual([
      'POST /collection/code/activate',
      'POST /user/signup',
      'POST /voucher/redeem',
    ]);
    for (const { operation } of limited) {
      expect(operation.responses['429']?.headers?.['Retry-After']).toEqual(
        expect.objectContaining({ required: true, schema: { type: 'integer', minimum: 1 } }),
      );
    }
    for (const each of [document, places]) {
      expect(each.info).toEqual(
        expect.objectContaining({
          contact: expect.objectContaining({ email: expect.any(String) }),
          license: expect.objectContaining({ identifier: expect.any(String) }),
        }),
      );
    }
    expect((document.components?.schemas as Record<string, unknown>).Refusal).toEqual(
      expect.objectContaining({ required: ['msg'], properties: { msg: { type: 'string' } } }),
    );
    expect(Object.keys(document.components?.securitySchemes as object).sort()).toEqual([
      'bearer',
      'ownerKey',
    ]);
    // operationId is derived from the path alone, so two methods on one path would get the same
    // id. Generated clients name their functions after it, which is why a repeat fails.
    expect(new Set(operationsOf(document).map(({ operation }) => operation.operationId)).size).toBe(
      operationsOf(document).length,
    );
  });

  it("shows an example of every operation's request and answers, each as the document declares it", async () => {
    const ajv = new Ajv2020({ strict: false });
    for (const { name, operation } of [...operationsOf(document), ...operationsOf(places)]) {
      const body = operation.requestBody?.content['application/json'];
      if (body !== undefined) {
        expect(body.example, name).toBeDefined();
        // The request schema is compiled by itself, without the components, so a reference to a
        // named component inside a request body would make this throw.
        expect(ajv.validate(body.schema as object, body.example), name).toBe(true);
      }
      for (const parameter of operation.parameters ?? []) {
        if (parameter.required === true) {
          expect((parameter as { example?: unknown }).example, name).toBeDefined();
        }
      }
      const success = operation.responses['200']?.content?.['application/json'];
      expect(success?.example, name).toBeDefined();
      for (const [status, response] of Object.entries(operation.responses)) {
        const example = response.content?.['application/json']?.example;
        // Only the 200 answer has to carry an example, as asserted above; other statuses are
        // checked when they have one.
        if (example === undefined) continue;
        // Held as the check holds a service: no field the document does not declare.
        expect(
          answerProblems(document, name, Number(status), example, places),
          `${name} ${status}`,
        ).toEqual([]);
      }
    }
  });

  it('declares every field of what the service answers today, writes included', async () => {
    // These answers are collected from calls made now, unlike EXAMPLES, which is the stored copy
    // the document shows.
    const live = await collectExamples();
    const problems = Object.entries(live).flatMap(([name, example]) =>
      Object.entries(example.responses).flatMap(([status, answer]) =>
        answerProblems(document, name, Number(status), answer, places).map(
          (problem) => `${name} ${status} ${problem}`,
        ),
      ),
    );
    // Problems of all operations are gathered before the comparison, so one run lists every
    // undeclared field instead of stopping at the first.
    expect(problems).toEqual([]);
    // The examples shown are of the same operations and statuses: written again when not.
    const statuses = (examples: typeof EXAMPLES) =>
      Object.entries(examples).map(([name, example]) => [name, Object.keys(example.responses)]);
    // Only names and statuses are compared, not the answer contents, which may differ between
    // runs. The order of the operations counts, since the entries are compared as arrays.
    expect(statuses(EXAMPLES)).toEqual(statuses(live));
  });

  it('a limited operation refuses in the form its document gives, with the Retry-After it names', async () => {
    // The voucher must already be valid and have uses left, so that the wrong PIN is the reason
    // for the refusals. The dates are compared as text, which follows time as long as both are UTC
    // ISO strings of one form.
    const token = await service.signUp('limited', [1]);
    const started = (await heldVouchers(service, token)).find(
      (voucher) => voucher.validFrom <= new Date().toISOString() && voucher.remaining !== 0,
    );
    if (started === undefined) throw new Error('the seed holds no voucher to try');
    const branchId = started.branchIds[0] as number;
    // Adding one and wrapping at 10,000 gives a PIN that differs from the real one and stays in
    // range: 1234 becomes 1235, and 9999 becomes 0.
    const wrong = ((await pinOf(service, branchId)) + 1) % 10_000;
    const attempt = () =>
      service.call(
        '/voucher/redeem',
        {
          ...NORTHBAY,
          merchantPin: wrong,
          dealId: started.dealId,
          entityId: started.entityId,
          voucherCode: started.code,
          entityBranchId: branchId,
          collectionCodeId: started.collectionCodeId,
        },
        { token },
      );
    let answer = await attempt();
    // With the attempt above this makes at most 20 calls and stops at the first 429. The bound
    // keeps a service that never limits from looping forever; the next line then fails.
    for (let tries = 1; answer.status !== 429 && tries < 20; tries += 1) answer = await attempt();
    expect(answer.status).toBe(429);
    expect(answerProblems(document, 'POST /voucher/redeem', 429, answer.body)).toEqual([]);
    const declared = document.paths['/voucher/redeem']?.post?.responses['429']?.headers ?? {};
    expect(Object.keys(declared)).toEqual(['Retry-After']);
    // Accepts whole seconds from 1 up, in line with the declared integer with minimum 1: `900`
    // passes, while `0` or an HTTP date does not.
    expect(answer.headers?.['retry-after']).toMatch(/^[1-9]\d*$/);
  });

  it('states the rules of a request the service refuses, as the service refuses them', async () => {
    const token = await service.signUp('request-rules');
    const ajv = new Ajv2020({ strict: false });
    const detail = document.paths['/entity/deal/detail']?.post?.requestBody?.content[
      'application/json'
    ]?.schema as object;
    // Each body goes both to the document's schema and to the service, and the flag is the outcome
    // expected of both. A deal is asked for by `id` or by a non-empty `filters.ids`; an empty
    // filter or an empty list is refused like an empty body.
    for (const [body, taken] of [
      [{ id: 1 }, true],
      [{ filters: { ids: [1] } }, true],
      [{}, false],
      [{ filters: {} }, false],
      [{ filters: { ids: [] } }, false],
    ] as const) {
      expect({ body, byDocument: ajv.validate(detail, body) }).toEqual({ body, byDocument: taken });
      const answer = await service.call('/entity/deal/detail', body, { token });
      expect({ body, status: answer.status }).toEqual({ body, status: taken ? 200 : 400 });
    }
  });

  it('states the page size limit the service enforces', async () => {
    const token = await service.signUp('page-size');
    const limitOf = (route: string) =>
      (
        document.paths[route]?.post?.requestBody?.content['application/json']?.schema as {
          properties: { limit: { maximum: number } };
        }
      ).properties.limit.maximum;
    const paged = ['/location', '/entity', '/voucher/redemption', '/user/me/collection'];
    for (const route of paged) {
      // The limit is read from the document and then tried on both sides of the edge: one above it
      // must be refused with the exact message, the limit itself must be accepted. A maximum
      // changed in only one place fails one of the two calls.
      const maximum = limitOf(route);
      expect(maximum, route).toBeGreaterThan(0);
      // `/entity` is sent a city and country so that the limit is the only thing wrong with the
      // first request and nothing is wrong with the second.
      const body = route === '/entity' ? { city: 'Northbay', country: 'Examplia' } : {};
      const over = await service.call(route, { ...body, limit: maximum + 1 }, { token });
      expect({ route, status: over.status, msg: over.body.msg }).toEqual({
        route,
        status: 400,
        msg: `Field limit must be <= ${maximum}`,
      });
      expect((await service.call(route, { ...body, limit: maximum }, { token })).status).toBe(200);
    }
    // The prose description quotes the page size as well, so it has to agree with the schema of
    // `/entity`.
    expect(document.info).toEqual(
      expect.objectContaining({
        description: expect.stringContaining(`at most ${limitOf('/entity')}`),
      }),
    );
  });

  it('is the same document when built in-process, written by the script, or served', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-openapi-test-'));
    try {
      // The `release` folder does not exist yet, so this also holds the script to creating the
      // parent folders it needs.
      const file = path.join(folder, 'release', 'openapi.json');
      // The empty object stands in for the environment, so the script falls back to default
      // settings, which must give the document of the shared service.
      await writeOpenApi(file, {});
      expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual(document);
      expect(await referenceDocument()).toEqual(document);
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });

  it("states the merchant PIN attempts of the service's own settings", async () => {
    const redeemRefusal = (doc: OpenApiDocument) =>
      (doc.paths['/voucher/redeem']?.post?.responses['429'] as { description?: string })
        ?.description;
    expect(redeemRefusal(document)).toMatch(/^After 5 wrong merchant PINs .* within 15 minutes/);
    // Values unlike the defaults of 5 and 15 show that the refusal text is built from the settings
    // in force and is not a fixed sentence.
    const strict = await startTestService({ pinAttempts: 2, pinWindowMinutes: 7 });
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-openapi-test-'));
    try {
      const served = (await strict.call(OPENAPI_PATH, undefined, { method: 'GET' })).body;
      expect(redeemRefusal(served)).toMatch(/^After 2 wrong merchant PINs .* within 7 minutes/);
      const file = path.join(folder, 'openapi.json');
      // The same two settings arrive as environment strings here and as numbers above. Comparing
      // whole documents shows that both ways lead to one contract.
      await writeOpenApi(file, { KIVO_PIN_ATTEMPTS: '2', KIVO_PIN_WINDOW_MINUTES: '7' });
      expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual(served);
    } finally {
      await strict.close();
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });

  it('serves a documentation page in demo mode only, and the document in both', async () => {
    const page = await service.call(`${DOCS_PATH}/static/index.html`, undefined, { method: 'GET' });
    expect(page.status).toBe(200);
    expect(String(page.body)).toContain('swagger');
    // Demo mode is switched off, with a partner key set. The page must then be gone, while the
    // document stays equal to the demo one, so no demo route may leak into it.
    const production = await startTestService({ demo: false, partnerKeys: ['k'] });
    try {
      const hidden = await production.call(DOCS_PATH, undefined, { method: 'GET' });
      expect(hidden.status).toBe(404);
      const served = await production.call(OPENAPI_PATH, undefined, { method: 'GET' });
      expect(served.body).toEqual(document);
    } finally {
      await production.close();
    }
  });
});
