/*
 * Runs the request client against a recorder in place of the network and checks what goes out,
 * what comes back and what is raised. Each test makes its own client through `loadClient`, queues
 * answers where the default will not do, and then reads the recorded calls. Default headers live
 * inside a client, so tests share none of them; the platform and the log mock are shared, and
 * hooks reset them between tests. Queued answers are used in the order of the sends, which matters
 * where several requests run at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyStoredOverride } from '../../config';
import { setPlatform } from '../../platform';
import { createMemoryPlatform } from '../../testing/memory';
import { createApiClient, errorText, FAILURE_TEXT, readData, ServiceRefusal } from './index';

/**
 * `vi.mock` is moved above the imports, so the mock it refers to has to be created by
 * `vi.hoisted`; a plain constant would not exist yet when the factory runs.
 */
const log = vi.hoisted(() => vi.fn());
vi.mock('../../log', () => ({ Log: log, Warn: vi.fn(), Error: vi.fn() }));

const BASE = 'https://service.example/api/sdk/v1.0';

/**
 * What the HTTP client was handed, so the address already carries its query, and the headers and
 * body are the merged and encoded ones.
 */
interface Call {
  url: string;
  init: RequestInit;
}

/**
 * Builds a new `Response` at each call, because a response body can be read only once.
 */
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

const headersOf = (call: Call | undefined) => (call?.init.headers ?? {}) as Record<string, string>;

beforeEach(() => {
  setPlatform(createMemoryPlatform({ deployment: { API_DOMAIN: BASE } }));
});

afterEach(() => {
  // The mock is shared by the whole file, and the partner key test counts its calls exactly.
  log.mockClear();
});

/**
 * A client with fresh default headers whose requests reach only this test's recorder, so a
 * request that a slow test makes late can never land in the next test's calls.
 */
function loadClient() {
  const calls: Call[] = [];
  // Answers still to be given, oldest first: a `Response` is returned, an `Error` is thrown as a
  // network failure would be.
  const answers: (Response | Error)[] = [];
  const client = createApiClient({
    fetch: async (url, init = {}) => {
      // Recorded before the answer is chosen, so a send that ends in an error is counted too.
      calls.push({ url: String(url), init });
      // An empty queue answers 200 with `{ data: {} }`, so tests that look only at the outgoing
      // call need not queue anything.
      const next = answers.shift() ?? json({ data: {} });
      if (next instanceof Error) throw next;
      return next;
    },
  });
  const answerWith = (...queued: (Response | Error)[]) => answers.push(...queued);
  return { ...client, calls, answerWith, readData };
}

