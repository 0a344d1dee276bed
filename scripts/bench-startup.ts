// Start-up of a returning member as a person sees it: the module's home against the navigator
// page and a bare react-native-web page built beside it, at each CPU throttling rate, runs
// interleaved so that the machine's load weighs on all alike. A frame observer in each page
// reports through a protocol binding; the driver injects nothing else and waits on nothing in
// the page. Reports only; the numbers belong to the machine they ran on.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser, BrowserContextOptions, CDPSession } from 'playwright-core';

/**
 * Times page loads in fresh browser contexts and prints medians per throttling rate. benchStartup
 * first has returningMember click through the module once and keeps the storage that leaves
 * behind, then has open load the navigator page and the module page for each run and rate. A
 * script injected into the page writes its marks on window.__bench; open waits there for the mark
 * it wants and turns it into a Sample. Samples gather per rate until the report at the end. The
 * caller owns the browser and must already have the pages built in siteDir and served at base.
 */
export interface StartupOptions {
  browser: Browser;
  /** Where the bench pages are served, and the folder they are built in. */
  base: string;
  siteDir: string;
  /**
   * Loads per page and rate: 15 runs at 2 rates make 60 measured page loads.
   */
  runs: number;
  rates: number[];
}

const VIEWPORT = { width: 390, height: 844 };
const CARD = '[data-testid="entityCard"]';
export const MEMBER = { id: 'bench-member', name: 'Bench', collectionIds: [1, 3] };
const BINDING = '__benchReport';
const PAGE_TIMEOUT_MS = 60_000;

/** What the observer reports, in the page's time from navigation. */
interface Marks {
  fcp?: number;
  /** The first card drawn at any opacity above 0: the mark this bench used to report. */
  anyOpacity?: number;
  /** The first card at half its opacity or more, its ancestors' included. */
  halfOpacity?: number;
  /** The first card opaque with its cover loaded. */
  drawn?: number;
  elements?: number;
}

// Runs before the page's own scripts. Shadow roots are noted as they are made (closed ones
// too), so cards inside an embedding's shadow root are found without walking the document.
// Each frame is read once it is drawn: read as the frame begins, before the page's own
// animation steps, it would see what the frame before left.
const OBSERVER = `(() => {
  const report = globalThis[${JSON.stringify(BINDING)}];
  if (typeof report !== 'function') return;
  const send = (mark, at) => report(JSON.stringify({ mark, at }));
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') send('fcp', entry.startTime);
  }).observe({ type: 'paint', buffered: true });
  const roots = [document];
  const attach = Element.prototype.attachShadow;
  Element.prototype.attachShadow = function (init) {
    const root = attach.call(this, init);
    roots.push(root);
    return root;
  };
  const parentOf = (node) => node.parentNode instanceof ShadowRoot ? node.parentNode.host : node.parentElement;
  // Opacity as drawn: the product of the element's and every ancestor's.
  const opacityOf = (el) => {
    let opacity = 1;
    for (let node = el; node instanceof Element; node = parentOf(node)) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden') return 0;
      opacity *= Number(style.opacity);
      if (opacity === 0) return 0;
    }
    return opacity;
  };
  const firstCard = () => {
    for (const root of roots) {
      for (const card of root.querySelectorAll(${JSON.stringify(CARD)})) {
        const box = card.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
        return card;
      }
    }
    return undefined;
  };
  const coverLoaded = (card) => {
    const pictures = card.querySelectorAll('img');
    if (pictures.length === 0) return false;
    for (const picture of pictures) if (!picture.complete || picture.naturalWidth === 0) return false;
    return true;
  };
  const seen = {};
  const mark = (name) => {
    if (seen[name]) return;
    seen[name] = true;
    send(name, performance.now());
  };
  const check = () => {
    const card = firstCard();
    const opacity = card ? opacityOf(card) : 0;
    if (opacity > 0) mark('anyOpacity');
    if (opacity >= 0.5) mark('halfOpacity');
    if (opacity >= 0.999 && coverLoaded(card)) {
      mark('drawn');
      send('elements', roots.reduce((sum, root) => sum + root.querySelectorAll('*').length, 0));
      return;
    }
    requestAnimationFrame(frame);
  };
  const frame = () => setTimeout(check, 0);
  requestAnimationFrame(frame);
})();`;

/** Gzip size of the file the address names in the built site, or 0 outside it. */
function gzipOf(siteDir: string, base: string, url: string): number {
  // A script from another origin adds nothing to the size, though open still counts it as a file.
  if (!url.startsWith(base)) return 0;
  // Taking the pathname drops query and hash, so base/module/a.js?v=1 reads module/a.js under
  // siteDir.
  const file = path.join(siteDir, decodeURIComponent(new URL(url).pathname));
  if (!file.startsWith(siteDir) || !fs.existsSync(file)) return 0;
  // Compressed here rather than measured on the wire, so the figure does not depend on how the
  // server encodes its responses.
  return zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
}

interface Sample extends Marks {
  scriptGzip: number;
  scripts: number;
}

/** Resolves once the observer has reported `wanted`, with every mark reported by then. */
function marksUntil(cdp: CDPSession, wanted: keyof Marks): Promise<Marks> {
  const marks: Marks = {};
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () =>
        reject(new Error(`no ${wanted} within ${PAGE_TIMEOUT_MS} ms: ${JSON.stringify(marks)}`)),
      PAGE_TIMEOUT_MS,
    );
    cdp.on('Runtime.bindingCalled', ({ name, payload }) => {
      if (name !== BINDING) return;
      const { mark, at } = JSON.parse(payload) as { mark: keyof Marks; at: number };
      marks[mark] = at;
      if (marks[wanted] !== undefined) {
        clearTimeout(timer);
        resolve(marks);
      }
    });
  });
}

