/*
 * Checks the service from its seed data and settings up to running servers that answer over HTTP.
 * Seed and settings tests call the functions directly, while most others start a service on a data
 * folder, send requests and close it in a finally block, so that a failed expectation doesn't
 * leave it running. Tests of a refused start call buildServer and expect its promise to reject.
 * Folders made through tempDir are collected in one list and removed after the last test.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { generateSeed } from './seed/generate';
import { SettingsError, readSettings } from './settings';
import { startTestService, temporaryDataDir } from './testing/harness';
import type { TestService } from './testing/harness';

/**
 * Filled by tempDir and emptied from disk by afterAll. Tests add to it and needn't clean up the
 * folders themselves, even when they fail halfway.
 */
const made: string[] = [];
const tempDir = () => {
  const dir = temporaryDataDir();
  made.push(dir);
  return dir;
};
afterAll(() => {
  // With force, a folder that is already gone is no error.
  for (const dir of made) fs.rmSync(dir, { recursive: true, force: true });
});

describe('seed', () => {
  it('is the same data on every run for the same day', () => {
    const now = Date.UTC(2025, 0, 15, 13, 30);
    const first = generateSeed({ now, largeCityBrands: 50 });
    // One hour later is 14:30 UTC on the same day, so the time of day must leave no trace in the
    // data. Comparing the JSON text also catches a changed order of items or keys.
    const second = generateSeed({ now: now + 3600_000, largeCityBrands: 50 });
    expect(JSON.stringify(second)).toBe(JSON.stringify(first));
  });

  it('holds what the screens need', () => {
    const seed = generateSeed({ largeCityBrands: 10 });
    expect(seed.cities.length).toBeGreaterThanOrEqual(6);
    // If category 21 were missing, the optional chaining would yield undefined and the match would
    // fail as well. Other tags beside 3 and 4 are allowed.
    expect(
      seed.categories.find((category) => category.id === 21)?.tags.map((tag) => tag.id),
    ).toEqual(expect.arrayContaining([3, 4]));
    // Exactly 25 branches, not at least 25; the test of drawn PINs further down counts on a brand
    // of this size.
    expect(seed.entities.some((entity) => entity.branches.length === 25)).toBe(true);
    expect(seed.entities.some((entity) => entity.cityId === 1 && entity.deals.length === 0)).toBe(
      true,
    );
    const memberships = seed.collections;
    expect(memberships.length).toBeGreaterThanOrEqual(8);
    expect(
      memberships.some((c) => c.onDemand && c.deals.some((deal) => !deal.voucherOnActivation)),
    ).toBe(true);
    expect(
      memberships.some((c) => c.subscriptions.some((s) => s.salePrice !== null && s.salePrice > 0)),
    ).toBe(true);
    // Looks at the generator's own codes. A running service has other texts, put in their place by
    // drawSecrets.
    expect(memberships.every((c) => c.codes.every((code) => !/^[kvKV]/.test(code)))).toBe(true);
    expect(seed.banners.some((banner) => banner.actionUrl === null)).toBe(true);
    // Equality of sets works both ways: each of the four values must occur in some deal, and no
    // fifth value may.
    expect(
      new Set(seed.entities.flatMap((e) => e.deals.map((d) => d.redemptionsPerVoucher))),
    ).toEqual(new Set([1, 2, 3, -1]));
  });
});