describe('request', () => {
  it('joins the address, merges the default headers and sends the body as JSON', async () => {
    const { request, setOwnerKey, calls, answerWith } = loadClient();
    setOwnerKey({ ownerKey: 'partner-1' });
    answerWith(json({ data: { user: { id: 1 } } }));

    const answer = await request({ url: '/user/me', method: 'POST', body: { city: 'Pune' } });

    expect(answer).toEqual({ data: { user: { id: 1 } } });
    expect(calls).toHaveLength(1);
    expect(calls[0]?.url).toBe(`${BASE}/user/me`);
    expect(calls[0]?.init.method).toBe('POST');
    expect(calls[0]?.init.body).toBe('{"city":"Pune"}');
    expect(headersOf(calls[0])).toEqual({
      'Content-Type': 'application/json',
      ownerKey: 'partner-1',
    });
  });

  it('sends the empty record when a POST has no body', async () => {
    const { request, calls } = loadClient();
    await request({ url: '/banner', method: 'POST' });
    expect(calls[0]?.init.body).toBe('{}');
  });

  // `undefined` takes the default "GET", and "get" shows that the method is compared without
  // regard to case.
  it.each(['GET', 'get', undefined])(
    'sends no body with method %s, whatever body holds',
    async (method) => {
      const { request, calls } = loadClient();
      await request({ url: '/user/stats', method, body: { ignored: true } });
      expect(calls[0]?.init.body).toBeUndefined();
    },
  );

  it('sends a body unchanged when it is not to be parsed as JSON', async () => {
    const { request, calls } = loadClient();
    await request({ url: '/upload', method: 'PUT', body: 'raw text', bodyParsing: 'raw' });
    // Encoding as JSON would have put quotation marks around this text.
    expect(calls[0]?.init.body).toBe('raw text');
  });

  it('passes unknown options to the HTTP client and honours baseDomain', async () => {
    const { request, calls } = loadClient();
    await request({ url: '/x', baseDomain: 'https://other.example', credentials: 'include' });
    expect(calls[0]?.url).toBe('https://other.example/x');
    // `credentials` is not an option the client takes out for itself, so it stays in the rest
    // object that is spread into the HTTP client's options.
    expect(calls[0]?.init.credentials).toBe('include');
  });

  it('hands back the response itself for another answer form', async () => {
    const { request, answerWith } = loadClient();
    const response = json({ data: 1 });
    answerWith(response);
    // Compared by identity: the caller gets the very response, with its body still unread.
    await expect(request({ url: '/x' }, 'raw')).resolves.toBe(response);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a list as repeated bracketed names', { ids: [1, 2] }, '?ids[]=1&ids[]=2'],
    ['percent-encoded names and values', { 'a b': 'x&y=z/é' }, '?a%20b=x%26y%3Dz%2F%C3%A9'],
    ['absent values left out', { a: undefined, b: null, c: 0, d: false }, '?c=0&d=false'],
    ['nothing for an empty record', {}, ''],
  ])('writes params: %s', async (_case, params, query) => {
    const { request, calls } = loadClient();
    // The rows are typed as plain unknown values, hence the cast to get past the parameter type.
    await request({ url: '/entity', params: params as never });
    expect(calls[0]?.url).toBe(`${BASE}/entity${query}`);
  });
});

describe('authorization', () => {
  it('noAuth drops the bearer token from that call only', async () => {
    const { request, setAuthenticationHeader, getDefaultHeaders, calls } = loadClient();
    setAuthenticationHeader('tok');

    await request({ url: '/user/signup', method: 'POST', noAuth: true });
    // `noAuth` is applied after the headers are merged, so it removes even a token this call
    // brings itself, in whatever spelling.
    await request({
      url: '/user/signup',
      method: 'POST',
      noAuth: true,
      headers: { authorization: 'Bearer own' },
    });
    await request({ url: '/user/me', method: 'POST' });

    expect(Object.keys(headersOf(calls[0]))).not.toContain('Authorization');
    expect(Object.keys(headersOf(calls[1])).map((name) => name.toLowerCase())).not.toContain(
      'authorization',
    );
    // The token is deleted from a merged copy, so the client's defaults still hold it for the
    // third call.
    expect(headersOf(calls[2]).Authorization).toBe('Bearer tok');
    expect(getDefaultHeaders().Authorization).toBe('Bearer tok');
  });

  it.each(['Authorization', 'authorization'])(
    "a call's own %s header replaces the default for that call only",
    async (name) => {
      const { request, setAuthenticationHeader, calls } = loadClient();
      setAuthenticationHeader('old');

      await request({
        url: '/user/collection/assign',
        method: 'POST',
        headers: { [name]: 'Bearer new' },
      });
      await request({ url: '/user/me', method: 'POST' });

      const own = headersOf(calls[0]);
      // Filtering without regard to case shows that one entry is left. For "authorization", the
      // default "Authorization: Bearer old" is deleted before the new name is written; otherwise
      // both would be sent.
      expect(Object.entries(own).filter(([key]) => key.toLowerCase() === 'authorization')).toEqual([
        [name, 'Bearer new'],
      ]);
      expect(headersOf(calls[1]).Authorization).toBe('Bearer old');
    },
  );

  it.each([undefined, null, ''])('keeps the installed token when given %o', async (token) => {
    const { setAuthenticationHeader, getDefaultHeaders } = loadClient();
    setAuthenticationHeader('tok');
    setAuthenticationHeader(token);
    expect(getDefaultHeaders().Authorization).toBe('Bearer tok');
  });

  it('a later token replaces the earlier one', async () => {
    const { setAuthenticationHeader, getDefaultHeaders } = loadClient();
    setAuthenticationHeader('first');
    setAuthenticationHeader('second');
    expect(getDefaultHeaders().Authorization).toBe('Bearer second');
  });
});

