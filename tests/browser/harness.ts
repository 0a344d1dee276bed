import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContextOptions,
  type Locator,
  type Page,
  type Request,
} from 'playwright-core';
import { inject } from 'vitest';
import type { KivoPlayground } from '../../web/playgroundFacts';
import { ROOT, SITE_DIR } from './site';
import { serveStatic, type RunningServer } from './staticServer';

export const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

interface ListeningServer {
  listen(options: { port: number; host: string }): Promise<string>;
  close(): Promise<unknown>;
}

type BuildServer = (
  options: {
    dataDir: string;
    demo: boolean;
    webRoot: string;
  } & Record<string, unknown>,
) => ListeningServer | Promise<ListeningServer>;

/**
 * The reference service with the demo data, serving the built site, on a free port, with any
 * other settings of its `buildServer`. Until the service exists, the site alone is served.
 */
export async function startService(settings: Record<string, unknown> = {}): Promise<RunningServer> {
  const serverModule = join(ROOT, 'server', 'app.ts');
  if (!existsSync(serverModule)) return serveStatic(SITE_DIR);
  const { buildServer } = (await import(/* @vite-ignore */ serverModule)) as {
    buildServer: BuildServer;
  };
  const dataDir = mkdtempSync(join(tmpdir(), 'kivo-data-'));
  const app = await buildServer({ ...settings, dataDir, demo: true, webRoot: SITE_DIR });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    url: address.replace('0.0.0.0', '127.0.0.1'),
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function launchBrowser(): Promise<Browser> {
  // launch() gives every browser a fresh temporary profile.
  return chromium.launch({
    executablePath: inject('chromiumPath'),
    headless: true,
    args: LAUNCH_ARGS,
  });
}

let session: Promise<{ service: RunningServer; browser: Browser }> | undefined;

function shared() {
  session ??= Promise.all([startService(), launchBrowser()]).then(([service, browser]) => ({
    service,
    browser,
  }));
  return session;
}

/** Closes the shared service and browser; call it in afterAll. */
export async function closeBrowserSession(): Promise<void> {
  if (!session) return;
  const current = session;
  session = undefined;
  const { service, browser } = await current;
  await browser.close();
  await service.close();
}

/**
 * The module draws in a shadow root, which the document's own queries and its focused element
 * do not look into (Playwright's locators do). Code run in the page reaches the module's
 * elements through these.
 */
export interface ModuleQueries {
  /** The focused element itself, inside shadow roots too. */
  active(): HTMLElement | null;
  /** Like element.closest, going on past the host of a shadow root. */
  closest(element: Element | null | undefined, selector: string): Element | null;
  /** The elements that match, in the page and in the module's shadow roots. */
  all(selector: string): Element[];
  /** Observes the page and every shadow root added to it later. */
  observe(callback: (changes: MutationRecord[]) => void): void;
}

declare global {
  interface Window {
    kivoTest: ModuleQueries;
  }
}

const MODULE_QUERIES = `window.kivoTest = {
  active() {
    let active = document.activeElement;
    while (active && active.shadowRoot && active.shadowRoot.activeElement) active = active.shadowRoot.activeElement;
    return active;
  },
  closest(element, selector) {
    let node = element || null;
    while (node) {
      const found = node.closest(selector);
      if (found) return found;
      const root = node.getRootNode();
      node = root instanceof ShadowRoot ? root.host : null;
    }
    return null;
  },
  all(selector) {
    const found = [...document.querySelectorAll(selector)];
    for (const host of document.querySelectorAll('[data-kivo-window]')) {
      if (host.shadowRoot) found.push(...host.shadowRoot.querySelectorAll(selector));
    }
    return found;
  },
  observe(callback) {
    const observer = new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof Element && node.shadowRoot) observer.observe(node.shadowRoot, { childList: true, subtree: true });
        }
      }
      callback(changes);
    });
    observer.observe(document, { childList: true, subtree: true });
  },
};`;

/** A new page of the shared browser, in a fresh context. */
export async function newPage(contextOptions: BrowserContextOptions = {}) {
  const { browser } = await shared();
  const context = await browser.newContext({
    viewport: { width: 1280, height: 900 },
    ...contextOptions,
  });
  await context.addInitScript(MODULE_QUERIES);
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return { page, errors, close: () => context.close() };
}

export interface OpenedPlayground {
  page: Page;
  baseUrl: string;
  /** Uncaught errors of the page. */
  errors: Error[];
  close(): Promise<void>;
}

/** The playground's address that starts at once with these query parameters. */
export function playgroundUrl(baseUrl: string, params: Record<string, string | object>): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    query.set(name, typeof value === 'string' ? value : JSON.stringify(value));
  }
  query.set('autostart', '1');
  return `${baseUrl}/?${query.toString()}`;
}

