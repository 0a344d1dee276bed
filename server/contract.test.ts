/*
 * Runs `checkContract` over real HTTP and compares its list of results with what each test
 * expects. One reference service and one pair of documents are set up before the tests and shared
 * by them, so a test that needs other expectations changes a clone. Tests that need a different
 * service start one of their own, a renaming proxy, a service with a signing secret or a
 * hand-written fake, and close it in `finally` so that a failed expectation leaves no server
 * listening.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkContract } from './contract';
import type { CheckResult } from './contract';
import { referenceDocuments } from './document';
import type { OpenApiDocument } from './openapi';
import { startTestService } from './testing/harness';
import type { TestService } from './testing/harness';

let service: TestService;
let document: OpenApiDocument;
let placesDocument: OpenApiDocument;

beforeAll(async () => {
  service = await startTestService();
  ({ api: document, places: placesDocument } = await referenceDocuments());
});

afterAll(async () => {
  await service.close();
});

/**
 * Maps check name to problems. A skipped result has `ok: false` too, so it appears here with its
 * reason, and comparing with `{}` also shows that nothing was skipped.
 */
const failures = (results: CheckResult[]) =>
  Object.fromEntries(results.filter((r) => !r.ok).map((r) => [r.check, r.problems]));

/**
 * Builds a renamed copy at every depth, leaving the input as it was. Null has to be returned early
 * because `typeof null` is 'object' and `Object.entries(null)` throws.
 */
function renameKey(value: unknown, from: string, to: string): unknown {
  if (Array.isArray(value)) return value.map((item) => renameKey(item, from, to));
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key === from ? to : key,
      renameKey(item, from, to),
    ]),
  );
}

/**
 * The reference service behind a proxy that renames one field in the answers of one path: a
 * partner's service that differs from the contract in exactly that field.
 */
