// Start-up of a returning member: the module's home against the navigator page built beside it,
// at each CPU throttling rate, runs interleaved so that the machine's load weighs on both alike.
// Reports only; the numbers belong to the machine they ran on.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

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
/**
 * Goes JSON-encoded into the user parameter of the module address, so the setup visit and the
 * measured visits name the same member.
 */
export const MEMBER = { id: 'bench-member', name: 'Bench', collectionIds: [1, 3] };

// Marks the first frame drawn with a brand card in the viewport that is not transparent, and
// the page's first contentful paint.
const MARKERS = `(() => {
  const marks = (window.__bench = { card: undefined, fcp: undefined, elements: undefined });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') marks.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth)
      return false;
    for (let node = el; node instanceof Element; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (Number(style.opacity) === 0 || style.visibility === 'hidden' || style.display === 'none')
        return false;
    }
    return true;
  };
  // Read once the frame is drawn: read as the frame begins, before the page's own animation
  // steps, it would see what the frame before left and mark the card a frame late.
  const check = () => {
    const cards = document.querySelectorAll(${JSON.stringify(CARD)});
    for (const card of cards) {
      if (shown(card)) {
        marks.card = performance.now();
        marks.elements = document.querySelectorAll('*').length;
        return;
      }
    }
    requestAnimationFrame(frame);
  };
  const frame = () => setTimeout(check, 0);
  requestAnimationFrame(frame);
})();`;

interface Marks {
  /**
   * Milliseconds on the page's own clock, which starts with its navigation. A mark stays undefined
   * until it is reached, and open's wait relies on that.
   */
  card?: number;
  fcp?: number;
  elements?: number;
}

/**
 * The callback runs inside the page, where globalThis is the window; the marks come back as a
 * serialized copy.
 */
const readMarks = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __bench: Marks }).__bench);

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

interface Sample {
  ms: number;
  scriptGzip: number;
  scripts: number;
  /**
   * Counted when the card was marked, or after the wait has ended on a page where no card was
   * marked.
   */
  elements: number;
}

/**
 * Loads the address once in a context of its own, so cache and storage carry over only through
 * opts.context, and resolves when the wanted mark is set. The context is closed even when the wait
 * times out.
 */
async function open(
  browser: Browser,
  url: string,
  rate: number,
  wanted: 'card' | 'fcp',
  opts: { siteDir: string; base: string; context?: BrowserContextOptions },
): Promise<Sample> {
  const ctx = await browser.newContext({ viewport: VIEWPORT, ...opts.context });
  try {
    // Has to be installed before the navigation: init scripts run ahead of the page's own scripts,
    // so the observer and the frame loop are there from the start.
    await ctx.addInitScript(MARKERS);
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    // Set before goto so that the whole load runs at this rate; 4 means four times slower.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const scripts: { url: string; at: number }[] = [];
    // Wall time zero for the script arrivals, taken before goto; the listener below is attached
    // before goto too, so the first script is not missed.
    const started = Date.now();
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') {
        scripts.push({ url: response.url(), at: Date.now() - started });
      }
    });
    await page.goto(url);
    // goto resolves at the load event, and the card may be drawn well after it, so the mark itself
    // is awaited.
    await page.waitForFunction(
      (key) => (globalThis as unknown as { __bench: Marks }).__bench[key] !== undefined,
      wanted,
      { timeout: 120000 },
    );
    const marks = await readMarks(page);
    // Page time and wall time share their start closely enough to split scripts at the mark.
    const at = marks[wanted] as number;
    // The 50 ms of slack cover the gap between the two clocks: with the mark at 800, a script seen
    // at 840 counts and one at 870 does not.
    const before = scripts.filter((script) => script.at <= at + 50);
    return {
      ms: at,
      scriptGzip: before.reduce((sum, s) => sum + gzipOf(opts.siteDir, opts.base, s.url), 0),
      scripts: before.length,
      elements:
        marks.elements ??
        ((await page.evaluate("document.querySelectorAll('*').length")) as number),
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

export async function benchStartup(options: StartupOptions): Promise<void> {
  const { browser, base, siteDir, runs, rates } = options;
  const user = encodeURIComponent(JSON.stringify(MEMBER));
  const moduleUrl = `${base}/module/index.html?ownerKey=demo-partner-key&user=${user}`;
  const navigatorUrl = `${base}/navigator/index.html`;
  const storageState = await returningMember(browser, moduleUrl);
  const site = { siteDir, base };

  const results = new Map(
    rates.map((rate) => [rate, { home: [] as Sample[], floor: [] as Sample[] }]),
  );
  // Runs are the outer loop, so a slow spell of the machine spreads over the rates instead of
  // falling on one of them.
  for (let i = 0; i < runs; i += 1) {
    for (const rate of rates) {
      const slot = results.get(rate)!;
      // Alternate which page goes first, so neither always meets a warmer machine.
      const pair = [
        async () => slot.floor.push(await open(browser, navigatorUrl, rate, 'fcp', site)),
        async () =>
          slot.home.push(
            await open(browser, moduleUrl, rate, 'card', { ...site, context: { storageState } }),
          ),
      ];
      // Run 0 loads the navigator page first, run 1 the module first, and so on.
      if (i % 2) pair.reverse();
      // One load at a time, so the two pages do not compete for the processor.
      for (const step of pair) await step();
    }
  }

  console.log(
    `\nStart-up of a returning member, ${runs} interleaved runs per rate, headless Chromium`,
  );
  for (const rate of rates) {
    const { home, floor } = results.get(rate)!;
    const ms = (samples: Sample[]) => samples.map((s) => s.ms);
    const list = (samples: Sample[]) =>
      ms(samples)
        .map((t) => t.toFixed(0))
        .join(', ');
    console.log(`  CPU ${rate}x`);
    console.log(
      `    navigator page, first contentful paint  median ${median(ms(floor)).toFixed(0)} ms   (${list(floor)})`,
    );
    console.log(
      `    home, first visible brand card          median ${median(ms(home)).toFixed(0)} ms   (${list(home)})`,
    );
    // A ratio of the two medians, not a median of per-run ratios: 900 ms against 300 ms prints
    // 3.00.
    console.log(
      `    ratio home card / navigator paint        ${(median(ms(home)) / median(ms(floor))).toFixed(2)}`,
    );
    console.log(
      `    JavaScript before the card: median ${(median(home.map((s) => s.scriptGzip)) / 1024).toFixed(1)} kB gzip in ` +
        `${median(home.map((s) => s.scripts))} files; navigator page ${(median(floor.map((s) => s.scriptGzip)) / 1024).toFixed(1)} kB`,
    );
    console.log(
      `    elements at the first card: home median ${median(home.map((s) => s.elements))}, navigator page ${median(floor.map((s) => s.elements))}`,
    );
  }
}
