/*
 * Checks link handling in three layers: the path matcher alone, the step from a URL to a route
 * with params, and the handler for the URL the app was started with. The first two are plain
 * calls, with the link domain passed in where it is needed. The last gets both URL and domain from
 * a memory platform, which must be installed before the handler runs.
 */
import { describe, expect, it } from 'vitest';
import { matchPath } from '../navigation/pathPattern';
import { setPlatform } from '../platform';
import { createMemoryPlatform } from '../testing/memory';
import { deepLinkingHandler, urlExtractor } from './urlExtractor';

const web = (path: string) => `https://links.kivo.test${path}`;

describe('path patterns', () => {
  // The matcher takes the text as given: `%20` stays encoded in the value, an apostrophe makes the
  // match fail, and a leading slash counts.
  it.each([
    ['/:city', '/Lahore', { city: 'Lahore' }],
    ['/:city', '/Lahore/x', undefined],
    ['/:city', '/', undefined],
    ['/:city/brand/:entityId', '/Lahore/brand/12', { city: 'Lahore', entityId: '12' }],
    ['/:city', '/Lahore%20Old', { city: 'Lahore%20Old' }],
    ['/:city', "/Bob's", undefined],
    ['configuration', 'configuration', {}],
    ['configuration', '/configuration', undefined],
    ['*', '', {}],
  ])('%s against %s', (pattern, path, expected) => {
    expect(matchPath(pattern, path)).toEqual(expected);
  });
});

describe('link extraction', () => {
  // `kivolink:/configuration` leaves `configuration`, a route of its own, while the web link
  // leaves `/configuration`, which reads as a city. The expected query with `__proto__` goes
  // through JSON.parse because an object literal would take that name as the prototype, not as an
  // own property.
  it.each([
    [web('/Lahore/brand/12'), 'EntityDetail', { city: 'Lahore', entityId: 12 }],
    [
      'kivolink://Lahore/brands/3/food?withUserDeals=true',
      'EntityListing',
      { city: 'Lahore', categoryId: 3, categoryName: 'food', query: { withUserDeals: true } },
    ],
    ['kivolink://collection/activate', 'CollectionActivation', {}],
    ['kivolink://collections', 'CollectionListing', {}],
    ['kivolink:/configuration', 'Configuration', {}],
    [web('/configuration'), 'UserHome', { city: 'configuration' }],
    [web('/Lahore'), 'UserHome', { city: 'Lahore' }],
    ['kivolink://cities', 'CitySelection', {}],
    [web('/Lahore/brand/12/branches'), 'BranchListing', { city: 'Lahore', entityId: 12 }],
    [web('/Lahore/shops/near'), 'NotFound', {}],
    [
      "kivolink://Lahore/brands/21/Papa John's",
      'EntityListing',
      { city: 'Lahore', categoryId: 21, categoryName: 'Papa-Johns' },
    ],
    [
      'kivolink://Lahore/collection/7?page=2&name=a%20b',
      'CollectionDetail',
      { city: 'Lahore', collectionId: 7, query: { page: 2, name: 'a b' } },
    ],
    [web('/Lahore/deals/abc'), 'DealDetail', { city: 'Lahore', dealId: 'abc' }],
    [
      'kivolink://collections?constructor=1&__proto__=x&toString=true',
      'CollectionListing',
      { query: JSON.parse('{"constructor":1,"__proto__":"x","toString":true}') as object },
    ],
  ])('%s', (url, routeName, params) => {
    expect(urlExtractor(url, 'links.kivo.test')).toEqual({ routeName, params });
  });

  it('yields nothing for text that is not a link', () => {
    expect(urlExtractor('no link here', 'links.kivo.test')).toBeUndefined();
  });
});

describe('start link', () => {
  // `device` in the city's place gives an empty initialCity, and the city itself is absent from
  // the route's params.
  it.each([
    ['https://links.kivo.test/Lahore/brand/12', 'DEEP_LINK', 'DeepLink', 'Lahore'],
    ['kivolink://Lahore/brand/12', 'PUSH_NOTIFICATION', 'PushNotification', 'Lahore'],
    ['kivolink://device/brand/12', 'PUSH_NOTIFICATION', 'PushNotification', ''],
  ])('%s comes from %s', async (url, source, launcher, initialCity) => {
    setPlatform(
      createMemoryPlatform({ initialURL: url, deployment: { LINK_DOMAIN: 'links.kivo.test' } }),
    );
    await expect(deepLinkingHandler()).resolves.toEqual({
      initialCity,
      initialRoute: { routeName: 'EntityDetail', params: { entityId: 12, source, launcher } },
    });
  });

  // Null ends before any parsing; the other two both shrink to the path `/`, which must not become
  // a start route.
  it.each([null, 'https://links.kivo.test/', 'kivolink://'])(
    'yields nothing for the start URL %s',
    async (initialURL) => {
      setPlatform(
        createMemoryPlatform({ initialURL, deployment: { LINK_DOMAIN: 'links.kivo.test' } }),
      );
      await expect(deepLinkingHandler()).resolves.toBeUndefined();
    },
  );
});