describe('starting', () => {
  it('stops with a clear message when the data folder or the database cannot be used', async () => {
    // A plain file stands where the data folder should be, so the folder cannot be created.
    const file = path.join(tempDir(), 'not-a-folder');
    fs.writeFileSync(file, 'x');
    await expect(buildServer({ dataDir: file, demo: true })).rejects.toThrow(
      /Cannot create the data folder/,
    );
    const dir = tempDir();
    // A folder that bears the database's name lets the data folder itself pass but keeps SQLite
    // from opening the file. That reaches the second message, not the first.
    fs.mkdirSync(path.join(dir, 'kivo.db'));
    await expect(buildServer({ dataDir: dir, demo: true })).rejects.toThrow(
      /Cannot open the database at .*kivo\.db/,
    );
  });

  it('in production mode needs partner keys, has no demo endpoints and refuses the demo key', async () => {
    await expect(buildServer({ dataDir: tempDir(), demo: false })).rejects.toThrow(
      /KIVO_PARTNER_KEYS/,
    );
    // One partner key is enough to start without demo mode. The checks below share this service.
    const service = await startTestService({ demo: false, partnerKeys: ['live-key'] });
    try {
      expect((await service.call('/dev/demo', undefined, { method: 'GET' })).status).toBe(404);
      expect(
        (await service.call('/dev/merchant-pin?branchId=1', undefined, { method: 'GET' })).status,
      ).toBe(404);
      // Gives no ownerKey, so the harness's default applies and must be refused. The next call has
      // the same body and differs only in its key, which shows that the key decides between 401
      // and 200.
      expect((await service.call('/user/signup', { identifier: 'u' })).status).toBe(401);
      expect(
        (await service.call('/user/signup', { identifier: 'u' }, { ownerKey: 'live-key' })).status,
      ).toBe(200);
    } finally {
      await service.close();
    }
  });

  // Each row lists the variables and just the settings it cares about. ' a, b ,,' splits into four
  // items, of which trimming and dropping the empty ones leave a and b. 'a=0123456789abcdef=x' is
  // cut at its first "=", so the secret keeps the "=x". In 'a=1 3  12,c=' the double space yields
  // no empty id, and c gets an empty list, which differs from having no grantable at all, as with
  // b.
  it.each<[Record<string, string>, Partial<ReturnType<typeof readSettings>>]>([
    [
      {},
      {
        host: '127.0.0.1',
        port: 8080,
        demo: true,
        partnerKeys: undefined,
        jwtSecret: undefined,
        queryWorkers: undefined,
      },
    ],
    [
      { PORT: '9001', HOST: '0.0.0.0', KIVO_DEMO: '0' },
      { host: '0.0.0.0', port: 9001, demo: false },
    ],
    [
      { KIVO_PARTNER_KEYS: ' a, b ,,', KIVO_JWT_SECRET: 's3' },
      { partnerKeys: ['a', 'b'], jwtSecret: 's3' },
    ],
    [{ KIVO_DATA_DIR: 'elsewhere' }, { dataDir: path.resolve('/srv/kivo', 'elsewhere') }],
    [
      {
        KIVO_PARTNER_SECRETS: 'a=0123456789abcdef=x, b=fedcba9876543210',
        KIVO_PARTNER_GRANTS: 'a=1 3  12,c=',
        KIVO_PIN_ATTEMPTS: '3',
        KIVO_QUERY_WORKERS: '0',
        KIVO_TRUSTED_PROXIES: '127.0.0.1, 10.0.0.0/8',
        KIVO_BRAND_PIN_ATTEMPTS: '12',
      },
      {
        partners: {
          a: { signingSecret: '0123456789abcdef=x', grantable: [1, 3, 12] },
          b: { signingSecret: 'fedcba9876543210' },
          c: { grantable: [] },
        },
        pinAttempts: 3,
        pinWindowMinutes: 15,
        queryWorkers: 0,
        trustedProxies: ['127.0.0.1', '10.0.0.0/8'],
        brandPinAttempts: 12,
        signupsPerAddress: 20,
      },
    ],
  ])('reads the settings %j', (env, expected) => {
    // The fixed working folder makes the result for 'elsewhere' independent of where the tests
    // run. toMatchObject ignores settings that a row doesn't name.
    expect(readSettings(env, '/srv/kivo')).toMatchObject(expected);
  });

  // Each value fails at a different check: 70000 consists of digits but exceeds 65535,
  // '=0123456789abcdef' has an empty key, and 'a=1,2' is split at the comma, which leaves a "2"
  // without "=". KIVO_PIN_ATTEMPTS must be 1 or more, whereas 0 is a valid KIVO_QUERY_WORKERS in
  // the table above.
  it.each([
    [{ PORT: 'http' }],
    [{ PORT: '70000' }],
    [{ KIVO_DEMO: 'maybe' }],
    [{ KIVO_PARTNER_SECRETS: 'a=short' }],
    [{ KIVO_PARTNER_SECRETS: '=0123456789abcdef' }],
    [{ KIVO_PARTNER_GRANTS: 'a=1,2' }],
    [{ KIVO_PIN_ATTEMPTS: '0' }],
    [{ KIVO_QUERY_WORKERS: 'two' }],
  ])('refuses %j', (env) => {
    // Asks for the class, so an unrelated error, such as a TypeError from the parsing, doesn't
    // pass as a refusal.
    expect(() => readSettings(env)).toThrow(SettingsError);
  });
});

