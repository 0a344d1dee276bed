/*
 * Runs the helpers for links, calls, sharing and maps against an in-memory platform that records
 * what was opened or shared. A new platform is installed before each test, and a test that needs
 * other behaviour installs its own before calling the helper. Logging and analytics are mocked, so
 * warnings and events can be checked as well.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform';
import { createMemoryPlatform } from '../../testing/memory';
import type { MemoryPlatform, MemoryPlatformOptions } from '../../testing/memory';
import {
  call,
  openInBrowser,
  openUrl,
  pruneDealTitle,
  share,
  showOnMap,
  taggedAddress,
} from './index';

/**
 * The mock factories below are lifted above the imports, so the functions they use must be created
 * by vi.hoisted to exist by then.
 */
const { warn, logEvent } = vi.hoisted(() => ({ warn: vi.fn(), logEvent: vi.fn() }));
vi.mock('../../log', () => ({ Log: vi.fn(), Warn: warn, Error: vi.fn() }));
vi.mock('../../services/analytics', () => ({ logEvent }));

const TAGS = { utm_source: 'kivo', utm_medium: 'app' };
let platform: MemoryPlatform;

/**
 * The options are spread last, so a deployment passed in replaces the default one as a whole. The
 * shared variable is reassigned too, so checks read the platform installed last.
 */
function usePlatform(options: MemoryPlatformOptions = {}) {
  platform = createMemoryPlatform({
    deployment: {
      DOWNLOAD_URL: 'https://get.example/app',
      MAPS_DIRECTIONS_URL: 'https://maps.example',
    },
    ...options,
  });
  setPlatform(platform);
}

beforeEach(() => {
  warn.mockReset();
  logEvent.mockReset();
  usePlatform();
});

describe('pruneDealTitle', () => {
  // Lower-case break tags become newlines, and newlines at either end are dropped, while outer
  // spaces and an upper-case tag stay as they are. A missing title gives an empty string.
  it.each([
    ['<br>Buy 1<br>Get 1<br><br>', 'Buy 1\nGet 1'],
    ['  Buy 1 Get 1  ', '  Buy 1 Get 1  '],
    ['\n\nFree drink\n', 'Free drink'],
    ['<BR>kept', '<BR>kept'],
    [undefined, ''],
  ])('%j gives %j', (title, pruned) => {
    expect(pruneDealTitle(title)).toBe(pruned);
  });
});

describe('taggedAddress', () => {
  // Parameters come out sorted by name, with the tags replacing any of the same name. Text after a
  // second question mark is dropped, a bare flag gets no equals sign, a plus is read as a space
  // and written as %20, and the fragment stays at the end. Names such as constructor and __proto__
  // must behave like ordinary keys, which a lookup on a plain object could get wrong.
  it.each([
    ['https://shop.example', 'https://shop.example?utm_medium=app&utm_source=kivo'],
    ['https://shop.example/?', 'https://shop.example/?utm_medium=app&utm_source=kivo'],
    [
      'https://shop.example/p?utm_source=other&b=2&a=x%20y',
      'https://shop.example/p?a=x%20y&b=2&utm_medium=app&utm_source=kivo',
    ],
    [
      'https://shop.example/p?z=1?ignored=2',
      'https://shop.example/p?utm_medium=app&utm_source=kivo&z=1',
    ],
    [
      'https://shop.example/p?flag&q=a+b',
      'https://shop.example/p?flag&q=a%20b&utm_medium=app&utm_source=kivo',
    ],
    [
      "https://shop.example/p?v=it's",
      'https://shop.example/p?utm_medium=app&utm_source=kivo&v=it%27s',
    ],
    [
      'https://shop.example/p?a=1#menu',
      'https://shop.example/p?a=1&utm_medium=app&utm_source=kivo#menu',
    ],
    ['https://shop.example/#top', 'https://shop.example/?utm_medium=app&utm_source=kivo#top'],
    [
      'https://x.com/p?constructor=1&toString=2&__proto__=3&a=4',
      'https://x.com/p?__proto__=3&a=4&constructor=1&toString=2&utm_medium=app&utm_source=kivo',
    ],
  ])('%s', (address, tagged) => {
    expect(taggedAddress(address, TAGS)).toBe(tagged);
  });
});

