import { afterAll, beforeAll, expect, test } from 'vitest';
import {
  chooseCity,
  countsOf,
  newPage,
  playground,
  playgroundUrl,
  recordRequests,
  startService,
  untilQuiet,
} from './harness';
import type { RunningServer } from './staticServer';

const LIFETIME_MINUTES = 60;
// The service's clock runs this far ahead of the machine's, so a token can age at once.
let ahead = 0;
let service: RunningServer;

beforeAll(async () => {
  service = await startService({
    tokenLifetimeMinutes: LIFETIME_MINUTES,
    now: () => Date.now() + ahead,
  });
});

afterAll(async () => {
  await service.close();
});

test('a token past its lifetime is renewed by one sign-up of the same user, unseen', async () => {
  const { page, errors, close } = await newPage();
  try {
    const kivo = playground(page);
    const frame = page.getByTestId('kivo-frame');
    const user = { id: `lifetime-${Date.now()}`, name: 'Lena', collectionIds: [1] };
    await page.goto(playgroundUrl(service.url, { ownerKey: 'demo-partner-key', user }));
    await page.waitForFunction(() => window.kivoPlayground?.running !== undefined);
    await chooseCity(frame);
    await frame.getByTestId('entityCard').first().waitFor();
    // The home's rows below its first screen ask after its first frame: the token ages once
    // they are answered, so that every request it refuses is one the brand page sent.
    await untilQuiet(recordRequests(page));

    const sent = recordRequests(page);
    const refused: string[] = [];
    page.on('response', (response) => {
      if (response.status() === 401) refused.push(new URL(response.url()).pathname);
    });
    ahead = (LIFETIME_MINUTES + 1) * 60_000;
    await kivo.sendLink('kivolink://Northbay/brand/1');
    await frame.getByTestId('voucherView').waitFor();
    await untilQuiet(sent);

    // The brand page's first call was refused, the user signed up again, and the call went on.
    expect(refused.length).toBeGreaterThan(0);
    expect(countsOf(sent, '/user/signup', '/user/collection/assign')).toEqual({
      '/user/signup': 1,
      '/user/collection/assign': 1,
    });
    const signUp = sent.find((request) => request.path === '/user/signup');
    expect(signUp?.body).toMatchObject({ identifier: user.id, name: 'Lena' });
    const renewedAt = sent.indexOf(signUp as (typeof sent)[number]);
    const before = sent[0]?.headers.authorization;
    const after = sent.slice(renewedAt + 2).map((request) => request.headers.authorization);
    expect(after.length).toBeGreaterThan(0);
    expect(new Set(after)).toEqual(new Set([expect.stringMatching(/^Bearer .+/)]));
    expect(after).not.toContain(before);
    for (const path of refused) {
      expect(sent.filter((request) => `/api/sdk/v1.0${request.path}` === path).length).toBe(2);
    }
    expect(await frame.locator('[data-testid$="Failure"]').count()).toBe(0);
    expect(errors).toEqual([]);
  } finally {
    await close();
  }
});