describe('demo helpers', () => {
  it('give a branch’s merchant PIN as four digits', async () => {
    const service = await startTestService();
    try {
      const pin = await service.call('/dev/merchant-pin?branchId=1', undefined, {
        method: 'GET',
        ownerKey: null,
      });
      expect(pin.body.data).toMatchObject({ branchId: 1, entityId: 1 });
      // PINs are drawn as numbers from 0 to 9999, so 7 has to arrive as "0007" to match.
      expect(pin.body.data.merchantPin).toMatch(/^\d{4}$/);
      // Text, a number that belongs to no branch and an empty value must all end in the same kind
      // of answer: 400 with a message.
      for (const bad of ['x', '999999', '']) {
        const answer = await service.call(`/dev/merchant-pin?branchId=${bad}`, undefined, {
          method: 'GET',
        });
        expect(answer.status).toBe(400);
        expect(answer.body.msg).toEqual(expect.any(String));
      }
      const demo = await service.call('/dev/demo', undefined, { method: 'GET', ownerKey: null });
      expect(demo.body.data.activationCodes.length).toBeGreaterThanOrEqual(8);
    } finally {
      await service.close();
    }
  });

  it('show PINs and codes that each new data folder draws for itself, and keeps', async () => {
    // Reads the secrets as a caller sees them. Steps of three from 1 to 40 give 14 PINs: nine from
    // branches 1 to 25, which share the PIN of brand 1, and five from later branches.
    const secretsOf = async (service: TestService) => {
      const pins: string[] = [];
      // Brand 1 has the first 25 branches; the others belong to other brands.
      for (let branchId = 1; branchId <= 40; branchId += 3) {
        const answer = await service.call(`/dev/merchant-pin?branchId=${branchId}`, undefined, {
          method: 'GET',
        });
        pins.push(answer.body.data.merchantPin);
      }
      const demo = await service.call('/dev/demo', undefined, { method: 'GET' });
      const codes = demo.body.data.activationCodes.map((entry: { code: string }) => entry.code);
      return { pins, codes: codes as string[] };
    };
    const first = await startTestService();
    const second = await startTestService();
    try {
      const one = await secretsOf(first);
      const other = await secretsOf(second);
      expect(one.codes.length).toBe(other.codes.length);
      // Codes must not overlap at all, but PINs are compared as a whole list: with 10,000 possible
      // values, two folders may well draw the same PIN for one brand.
      expect(one.codes.filter((code) => other.codes.includes(code))).toEqual([]);
      expect(one.pins).not.toEqual(other.pins);

      // A restart on the same folder keeps them: codes already handed out go on working.
      const dataDir = first.dataDir;
      // Closes the app rather than calling the harness's close, because the folder has to survive
      // for the next service.
      await first.app.close();
      const again = await startTestService({ dataDir });
      try {
        // Holds because the restarted service finds both markers, seed_version and secrets, in the
        // database and so neither seeds nor draws again.
        expect(await secretsOf(again)).toEqual(one);
      } finally {
        await again.close();
      }
    } finally {
      await second.close();
      // The first service was closed through its app, so its folder is removed by hand here.
      fs.rmSync(first.dataDir, { recursive: true, force: true });
    }
  });
});