describe('a token the service no longer takes', () => {
  // A function rather than a constant, since each refusal needs an unread body. Renewal needs both
  // the 401 status and `invalid_token` in this header.
  const stale = () =>
    new Response(JSON.stringify({ msg: 'Your sign-in is not valid any more' }), {
      status: 401,
      headers: { 'WWW-Authenticate': 'Bearer error="invalid_token"' },
    });

  it('is renewed once for all calls refused meanwhile, and each call is sent again', async () => {
    const client = loadClient();
    client.setAuthenticationHeader('old');
    let renewals = 0;
    client.setTokenRenewal(async () => {
      // The renewal has to install the token itself: the client sends again only if its
      // Authorization header differs from the one that was refused.
      renewals += 1;
      client.setAuthenticationHeader('new');
    });
    // Both requests reach the HTTP client before either waits, so they take the two refusals, and
    // the two successes are left for the second sends.
    client.answerWith(stale(), stale(), json({ data: 1 }), json({ data: 2 }));
    const answers = await Promise.all([
      client.request({ url: '/user/me', method: 'POST' }),
      client.request({ url: '/entity', method: 'POST' }),
    ]);
    expect(answers).toHaveLength(2);
    // Order is left open because the second request can overtake the first. The first starts the
    // renewal and waits for it; the second then finds "Bearer new" already installed and sends at
    // once, taking `{ data: 1 }`.
    expect(answers).toEqual(expect.arrayContaining([{ data: 1 }, { data: 2 }]));
    expect(renewals).toBe(1);
    expect(client.calls.map((call) => headersOf(call).Authorization)).toEqual([
      'Bearer old',
      'Bearer old',
      'Bearer new',
      'Bearer new',
    ]);
  });

  // Each row misses one condition for renewal: the first has the 401 but no `WWW-Authenticate`
  // header, the second has the right refusal but a token that is not the installed one.
  it.each<[string, (client: ReturnType<typeof loadClient>) => Promise<unknown>]>([
    [
      'a refusal without invalid_token',
      (client) => {
        client.answerWith(json({ msg: 'Unknown partner' }, 401));
        return client.request({ url: '/user/me', method: 'POST', parseError: true });
      },
    ],
    [
      'a call that sends its own token',
      (client) => {
        client.answerWith(stale());
        return client.request({
          url: '/user/collection/assign',
          method: 'POST',
          headers: { Authorization: 'Bearer fresh' },
          parseError: true,
        });
      },
    ],
  ])('is not renewed for %s: the refusal is raised', async (_case, run) => {
    const client = loadClient();
    client.setAuthenticationHeader('old');
    const renew = vi.fn(async () => undefined);
    client.setTokenRenewal(renew);
    await expect(run(client)).rejects.toMatchObject({ msg: expect.any(String) });
    expect(renew).not.toHaveBeenCalled();
    // One call means that the refused request was not sent a second time either.
    expect(client.calls).toHaveLength(1);
  });

  it('raises the first refusal when the renewal fails, and renews again next time', async () => {
    const client = loadClient();
    client.setAuthenticationHeader('old');
    // The client turns this rejection into "not renewed", so the caller sees the service's refusal
    // and not "offline".
    const renew = vi.fn(async () => {
      throw new Error('offline');
    });
    client.setTokenRenewal(renew);
    client.answerWith(stale(), stale());
    // `round` is also the expected total of renewals. A failed renewal that stayed remembered
    // would leave the count at 1 in the second round.
    for (let round = 1; round <= 2; round += 1) {
      await expect(
        client.request({ url: '/user/me', method: 'POST', parseError: true }),
      ).rejects.toEqual({ msg: 'Your sign-in is not valid any more' });
      expect(renew).toHaveBeenCalledTimes(round);
    }
    // One send per round: without a new token nothing is sent again.
    expect(client.calls).toHaveLength(2);
  });
});