/**
 * A fresh browser context (empty storage) on the playground, started at once with these
 * query parameters; `user` may be given as a record.
 */
export async function openPlayground(
  params: Record<string, string | object> = {},
  contextOptions: BrowserContextOptions = {},
): Promise<OpenedPlayground> {
  const { service } = await shared();
  const { page, errors, close } = await newPage(contextOptions);
  await page.goto(playgroundUrl(service.url, params));
  await page.waitForFunction(() => window.kivoPlayground?.running !== undefined);
  await page.evaluate(() => window.kivoPlayground.ready);
  return { page, baseUrl: service.url, errors, close };
}

type Facts = Pick<
  KivoPlayground,
  'exits' | 'opened' | 'shared' | 'clipboard' | 'launchScreenHidden' | 'running'
>;

/** Reads the playground's record of outward effects and drives its controls. */
export function playground(page: Page) {
  return {
    facts: () =>
      page.evaluate((): Facts => {
        const p = window.kivoPlayground;
        return {
          running: p.running,
          exits: p.exits,
          opened: p.opened,
          shared: p.shared,
          clipboard: p.clipboard,
          launchScreenHidden: p.launchScreenHidden,
        };
      }),
    opened: () => page.evaluate(() => [...window.kivoPlayground.opened]),
    sentLinks: () => page.evaluate(() => [...window.kivoPlayground.sentLinks]),
    exits: () => page.evaluate(() => [...window.kivoPlayground.exits]),
    preferences: () => page.evaluate(() => window.kivoPlayground.preferences()),
    isConnected: () => page.evaluate(() => window.kivoPlayground.isConnected()),
    sendLink: (url: string) => page.evaluate((link) => window.kivoPlayground.sendLink(link), url),
    setOnline: (flag: boolean) =>
      page.evaluate((online) => window.kivoPlayground.setOnline(online), flag),
    back: () => page.evaluate(() => window.kivoPlayground.back()),
    /** Asks the module's platform to open a URL, as a screen would. */
    openURL: (url: string) => page.evaluate((link) => window.kivoPlayground.openURL(link), url),
  };
}

/** The playground started for this demo partner's user, with the module's frame and controls. */
export async function openAsDemoUser(user: Record<string, unknown>) {
  const opened = await openPlayground({ ownerKey: 'demo-partner-key', user });
  return { ...opened, kivo: playground(opened.page), frame: opened.page.getByTestId('kivo-frame') };
}

/** Picks the demo city, as a first start asks, and waits for the home. */
export async function chooseCity(frame: Locator): Promise<void> {
  await frame.getByTestId('cityName').filter({ hasText: 'Northbay' }).click();
  await frame.getByTestId('userHomeScreen').waitFor();
}

/** Where the module's service answers, below the page's origin. */
export const API = '/api/sdk/v1.0';

export interface SentRequest {
  /** Below API. */
  path: string;
  /** The parsed JSON body, the text when it is not JSON, undefined without one. */
  body: unknown;
  headers: Record<string, string>;
}

function bodyOf(request: Request): unknown {
  const text = request.postData();
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Every request the module sends to the service from now on; CORS preflights are left out. */
export function recordRequests(page: Page): SentRequest[] {
  const sent: SentRequest[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith(API) || request.method() === 'OPTIONS') return;
    sent.push({
      path: url.pathname.slice(API.length),
      body: bodyOf(request),
      headers: request.headers(),
    });
  });
  return sent;
}

export const pathsOf = (sent: SentRequest[]): string[] => sent.map((request) => request.path);

/**
 * Resolves once `sent` has not grown for `quietMs`, so a test can count what a flow sent,
 * late requests included; fails when requests keep coming for `withinMs`.
 */
export async function untilQuiet(sent: unknown[], quietMs = 1000, withinMs = 20_000) {
  const started = Date.now();
  let length = sent.length;
  let since = Date.now();
  while (Date.now() - since < quietMs) {
    if (Date.now() - started > withinMs) throw new Error('requests kept coming');
    await new Promise((resolve) => setTimeout(resolve, 100));
    if (sent.length !== length) {
      length = sent.length;
      since = Date.now();
    }
  }
}

/** How many of `sent` went to each of `paths`. */
export const countsOf = (sent: SentRequest[], ...paths: string[]): Record<string, number> =>
  Object.fromEntries(paths.map((path) => [path, sent.filter((r) => r.path === path).length]));
