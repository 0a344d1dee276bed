/*
 * Drives the browser versions of the platform services against the DOM's own localStorage,
 * navigator, window and document. Each test builds one service through its factory, acts on it
 * through its public methods or through browser events, and checks both what the caller gets back
 * and what the host callbacks hear. Storage, spies and the page body are shared by the whole file,
 * so the hooks reset them around each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createWebBuildInfo } from './buildInfo.web';
import { createLaunchScreen, LAUNCH_SCREEN_ID } from './launchScreen.web';
import { createLinks } from './links.web';
import { createNetwork } from './network.web';
import { createPreferences, PREFERENCES_PREFIX } from './preferences.web';

/**
 * A zero timer fires after the promise callbacks already queued, so reports delivered through
 * promises have arrived once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The getter is replaced before the event goes out, so a handler that reads navigator.onLine
 * during the event finds the new value.
 */
function setBrowserOnline(flag: boolean) {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(flag);
  window.dispatchEvent(new Event(flag ? 'online' : 'offline'));
}

beforeEach(() => localStorage.clear());
// Restoring the mocks also takes the spies off navigator.onLine, window.open and console.warn,
// which would otherwise carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('web network info', () => {
  test('is connected only while both the switch and the browser say online', async () => {
    const network = createNetwork();
    const heard: Array<boolean | null> = [];
    network.addListener((state) => heard.push(state.isConnected));
    // The first entry in heard is the state at subscription, which no change has caused, so it
    // gets time to arrive before the flags move.
    await flush();

    // Traced: switch off gives false, browser off keeps false, and switch on still gives false
    // because the browser is offline. Three changes therefore add a single report.
    network.setOnline(false);
    setBrowserOnline(false);
    network.setOnline(true);
    await expect(network.fetch()).resolves.toEqual({ isConnected: false });
    // Known at once, as the root's first draw reads it.
    expect(network.known()).toEqual({ isConnected: false });
    setBrowserOnline(true);
    await expect(network.fetch()).resolves.toEqual({ isConnected: true });
    expect(network.known()).toEqual({ isConnected: true });
    // One report per change of the combined flag, none for changes that keep it.
    expect(heard).toEqual([true, false, true]);
  });
});

describe('web preferences', () => {
  test('keeps each named store apart from the key-value entries and from each other', async () => {
    const changes = vi.fn();
    const preferences = createPreferences(changes);
    // The same key is written bare and through the store, so a store that left out its prefix
    // would collide with the key-value entry.
    localStorage.setItem('Kivo/AuthToken', '"token"');
    await preferences.set('KIVO', 'Kivo/AuthToken', '"token"');
    await preferences.set('KIVO', 'kivo/user/location', '{"city":"Pune"}');
    await preferences.set('OTHER', 'x', '1');

    expect(await preferences.getAll('KIVO')).toEqual({
      'Kivo/AuthToken': '"token"',
      'kivo/user/location': '{"city":"Pune"}',
    });
    expect(localStorage.getItem(`${PREFERENCES_PREFIX}KIVO:Kivo/AuthToken`)).toBe('"token"');
    expect(changes).toHaveBeenLastCalledWith('OTHER', { x: '1' });
  });
});

describe('web links', () => {
  test('asks for the start link each time, so a later mount can change it', async () => {
    let start: string | null = 'kivolink://collections';
    const links = createLinks({}, { startLink: () => start });
    await expect(links.getInitialURL()).resolves.toBe('kivolink://collections');
    start = '';
    await expect(links.getInitialURL()).resolves.toBeNull();
  });

  test('reports opened URLs, opens pages only when allowed, and loops its own scheme back', async () => {
    // With noopener a browser's window.open returns null even on success, so the mock returns null
    // too.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const reported: string[] = [];
    // Without openExternally the URL goes to onOpen and no browser window is opened.
    const quiet = createLinks({}, { onOpen: (url) => reported.push(url) });
    const events: string[] = [];
    quiet.addUrlListener((url) => events.push(url));

    await expect(quiet.openURL('https://example.com/a')).resolves.toBe(true);
    await expect(quiet.openURL('kivolink://collections')).resolves.toBe(true);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(quiet.openURL('javascript:alert(1)')).resolves.toBe(false);
    await flush();
    expect(reported).toEqual(['https://example.com/a', 'kivolink://collections']);
    expect(events).toEqual(['kivolink://collections']);
    expect(open).not.toHaveBeenCalled();

    const external = createLinks({}, { openExternally: true });
    await external.openURL('https://example.com/b');
    expect(open).toHaveBeenCalledWith('https://example.com/b', '_blank', 'noopener,noreferrer');
  });
});

describe('web launch screen and build', () => {
  test('hides the page splash once and tells the host once', () => {
    document.body.innerHTML = `<div id="${LAUNCH_SCREEN_ID}">logo</div>`;
    const onHide = vi.fn();
    const launchScreen = createLaunchScreen(onHide);
    launchScreen.hide();
    launchScreen.hide();
    expect(document.getElementById(LAUNCH_SCREEN_ID)?.hidden).toBe(true);
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  test('defaults the service addresses to the page origin and drops bad values', () => {
    // The cast lets a number pass the type check, so the test can show that LINK_DOMAIN is dropped
    // while the valid Places address replaces its default.
    const build = createWebBuildInfo({
      origin: 'https://partner.example',
      flavour: 'staging',
      deployment: {
        GOOGLE_PLACES_DOMAIN: 'https://places.example/google',
        LINK_DOMAIN: 7,
      } as never,
    });
    expect(build.os).toBe('web');
    expect(build.flavour).toBe('dev');
    expect(build.deployment).toEqual({
      API_DOMAIN: 'https://partner.example/api/sdk/v1.0',
      GOOGLE_PLACES_DOMAIN: 'https://places.example/google',
      ALL_CATEGORY_IMAGE_URL: expect.stringMatching(/^(https?:\/\/[^/]+\/|data:image\/png).*/),
    });
    expect(createWebBuildInfo({ flavour: 'release' }).flavour).toBe('release');
  });
});
