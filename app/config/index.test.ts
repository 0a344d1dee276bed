/*
 * Checks how settings are resolved from the stored override, the platform's deployment values and
 * the built-in defaults, and which builds may use an override. Config and its override live at
 * module level and outlast a single test, so the clean-up after each test installs a plain
 * platform and applies its empty store. Tests install a platform first, then run
 * applyStoredOverride where the override matters, and read Config last.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import type { BuildInfo } from '../platform';
import { createMemoryPlatform } from '../testing/memory';
import type { MemoryPlatformOptions } from '../testing/memory';
import {
  applyStoredOverride,
  Config,
  DEFAULT_DEPLOYMENT,
  getDynamicsConfigs,
  isConfigurable,
  storedOverrideApplied,
} from './index';

/**
 * Differs from the default service address, so a result shows which of the two was used.
 */
const OVERRIDE = 'https://staging.example/api/sdk/v1.0';

function usePlatform(options: MemoryPlatformOptions = {}) {
  const platform = createMemoryPlatform(options);
  setPlatform(platform);
  return platform;
}

/**
 * Text is stored as it stands and other values as JSON. That lets a test store a bare address,
 * which is not valid JSON, as the corrupt case.
 */
function stored(value: unknown): Record<string, string> {
  return { DynamicConfigs: typeof value === 'string' ? value : JSON.stringify(value) };
}

afterEach(async () => {
  usePlatform();
  // The plain platform must already be installed, because this run reads the current build and
  // store; it then sets the override back to undefined.
  await applyStoredOverride();
});

describe('deployment values', () => {
  it('come from the platform installed when read, with defaults for the rest', async () => {
    // Importing the module schedules a run of its own; waiting for it means the override has
    // settled before the reads below.
    await storedOverrideApplied;
    usePlatform({ deployment: { API_DOMAIN: 'https://a.example/api', LINK_DOMAIN: 'a.example' } });
    expect(Config.API_DOMAIN).toBe('https://a.example/api');
    expect(Config.LINK_DOMAIN).toBe('a.example');
    expect(Config.CONTACT_EMAIL).toBe(DEFAULT_DEPLOYMENT.CONTACT_EMAIL);

    // An empty value counts as not supplied, so the default is used. The same Config object gives
    // a new answer because its getters look at the platform on every read.
    usePlatform({ deployment: { API_DOMAIN: '' } });
    expect(Config.API_DOMAIN).toBe(DEFAULT_DEPLOYMENT.API_DOMAIN);
  });
});

describe('isConfigurable', () => {
  const { DEV_APPLICATION_ID, QA_APPLICATION_ID } = DEFAULT_DEPLOYMENT;
  // The application identifiers count only on iOS: the development one enables a release build
  // there but not on Android. Elsewhere the flavour decides, and an undefined identifier does no
  // harm.
  it.each<[Partial<BuildInfo>, boolean]>([
    [{ os: 'ios', flavour: 'release', applicationId: DEV_APPLICATION_ID }, true],
    [{ os: 'ios', flavour: 'release', applicationId: QA_APPLICATION_ID }, true],
    [{ os: 'ios', flavour: 'release', applicationId: 'example.kivo' }, false],
    [{ os: 'android', flavour: 'release', applicationId: DEV_APPLICATION_ID }, false],
    [{ os: 'android', flavour: 'dev', applicationId: undefined }, true],
    [{ os: 'web', flavour: 'qa', applicationId: undefined }, true],
    [{ os: 'web', flavour: 'release', applicationId: undefined }, false],
  ])('%o → %s', (build, expected) => {
    usePlatform({ build });
    expect(isConfigurable()).toBe(expected);
  });

  // The flavour is release, so the true result can come only from the identifier matching the
  // deployment's QA value instead of the default one.
  it('recognises the identifiers the deployment names', () => {
    usePlatform({
      build: { os: 'ios', flavour: 'release', applicationId: 'host.beta' },
      deployment: { QA_APPLICATION_ID: 'host.beta' },
    });
    expect(isConfigurable()).toBe(true);
  });
});