describe('clients', () => {
  it('keep their own default headers and send only through their own HTTP client', async () => {
    const first = loadClient();
    const second = loadClient();
    first.setAuthenticationHeader('first-token');
    second.setOwnerKey({ ownerKey: 'second-key' });

    await second.request({ url: '/b' });
    await first.request({ url: '/a' });

    expect(first.calls.map((call) => call.url)).toEqual([`${BASE}/a`]);
    expect(second.calls.map((call) => call.url)).toEqual([`${BASE}/b`]);
    // The exact comparison would show a partner key leaking in from the other client.
    expect(headersOf(first.calls[0])).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer first-token',
    });
    expect(headersOf(second.calls[0])).toEqual({
      'Content-Type': 'application/json',
      ownerKey: 'second-key',
    });
  });
});

describe('setOwnerKey', () => {
  it('changes the partner key of every later request and never logs the token', async () => {
    const { request, setOwnerKey, setAuthenticationHeader, calls } = loadClient();
    setAuthenticationHeader('secret-token');

    setOwnerKey({ ownerKey: 'first' });
    await request({ url: '/a' });
    setOwnerKey({ ownerKey: 'second' });
    await request({ url: '/b' });

    expect(calls.map((call) => headersOf(call).ownerKey)).toEqual(['first', 'second']);
    // One entry for each `setOwnerKey`; installing a token logs nothing. The token is among the
    // logged headers, but its value is replaced before logging.
    expect(log).toHaveBeenCalledTimes(2);
    const logged = JSON.stringify(log.mock.calls);
    expect(logged).toContain('second');
    expect(logged).not.toContain('secret-token');
  });

  it('sends no ownerKey header rather than the text "undefined" when the key is absent', async () => {
    const { request, setOwnerKey, calls } = loadClient();
    setOwnerKey({ ownerKey: 'first' });
    setOwnerKey({});
    await request({ url: '/a' });
    expect(headersOf(calls[0])).not.toHaveProperty('ownerKey');
  });

  it('copies the default headers when a call starts', async () => {
    const { request, setOwnerKey, calls } = loadClient();
    setOwnerKey({ ownerKey: 'before' });
    // Not awaited on purpose: the request runs up to its send at once and merges the headers
    // there, so the key set on the next line comes too late for it.
    const pending = request({ url: '/a' });
    setOwnerKey({ ownerKey: 'after' });
    await pending;
    expect(headersOf(calls[0]).ownerKey).toBe('before');
  });
});

describe('failures', () => {
  it('raises the parsed body of a 404 with parseError, so its msg can be shown', async () => {
    const { request, answerWith } = loadClient();
    answerWith(json({ msg: 'Invalid code' }, 404));
    // Turns the rejection into a value, so that both the raised body and the text made from it can
    // be checked.
    const raised = await request({ url: '/collection/code/activate', parseError: true }).catch(
      (error: unknown) => error,
    );
    expect(raised).toEqual({ msg: 'Invalid code' });
    expect(errorText(raised)).toBe('Invalid code');
  });

  it('raises the response itself of a 404 without parseError', async () => {
    const { request, answerWith } = loadClient();
    const response = json({ msg: 'Not found' }, 404);
    answerWith(response);
    await expect(request({ url: '/entity' })).rejects.toBe(response);
  });

  // With `parseError` the failure body is parsed before it is raised, so a page of HTML raises the
  // parser's error in place of the refusal. A success body is parsed whatever `parseError` says.
  it.each<[string, Response, boolean]>([
    [
      'a failure body that is not JSON, with parseError',
      new Response('<html>', { status: 500 }),
      true,
    ],
    ['a success body that is not JSON', new Response('oops', { status: 200 }), false],
  ])('raises the JSON reader error for %s', async (_case, response, parseError) => {
    const { request, answerWith } = loadClient();
    answerWith(response);
    await expect(request({ url: '/x', parseError })).rejects.toThrow(SyntaxError);
  });

  it('raises the HTTP client error unchanged and never retries', async () => {
    const { request, calls, answerWith } = loadClient();
    const offline = new TypeError('Network request failed');
    answerWith(offline);
    await expect(request({ url: '/x' })).rejects.toBe(offline);
    answerWith(json({}, 503));
    await expect(request({ url: '/y' })).rejects.toBeInstanceOf(Response);
    // One entry per request covers both kinds of failure: a thrown error and a 503.
    expect(calls.map((call) => call.url)).toEqual([`${BASE}/x`, `${BASE}/y`]);
  });

  it('treats 399 as success and 400 as failure', async () => {
    const { request, answerWith } = loadClient();
    answerWith(json({ data: 'ok' }, 399), json({ msg: 'bad' }, 400));
    await expect(request({ url: '/a' })).resolves.toEqual({ data: 'ok' });
    await expect(request({ url: '/b', parseError: true })).rejects.toEqual({ msg: 'bad' });
  });
});