async function renamingCopy(path: string, from: string, to: string) {
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // `host` and `content-length` belong to the connection with the proxy; `fetch` works out its
      // own for the forwarded request. The rest, such as the partner key and the bearer token,
      // must pass through or the service would refuse the call.
      const headers = Object.fromEntries(
        Object.entries(request.headers).filter(
          (entry): entry is [string, string] =>
            typeof entry[1] === 'string' && !['host', 'content-length'].includes(entry[0]),
        ),
      );
      // `fetch` throws when a GET carries a body, even an empty one, so none is passed for that
      // method.
      void fetch(`${service.base}${request.url}`, {
        method: request.method,
        headers,
        body: request.method === 'GET' ? undefined : Buffer.concat(chunks),
      }).then(async (answer) => {
        const text = await answer.text();
        // The query is cut off before comparing. The match is on the end of the path, so
        // `/api/sdk/v1.0/collection` leaves `/api/sdk/v1.0/user/me/collection` alone, which the
        // shorter `/collection` would not.
        const body = (request.url ?? '').split('?')[0]!.endsWith(path)
          ? JSON.stringify(renameKey(JSON.parse(text), from, to))
          : text;
        response.writeHead(answer.status, { 'content-type': 'application/json' }).end(body);
      });
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    base,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * Lists operations in the form `CheckResult.operation` uses, such as "POST /entity". `servers` is
 * dropped because it sits beside the methods in a path item without being one.
 */
const documentOperations = (doc: OpenApiDocument) =>
  Object.entries(doc.paths).flatMap(([path, item]) =>
    Object.keys(item)
      .filter((key) => key !== 'servers')
      .map((method) => `${method.toUpperCase()} ${path}`),
  );

describe('contract check', () => {
  it('passes every check against the reference service and sends every documented operation', async () => {
    const results = await checkContract({
      api: `${service.base}/api/sdk/v1.0`,
      places: `${service.base}/google`,
      ownerKey: 'demo-partner-key',
      document,
      placesDocument,
    });
    expect(failures(results)).toEqual({});
    expect(results.filter((result) => result.skipped)).toEqual([]);
    // Operations that were never sent also get a result, so this comparison alone would not prove
    // they were sent. The two expectations above do, as such results are never `ok`.
    expect(new Set(results.map((result) => result.operation))).toEqual(
      new Set([...documentOperations(document), ...documentOperations(placesDocument)]),
    );
  });

  // Columns are the path the proxy alters, the field it renames, the one check that must fail and
  // where the problem is reported. The index is 0 because a fault repeated through a list is told
  // once, at its first item.
  it.each([
    ['/api/sdk/v1.0/location', 'imageUrl', 'POST /location', '/data/locations/0/imageUrl'],
    ['/api/sdk/v1.0/entity/deal', 'validTill', 'POST /entity/deal', '/data/deals/0/validTill'],
    [
      '/api/sdk/v1.0/collection',
      'isPurchasable',
      'POST /collection',
      '/data/collections/0/isPurchasable',
    ],
    ['/api/sdk/v1.0/banner', 'imageUrl', 'POST /banner', '/data/banners/0/imageUrl'],
    [
      '/google/place/details/json',
      'formatted_address',
      'GET /place/details/json',
      '/result/formatted_address',
    ],
  ])(
    'against a copy with %s answering %s renamed, fails naming both fields',
    async (path, field, check, named) => {
      const copy = await renamingCopy(path, field, `${field}Renamed`);
      try {
        const results = await checkContract({
          api: `${copy.base}/api/sdk/v1.0`,
          places: `${copy.base}/google`,
          ownerKey: 'demo-partner-key',
          identifier: `renamed-${field}`,
          document,
          placesDocument,
        });
        // The new name is a field the document does not declare; the old one, when required, is
        // missing (an optional field the module can do without is not).
        const undeclared = `${named}Renamed: is not in the document`;
        const found = failures(results);
        expect(Object.keys(found)).toEqual([check]);
        // For `imageUrl` of a location this expects `/data/locations/0/imageUrl: is missing` and
        // `/data/locations/0/imageUrlRenamed: is not in the document`. Both sides are sorted, so
        // the order in which the validator reports them does not matter.
        expect(found[check]?.sort()).toEqual(
          field === 'isPurchasable' ? [undeclared] : [`${named}: is missing`, undeclared].sort(),
        );
      } finally {
        await copy.close();
      }
    },
  );

  it('takes its expectations from the document it is given', async () => {
    // The other tests read the same `document`, so changing it in place would make them fail or
    // pass depending on the order they run in.
    const stricter = structuredClone(document);
    const location = (
      stricter.paths['/location']?.post?.responses['200']?.content?.['application/json']
        ?.schema as {
        properties: { data: { properties: { locations: { items: { required: string[] } } } } };
      }
    ).properties.data.properties.locations.items;
    location.required.push('population');
    // No step of the check sends this operation and none gives a reason to skip it, so it must
    // come back as a plain failure, not as skipped.
    stricter.paths['/user/me/history'] = {
      post: { operationId: 'userMeHistory', responses: { '200': {} } },
    };
    // The check's own requests are held to the document as well.
    const body = stricter.paths['/category']?.post?.requestBody?.content['application/json']
      ?.schema as { properties: { limit: { maximum: number } } };
    // The check asks for 100 categories, so a maximum of 50 makes its own request break the
    // document. The request is still sent, and the problem is marked as the check's, not the
    // service's.
    body.properties.limit.maximum = 50;
    const stricterPlaces = structuredClone(placesDocument);
    stricterPlaces.paths['/place/autocomplete/json']?.get?.parameters?.push({
      in: 'query',
      name: 'sessiontoken',
      required: true,
      schema: { type: 'string' },
    });
    const results = await checkContract({
      api: `${service.base}/api/sdk/v1.0`,
      places: `${service.base}/google`,
      ownerKey: 'demo-partner-key',
      document: stricter,
      placesDocument: stricterPlaces,
    });
    expect(failures(results)).toEqual({
      'POST /location': ['/data/locations/0/population: is missing'],
      'POST /category': ["the check's request: /limit: must be <= 50"],
      'GET /place/autocomplete/json': ["the check's request: sessiontoken: is missing"],
      'POST /user/me/history': ['the check sends no such request'],
    });
  });

  it('signs the host user for a partner with a signing secret, and sees unsigned ones refused', async () => {
    const signed = await startTestService({
      partnerKeys: ['partner-s'],
      partners: { 'partner-s': { signingSecret: 'contract-signing-secret' } },
    });
    try {
      const options = {
        api: `${signed.base}/api/sdk/v1.0`,
        places: `${signed.base}/google`,
        ownerKey: 'partner-s',
        document,
        placesDocument,
      };
      const results = await checkContract({ ...options, signingSecret: 'contract-signing-secret' });
      expect(failures(results)).toEqual({});
      expect(results.map((result) => result.check)).toEqual(
        expect.arrayContaining([
          'POST /user/signup (without a signature)',
          'POST /user/signup (with a wrong signature)',
        ]),
      );
      // Without the secret the plain sign-up is refused and yields no token, so the run ends there
      // and the remaining operations are marked skipped. They are filtered out to leave the one
      // real failure.
      const unsigned = await checkContract(options);
      expect(Object.keys(failures(unsigned.filter((result) => !result.skipped)))).toEqual([
        'POST /user/signup',
      ]);
    } finally {
      await signed.close();
    }
  });

  it('names the fields a service gets wrong, and says what it could not check', async () => {
    const fake = Fastify();
    // A token is the least the sign-up must give: without one the check stops before it reaches
    // the answers below.
    fake.post('/api/user/signup', async () => ({ data: { tokens: { jwtToken: 't' } } }));
    // Only `cities` is wrong here. The location itself is complete, because later requests take
    // their city and coordinates from it.
    fake.post('/api/location', async () => ({
      data: {
        cities: [],
        total: 1,
        locations: [{ id: 1, city: 'X', country: 'Y', imageUrl: '', latitude: 1, longitude: 2 }],
      },
    }));
    // Fastify prefers the two exact routes above to this wildcard. The entity gives the check a
    // brand to ask about, while the lists it lacks, such as `categories` and `collections`, cause
    // the skips expected below.
    fake.post('/api/*', async () => ({ data: { entities: [{ id: 1 }], total: '1' } }));
    fake.get('/api/*', async () => ({ data: {} }));
    await fake.listen({ host: '127.0.0.1', port: 0 });
    try {
      const port = (fake.server.address() as AddressInfo).port;
      const results = await checkContract({
        api: `http://127.0.0.1:${port}/api`,
        ownerKey: 'k',
        document,
        placesDocument,
      });
      const problems = failures(results);
      // A field of the service's own is one a partner's generated client would never see.
      expect(problems['POST /location']).toEqual(['/data/cities: is not in the document']);
      expect(problems['POST /user/me']).toEqual([
        '/data/user: is missing',
        '/data/entities: is not in the document',
        '/data/total: is not in the document',
      ]);
      // Matched loosely because a bare `{ id: 1 }` may lack further fields, and an answer's schema
      // problems are cut to five.
      expect(problems['POST /entity (default)']).toEqual(
        expect.arrayContaining([
          '/data/entities/0/name: is missing',
          '/data/total: must be integer',
        ]),
      );
      // When a refusal was expected and a success came, only the status is reported; the body is
      // not held to the document as well.
      expect(problems['POST /collection/code/activate (refused)']).toEqual([
        'status 200, expected a refusal (400 or more)',
      ]);
      const skipped = Object.fromEntries(
        results.filter((r) => r.skipped).map((r) => [r.check, r.problems]),
      );
      // `POST /entity/deal/detail` is absent although the fake offers no deal: its "without an id"
      // request is sent regardless, so the operation counts as sent.
      expect(skipped).toEqual({
        'POST /category/tag': ['the city has no category'],
        'POST /collection/detail': ['the city offers no membership'],
        'GET /place/autocomplete/json': ['no --places address given'],
        'GET /place/details/json': ['no --places address given'],
      });
    } finally {
      await fake.close();
    }
  });
});