async function open(
  browser: Browser,
  url: string,
  rate: number,
  wanted: 'elements' | 'fcp',
  opts: { siteDir: string; base: string; context?: BrowserContextOptions },
): Promise<Sample> {
  const ctx = await browser.newContext({ viewport: VIEWPORT, ...opts.context });
  try {
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: BINDING });
    await cdp.send('Page.enable');
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: OBSERVER });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const scripts: { url: string; at: number }[] = [];
    const started = Date.now();
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') {
        scripts.push({ url: response.url(), at: Date.now() - started });
      }
    });
    const reported = marksUntil(cdp, wanted);
    await cdp.send('Page.navigate', { url });
    const marks = await reported;
    // Page time and wall time share their start closely enough to split scripts at the mark.
    const at = (wanted === 'fcp' ? marks.fcp : marks.halfOpacity) ?? 0;
    const before = scripts.filter((script) => script.at <= at + 50);
    return {
      ...marks,
      scriptGzip: before.reduce((sum, s) => sum + gzipOf(opts.siteDir, opts.base, s.url), 0),
      scripts: before.length,
    };
  } finally {
    await ctx.close();
  }
}

/**
 * Sorts a copy, so the caller's array keeps its order. An odd count gives the middle value, an
 * even count the mean of the middle two: [10, 40, 20, 30] gives 25.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
};

/** Signs the member up and picks the city once, so every measured start is a returning one. */
async function returningMember(browser: Browser, moduleUrl: string) {
  const setup = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await setup.newPage();
    await page.goto(moduleUrl);
    await page.getByTestId('cityName').first().click({ timeout: 60000 });
    // A visible card shows that the home has loaded for the chosen city; storage read before that
    // could lack what the page saves.
    await page.locator(CARD).first().waitFor({ timeout: 60000 });
    // The await matters: without it the finally block would start closing the context while its
    // storage is still being read.
    return await setup.storageState();
  } finally {
    await setup.close();
  }
}

type PageName = 'home' | 'navigator' | 'bare';

export async function benchStartup(options: StartupOptions): Promise<void> {
  const { browser, base, siteDir, runs, rates } = options;
  const user = encodeURIComponent(JSON.stringify(MEMBER));
  const moduleUrl = `${base}/module/index.html?ownerKey=demo-partner-key&user=${user}`;
  const storageState = await returningMember(browser, moduleUrl);
  const site = { siteDir, base };
  const pages: Record<PageName, (rate: number) => Promise<Sample>> = {
    home: (rate) =>
      open(browser, moduleUrl, rate, 'elements', { ...site, context: { storageState } }),
    navigator: (rate) => open(browser, `${base}/navigator/index.html`, rate, 'fcp', site),
    bare: (rate) => open(browser, `${base}/blank/index.html`, rate, 'fcp', site),
  };
  const names = Object.keys(pages) as PageName[];

  const results = new Map(
    rates.map((rate) => [
      rate,
      { home: [], navigator: [], bare: [] } as Record<PageName, Sample[]>,
    ]),
  );
  for (let i = 0; i < runs; i += 1) {
    for (const rate of rates) {
      const slot = results.get(rate)!;
      // Each page goes first in turn, so none always meets a warmer machine.
      const order = names.map((_, k) => names[(i + k) % names.length] as PageName);
      for (const name of order) slot[name].push(await pages[name](rate));
    }
  }

  const load = os
    .loadavg()
    .map((value) => value.toFixed(1))
    .join(' ');
  console.log(
    `\nStart-up of a returning member, ${runs} interleaved runs per page and rate, headless Chromium;` +
      `\nmedians in ms from navigation, each run's figure in brackets; load average ${load}`,
  );
  const of = (samples: Sample[], key: keyof Marks) => samples.map((s) => s[key] ?? NaN);
  const line = (label: string, values: number[]) =>
    console.log(
      `    ${label.padEnd(44)} median ${median(values).toFixed(0).padStart(5)} ms   (${values.map((t) => t.toFixed(0)).join(', ')})`,
    );
  for (const rate of rates) {
    const { home, navigator, bare } = results.get(rate)!;
    const floor = median(of(navigator, 'fcp'));
    const blank = median(of(bare, 'fcp'));
    console.log(`  CPU ${rate}x`);
    line('bare react-native-web page, first paint', of(bare, 'fcp'));
    line('navigator page, first paint', of(navigator, 'fcp'));
    line('home, first card at any opacity (old mark)', of(home, 'anyOpacity'));
    line('home, first card at 50 % opacity', of(home, 'halfOpacity'));
    line('home, first card fully drawn', of(home, 'drawn'));
    const ratio = (key: keyof Marks) => {
      const value = median(of(home, key));
      return `${(value / floor).toFixed(2)}x the navigator page, ${(value / blank).toFixed(2)}x the bare page`;
    };
    console.log(`    old mark          ${ratio('anyOpacity')}`);
    console.log(`    50 % opacity      ${ratio('halfOpacity')}`);
    console.log(`    fully drawn       ${ratio('drawn')}`);
    console.log(
      `    JavaScript before the card at 50 %: median ${(median(home.map((s) => s.scriptGzip)) / 1024).toFixed(1)} kB gzip in ` +
        `${median(home.map((s) => s.scripts))} files; navigator page ${(median(navigator.map((s) => s.scriptGzip)) / 1024).toFixed(1)} kB`,
    );
    console.log(`    elements once the card is drawn: ${median(of(home, 'elements'))}`);
  }
}