describe('getDynamicsConfigs', () => {
  it('does not even read the store in a release build', async () => {
    const platform = usePlatform({
      build: { flavour: 'release' },
      storage: stored({ API_DOMAIN: OVERRIDE }),
    });
    // With this failure set, a read would reject the promise, so resolving to undefined shows that
    // the build is checked before the store is touched.
    platform.keyValue.setFailure('get', new Error('must not be read'));
    await expect(getDynamicsConfigs()).resolves.toBeUndefined();
  });

  it('returns the stored record in a QA build, or undefined without one', async () => {
    usePlatform({ build: { flavour: 'qa' }, storage: stored({ API_DOMAIN: OVERRIDE }) });
    await expect(getDynamicsConfigs()).resolves.toEqual({ API_DOMAIN: OVERRIDE });
    usePlatform({ build: { flavour: 'qa' } });
    await expect(getDynamicsConfigs()).resolves.toBeUndefined();
  });
});

describe('applyStoredOverride', () => {
  // Unusable values drop out at different points. The number 7 fails the text check and leaves an
  // empty record, while the empty string passes that check and is then turned into undefined. In
  // both cases Config falls through to the default.
  it.each<[string, MemoryPlatformOptions, string]>([
    [
      'QA build with an override',
      { build: { flavour: 'qa' }, storage: stored({ API_DOMAIN: OVERRIDE }) },
      OVERRIDE,
    ],
    [
      'release build with an override',
      { build: { flavour: 'release' }, storage: stored({ API_DOMAIN: OVERRIDE }) },
      DEFAULT_DEPLOYMENT.API_DOMAIN,
    ],
    ['QA build without an override', { build: { flavour: 'qa' } }, DEFAULT_DEPLOYMENT.API_DOMAIN],
    [
      'an override that is a list',
      { build: { flavour: 'qa' }, storage: stored([OVERRIDE]) },
      DEFAULT_DEPLOYMENT.API_DOMAIN,
    ],
    [
      'an override that is corrupt text',
      { build: { flavour: 'qa' }, storage: stored(OVERRIDE) },
      DEFAULT_DEPLOYMENT.API_DOMAIN,
    ],
    [
      'an empty API_DOMAIN',
      { build: { flavour: 'qa' }, storage: stored({ API_DOMAIN: '' }) },
      DEFAULT_DEPLOYMENT.API_DOMAIN,
    ],
    [
      'an API_DOMAIN that is not text',
      { build: { flavour: 'qa' }, storage: stored({ API_DOMAIN: 7 }) },
      DEFAULT_DEPLOYMENT.API_DOMAIN,
    ],
  ])('%s → %s', async (_case, options, expected) => {
    usePlatform(options);
    await applyStoredOverride();
    expect(Config.API_DOMAIN).toBe(expected);
  });

  it('keeps the default and resolves when the store cannot be read', async () => {
    // The build has to be QA, since a release build would return before meeting the failing store.
    const platform = usePlatform({ build: { flavour: 'qa' } });
    platform.keyValue.setFailure('get', new Error('unreadable'));
    await expect(applyStoredOverride()).resolves.toBeUndefined();
    expect(Config.API_DOMAIN).toBe(DEFAULT_DEPLOYMENT.API_DOMAIN);
  });

  it('lets the override follow the host address only until it lands, then wins over it', async () => {
    usePlatform({
      build: { flavour: 'dev' },
      deployment: { API_DOMAIN: 'https://host.example/api' },
      storage: stored({ API_DOMAIN: OVERRIDE }),
    });
    // Not awaited yet: the run is still waiting for the store, so the next read gets the host's
    // address. Once it lands, the override is preferred over the deployment value.
    const applied = applyStoredOverride();
    expect(Config.API_DOMAIN).toBe('https://host.example/api');
    await applied;
    expect(Config.API_DOMAIN).toBe(OVERRIDE);
  });

  // The first run finds a QA build before the platform is swapped, and the second raises the
  // generation number while the first is still waiting. When the first finishes, its number no
  // longer matches and its address is discarded; the second, in a release build, leaves no
  // override.
  it('leaves the result of the last run started when runs overlap', async () => {
    usePlatform({ build: { flavour: 'qa' }, storage: stored({ API_DOMAIN: OVERRIDE }) });
    const first = applyStoredOverride();
    usePlatform({ build: { flavour: 'release' }, storage: stored({ API_DOMAIN: OVERRIDE }) });
    const second = applyStoredOverride();
    await Promise.all([first, second]);
    expect(Config.API_DOMAIN).toBe(DEFAULT_DEPLOYMENT.API_DOMAIN);
  });
});