describe('openUrl', () => {
  it('opens what some app can open', async () => {
    await openUrl('https://shop.example');
    expect(platform.links.opened).toEqual(['https://shop.example']);
    expect(warn).not.toHaveBeenCalled();
  });

  it('logs instead of opening when no app can take the address', async () => {
    usePlatform({ canOpen: () => false });
    await openUrl('https://shop.example');
    expect(platform.links.opened).toEqual([]);
    expect(warn).toHaveBeenCalledWith("Can't handle url: https://shop.example");
  });

  // Opening and asking can each fail, and each has its own message. The promise resolves in both
  // cases, so callers need no catch of their own.
  it('logs a failure to open and one to ask, without raising', async () => {
    platform.links.failNextOpen(new Error('busy'));
    await expect(openUrl('https://shop.example')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('openURL error', expect.any(Error));

    usePlatform({
      canOpen: () => {
        throw new Error('no answer');
      },
    });
    await openUrl('https://shop.example');
    // The mock still holds the first warning, so only the last call is compared.
    expect(warn).toHaveBeenLastCalledWith('An unexpected error happened', expect.any(Error));
  });
});

describe('call', () => {
  it.each([[''], [undefined], [null]])('does not dial %j', async (number) => {
    await call(number);
    expect(platform.links.opened).toEqual([]);
  });

  // Spaces are taken out of the number, while the plus sign and hyphens are kept.
  it.each([
    ['+92-42-111222', 'tel:+92-42-111222'],
    ['042 111 222', 'tel:042111222'],
  ])('dials %s', async (number, address) => {
    await call(number);
    expect(platform.links.opened).toEqual([address]);
  });
});

describe('share', () => {
  // No build is passed, so the default platform takes the Android path. The address is the
  // deployment's download address, since the call gives none, and it appears both in the message
  // and as url.
  it('on Android puts a blank line and the download address after the message', async () => {
    await share('Share Savings', 'I saved Rs. 350');
    expect(platform.share.shared).toEqual([
      {
        content: {
          title: 'Share Savings',
          message: 'I saved Rs. 350\n\nhttps://get.example/app',
          url: 'https://get.example/app',
        },
        options: { dialogTitle: 'Share Savings' },
      },
    ]);
  });

  // The third argument takes the place of the download address, and the message stays free of it.
  it('elsewhere sends the address beside the message', async () => {
    usePlatform({ build: { os: 'ios' } });
    await share('T', 'Saved', 'https://other.example');
    expect(platform.share.shared[0]?.content).toEqual({
      title: 'T',
      message: 'Saved',
      url: 'https://other.example',
    });
  });

  it('shares nothing without a message', async () => {
    await share('T', '');
    expect(platform.share.shared).toEqual([]);
  });
});

describe('openInBrowser', () => {
  // The address's own utm_source=x is overwritten in what is opened but kept in the event, which
  // also carries the extra fields of the second argument.
  it('opens the tagged address and records the address as given', async () => {
    await openInBrowser('https://shop.example/menu?utm_source=x', { from: 'test' });
    expect(platform.links.opened).toEqual([
      'https://shop.example/menu?utm_medium=app&utm_source=kivo',
    ]);
    expect(logEvent).toHaveBeenCalledWith('BROWSER', {
      url: 'https://shop.example/menu?utm_source=x',
      from: 'test',
    });
  });

  it('does nothing without an address', async () => {
    await openInBrowser(undefined);
    expect(platform.links.opened).toEqual([]);
    expect(logEvent).not.toHaveBeenCalled();
  });
});

describe('showOnMap', () => {
  it('opens driving directions to the position', async () => {
    await showOnMap(31.52, 74.35);
    expect(platform.links.opened).toEqual([
      'https://maps.example/maps/dir/?api=1&destination=31.52,74.35&travelmode=driving',
    ]);
  });

  // openUrl warns when no app can take an address; here the same refusal must stay silent. NaN
  // stands for a missing position.
  it('does nothing, and logs nothing, when no app takes it or there is no position', async () => {
    usePlatform({ canOpen: () => false });
    await showOnMap(31.52, 74.35);
    await showOnMap(Number.NaN, 74.35);
    expect(platform.links.opened).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });
});