describe('stored address override', () => {
  afterEach(async () => {
    // Back to the deployed address for the tests after this one.
    setPlatform(createMemoryPlatform({ deployment: { API_DOMAIN: BASE } }));
    await applyStoredOverride();
  });

  it('applies to requests after it was read, the default to those before', async () => {
    const { request, calls } = loadClient();
    // Does nothing until `getItem` is called, which puts the promise's `resolve` here. The release
    // below therefore relies on the read having started by then; otherwise `applied` would never
    // settle.
    let release: (text: string) => void = () => undefined;
    const platform = createMemoryPlatform({
      build: { flavour: 'qa' },
      deployment: { API_DOMAIN: BASE },
    });
    // The override read stays pending until released, as a slow device store would.
    platform.keyValue.getItem = () => new Promise<string | null>((resolve) => (release = resolve));
    setPlatform(platform);
    const applied = applyStoredOverride();

    await request({ url: '/early' });
    release(JSON.stringify({ API_DOMAIN: 'https://staging.example/api' }));
    await applied;
    await request({ url: '/late' });

    // The same client sends both: the base address is looked up at each request, not when the
    // client is made.
    expect(calls.map((call) => call.url)).toEqual([
      `${BASE}/early`,
      'https://staging.example/api/late',
    ]);
  });
});

describe('answer helpers', () => {
  it('readData returns data and refuses an answer without it', async () => {
    const { readData } = loadClient();
    // Zero totals and empty lists count as data; only a missing or null `data` is refused.
    expect(readData({ data: { total: 0 } })).toEqual({ total: 0 });
    expect(readData({ data: [] })).toEqual([]);
    for (const answer of [{}, { data: null }, [], 'text', null]) {
      expect(() => readData(answer)).toThrow('no data');
    }
  });

  // Only a text in `msg` is shown. Errors carry `message` instead, so their wording never reaches
  // a person, and line breaks and tabs become single spaces.
  it.each<[string, unknown, string]>([
    ['a refusal body', { msg: 'From the service' }, 'From the service'],
    ["the module's own refusal", new ServiceRefusal('No such user'), 'No such user'],
    ['a refusal on several lines', { msg: '  Try\n\tagain  ' }, 'Try again'],
    ['a network failure', new TypeError('Failed to fetch'), FAILURE_TEXT],
    ['a parser failure', new SyntaxError("Unexpected token '<'"), FAILURE_TEXT],
    ['a message without msg', { msg: '', message: 'internal' }, FAILURE_TEXT],
    ['a bare response', new Response('', { status: 500 }), FAILURE_TEXT],
    ['a text', 'text', FAILURE_TEXT],
    ['a number as msg', { msg: 42 }, FAILURE_TEXT],
  ])('errorText of %s', (_case, error, expected) => {
    expect(errorText(error)).toBe(expected);
  });

  it('errorText bounds a long service message and keeps a given fallback', () => {
    const text = errorText({ msg: 'x'.repeat(10_000) });
    // The limit includes the mark at the end: 299 letters and the ellipsis.
    expect(text).toHaveLength(300);
    expect(text.endsWith('…')).toBe(true);
    expect(errorText(new Error('boom'), 'Something went wrong')).toBe('Something went wrong');
  });
});