describe('pictures and the playground', () => {
  it('draws each picture once, keeps it in the data folder and serves it as PNG', async () => {
    const service = await startTestService();
    try {
      const logo = await fetch(`${service.base}/images/logo-3.png`);
      expect(logo.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await logo.arrayBuffer());
      // A PNG file starts with one non-text byte followed by the letters "PNG", hence bytes 1 to
      // 3.
      expect(bytes.subarray(1, 4).toString()).toBe('PNG');
      // The file on disk must equal what was sent, byte for byte.
      expect(fs.readFileSync(path.join(service.dataDir, 'images', 'logo-3.png'))).toEqual(bytes);
      const other = Buffer.from(
        await (await fetch(`${service.base}/images/logo-4.png`)).arrayBuffer(),
      );
      // Guards against one picture being kept and served under every name.
      expect(other.equals(bytes)).toBe(false);
    } finally {
      await service.close();
    }
  });

  it('serves the built playground at "/", its index for page addresses, and JSON for the rest', async () => {
    const webRoot = tempDir();
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<title>playground</title>');
    fs.writeFileSync(path.join(webRoot, 'app.js'), 'console.log(1)');
    const service = await startTestService({ webRoot, demo: false, partnerKeys: ['k'] });
    try {
      const page = async (url: string) => {
        const response = await fetch(`${service.base}${url}`);
        return {
          status: response.status,
          type: response.headers.get('content-type'),
          text: await response.text(),
        };
      };
      expect(await page('/')).toMatchObject({ status: 200, text: '<title>playground</title>' });
      expect(await page('/app.js')).toMatchObject({ status: 200, text: 'console.log(1)' });
      // No such file exists in webRoot. The address belongs to a page that the playground draws in
      // the browser, so a reload there must get the index.
      expect(await page('/brands/12')).toMatchObject({
        status: 200,
        text: '<title>playground</title>',
      });
      // Unknown addresses under these prefixes must not fall back to the index, or a client
      // expecting JSON would receive HTML with status 200. /dev/demo is among them because this
      // service runs without demo mode.
      for (const url of ['/api/sdk/v1.0/nothing', '/dev/demo', '/google/nothing']) {
        expect(await page(url)).toMatchObject({ status: 404, text: '{"msg":"Not found"}' });
      }
    } finally {
      await service.close();
    }
    // Done last, since the checks above need the index. Without it the server must refuse to start
    // instead of failing at the first request.
    fs.rmSync(path.join(webRoot, 'index.html'));
    await expect(buildServer({ dataDir: tempDir(), demo: true, webRoot })).rejects.toThrow(
      /No index.html/,
    );
  });

  it('sends the build’s compressed copies to browsers that take them, hashed files cached for good', async () => {
    const webRoot = tempDir();
    const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
    fs.mkdirSync(path.join(webRoot, 'assets'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<title>playground</title>');
    // The name carries a hash-like part, unlike unhashed.js below. Both hold the same script in
    // the same folder, so only the name can account for their different caching.
    const asset = path.join(webRoot, 'assets', 'index-Ab_9-xYz.js');
    fs.writeFileSync(asset, script);
    // The compressed copies lie beside the original, with .br and .gz added to its name.
    fs.writeFileSync(`${asset}.br`, zlib.brotliCompressSync(script));
    fs.writeFileSync(`${asset}.gz`, zlib.gzipSync(script));
    fs.writeFileSync(path.join(webRoot, 'assets', 'unhashed.js'), script);
    const service = await startTestService({ webRoot, demo: false, partnerKeys: ['k'] });
    // Uses http.get because fetch sends an accept-encoding of its own and unpacks the body, which
    // would hide what is tested here. Without encodings no such header is sent.
    const get = (url: string, encodings?: string) =>
      new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((done, fail) => {
        const headers = encodings === undefined ? {} : { 'accept-encoding': encodings };
        http
          .get(`${service.base}${url}`, { headers }, (response) => {
            // Kept as raw buffers, since decoding compressed bytes as text would damage them.
            const chunks: Buffer[] = [];
            response.on('data', (chunk: Buffer) => chunks.push(chunk));
            response.on('end', () =>
              done({ headers: response.headers, body: Buffer.concat(chunks) }),
            );
          })
          .on('error', fail);
      });
    try {
      const decoders: Record<string, (body: Buffer) => Buffer> = {
        br: zlib.brotliDecompressSync,
        gzip: zlib.gunzipSync,
      };
      // Pairs of what the browser accepts and what it should get. Brotli wins although it is named
      // last in the first pair; without the header the plain file comes, with no content-encoding.
      for (const [accepted, sent] of [
        ['gzip, deflate, br', 'br'],
        ['gzip', 'gzip'],
        [undefined, undefined],
      ] as const) {
        const answer = await get('/assets/index-Ab_9-xYz.js', accepted);
        expect(answer.headers['content-encoding']).toBe(sent);
        // 31536000 seconds are 365 days. Such a long life suits a hashed file, as changed content
        // gets a new name.
        expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
        expect(answer.headers['content-type']).toMatch(/javascript/);
        // Unpacking must give back the script, which proves that the header names the encoding
        // really used.
        const body = sent === undefined ? answer.body : decoders[sent]!(answer.body);
        expect(body.toString()).toBe(script);
      }
      // These addresses keep their name when their content changes, so browsers must ask again
      // each time. Otherwise an old index would go on pointing to old hashed files. The url passed
      // to expect names the failing address.
      for (const url of ['/', '/index.html', '/brands/12', '/assets/unhashed.js']) {
        expect((await get(url, 'br')).headers['cache-control'], url).toBe('no-cache');
      }
    } finally {
      await service.close();
    }
  });
});
