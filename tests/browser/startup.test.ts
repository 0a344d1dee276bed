/*
 * Checks how the module starts against a service: who gets signed up, when the city selection
 * appears, and in which order the code chunks load. The first two tests navigate one page several
 * times, so what one start stores is there for the next. They empty the list of recorded requests
 * between starts to count each start alone. The last test uses a new page and orders network
 * events instead.
 */
import { afterAll, describe, expect, test } from 'vitest';
import {
  closeBrowserSession,
  countsOf,
  newPage,
  openPlayground,
  pathsOf as paths,
  playground,
  playgroundUrl,
  recordRequests,
  untilQuiet,
} from './harness';

const SIGN_UP = ['/user/signup', '/user/collection/assign'];

afterAll(closeBrowserSession);

describe('start-up against the reference service', () => {
  test('signs a host user up once, asks for a city, and signs up again for another user', async () => {
    // Without a host user nothing can be signed up: the splash says so and offers the way out.
    const opened = await openPlayground({ ownerKey: 'demo-partner-key' });
    const { page, baseUrl } = opened;
    try {
      const kivo = playground(page);
      await page.getByTestId('splashProblem').waitFor();
      await page.getByTestId('splashExit').click();
      await expect.poll(kivo.exits).toEqual([{}]);

      const sent = recordRequests(page);
      // An empty name and no collections are the edge case here: sign-up must still send a name,
      // SDK User, and the collection call must still be made once.
      const first = { id: 'host-41', name: '', collectionIds: [] };
      await page.goto(playgroundUrl(baseUrl, { ownerKey: 'demo-partner-key', user: first }));
      await page.getByTestId('citySelectionScreen').waitFor();
      await page.getByTestId('cityName').first().waitFor();
      await expect.poll(() => paths(sent)).toContain('/user/me');
      // The counts below are exact, so they are taken after the traffic settles; a second sign-up
      // sent shortly after the first would turn 1 into 2.
      await untilQuiet(sent);
      expect(countsOf(sent, ...SIGN_UP)).toEqual({
        '/user/signup': 1,
        '/user/collection/assign': 1,
      });

      const signUp = sent.find((request) => request.path === '/user/signup');
      expect(signUp?.body).toEqual({ name: 'SDK User', identifier: 'host-41', medium: 'sdk-ios' });
      expect(signUp?.headers.ownerkey).toBe('demo-partner-key');
      // No user token exists before sign-up, so this request is identified by the owner key alone.
      // The collection call that follows must already carry a bearer token.
      expect(signUp?.headers.authorization).toBeUndefined();
      const assign = sent.find((request) => request.path === '/user/collection/assign');
      expect(assign?.headers.authorization).toMatch(/^Bearer .+/);
      // Compares the first position of each path. Both are known to be present by now, so a
      // missing path's -1 cannot make this pass.
      expect(paths(sent).indexOf('/user/collection/assign')).toBeLessThan(
        paths(sent).indexOf('/user/me'),
      );
      expect((await kivo.facts()).launchScreenHidden).toBe(true);

      // The city selection is the only screen: back hands control to the host.
      expect(await kivo.back()).toBe(true);
      await expect.poll(kivo.exits).toEqual([{}]);

      // A restart with the same user signs nothing up.
      sent.length = 0;
      // Navigating the same page keeps its browser storage, which is how the module can recognise
      // the user from the start before.
      await page.goto(playgroundUrl(baseUrl, { ownerKey: 'demo-partner-key', user: first }));
      await page.getByTestId('citySelectionScreen').waitFor();
      await expect.poll(() => paths(sent)).toContain('/user/me');
      expect(paths(sent)).not.toContain('/user/signup');

      // Another host user is signed up anew.
      sent.length = 0;
      // This user has no collectionIds at all, unlike the empty list above, and the collection
      // call is expected all the same.
      const second = { id: 'host-42', name: 'Sara' };
      await page.goto(playgroundUrl(baseUrl, { ownerKey: 'demo-partner-key', user: second }));
      await page.getByTestId('citySelectionScreen').waitFor();
      await untilQuiet(sent);
      expect(countsOf(sent, ...SIGN_UP)).toEqual({
        '/user/signup': 1,
        '/user/collection/assign': 1,
      });
      expect(sent.find((request) => request.path === '/user/signup')?.body).toEqual({
        name: 'Sara',
        identifier: 'host-42',
        medium: 'sdk-ios',
      });
      expect(opened.errors).toEqual([]);
    } finally {
      await opened.close();
    }
  });

  test('a picked city is stored and later starts go straight past the city selection', async () => {
    const user = { id: 'host-43', name: 'Omar' };
    const opened = await openPlayground({ ownerKey: 'demo-partner-key', user });
    const { page, baseUrl } = opened;
    try {
      const kivo = playground(page);
      await page.getByTestId('cityName').first().waitFor();
      const city = await page.getByTestId('cityName').first().textContent();
      await page.getByTestId('cityName').first().click();
      // The stored value is searched as JSON text for a fragment such as "city":"Northbay". Until
      // something is stored, the empty default gives the matcher a string to look in.
      await expect
        .poll(async () => (await kivo.preferences())['kivo/user/location'] ?? '')
        .toContain(`"city":"${city}"`);
      await page.getByTestId('citySelectionScreen').waitFor({ state: 'detached' });

      const sent = recordRequests(page);
      await page.goto(playgroundUrl(baseUrl, { ownerKey: 'demo-partner-key', user }));
      await expect.poll(() => paths(sent)).toContain('/user/me');
      // The city selection is counted after the splash has gone, because a count of 0 during the
      // splash would prove nothing.
      await page.getByTestId('splash').waitFor({ state: 'detached' });
      expect(await page.getByTestId('citySelectionScreen').count()).toBe(0);

      // Another host user on a device with a city: one sign-up, and the home as before.
      sent.length = 0;
      // The city belongs to the device and the sign-up to the user: this start must sign up once
      // and still skip the city selection.
      const other = { id: 'host-44', name: 'Noor', collectionIds: [1] };
      await page.goto(playgroundUrl(baseUrl, { ownerKey: 'demo-partner-key', user: other }));
      await page.getByTestId('userHomeScreen').waitFor();
      await untilQuiet(sent);
      expect(countsOf(sent, ...SIGN_UP)).toEqual({
        '/user/signup': 1,
        '/user/collection/assign': 1,
      });
      expect(opened.errors).toEqual([]);
    } finally {
      await opened.close();
    }
  });

  test('the splash and the first screen load beside the module, not after it', async () => {
    // This first page is opened just to learn the base URL.
    const opened = await openPlayground({ ownerKey: 'demo-partner-key' });
    const baseUrl = opened.baseUrl;
    await opened.close();
    // A fresh context, so nothing comes from the cache of the first page.
    const { page, errors, close } = await newPage();
    try {
      const events: string[] = [];
      // A URL ending in /assets/Splash-ab12.js gives Splash; a URL of any other form gives
      // undefined and is left out of the events.
      const chunk = (url: string) => /\/assets\/(app|Splash|UserHome)-[\w-]+\.js$/.exec(url)?.[1];
      // The listeners are attached before the navigation, as requests made earlier would be
      // missing from the order.
      page.on('request', (request) => {
        const name = chunk(request.url());
        if (name) events.push(`asked ${name}`);
      });
      page.on('requestfinished', (request) => {
        const name = chunk(request.url());
        if (name) events.push(`arrived ${name}`);
      });
      await page.goto(
        playgroundUrl(baseUrl, { ownerKey: 'demo-partner-key', user: { id: 'host-45' } }),
      );
      await page.getByTestId('citySelectionScreen').waitFor();
      const moduleArrived = events.indexOf('arrived app');
      expect(moduleArrived, events.join(', ')).toBeGreaterThan(-1);
      for (const screen of ['Splash', 'UserHome']) {
        // A missing event has index -1, which would pass the comparison below, so its presence is
        // checked first. In the order asked app, asked Splash, asked UserHome, arrived app, the
        // screens stand at 1 and 2, before 3.
        expect(events.indexOf(`asked ${screen}`), events.join(', ')).toBeGreaterThan(-1);
        expect(events.indexOf(`asked ${screen}`), events.join(', ')).toBeLessThan(moduleArrived);
      }
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});
