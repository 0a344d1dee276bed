/*
 * Drives the playground in a browser and checks the module's frame for serious axe findings, small
 * touch targets, focus after a failed start, and labels cut at larger text. `audit` and
 * `smallTargets` run inside the page and return plain findings, from which `unexpected` takes the
 * accepted contrast pairs. `auditEveryLink` visits the registered links, while the `pressThrough`
 * helpers reach further states by pressing controls and call back at each step. The tests gather
 * findings by route or step and compare them at the end, so one run reports every failing screen.
 * Tests that walk the links choose a city first.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, expect, test } from 'vitest';
import {
  API,
  closeBrowserSession,
  openPlayground,
  playground,
  playgroundUrl,
  recordRequests,
  untilQuiet,
} from './harness';
import { registeredLinks } from './screens';

afterAll(closeBrowserSession);

/**
 * The library's source as text, ready to be injected into a page. An ES module has no `require` of
 * its own, hence `createRequire` to find the installed package.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

// Pairs of the standard palette that fall short of 4.5:1 and stay as the design has them;
// the high-contrast palette has none.
const KNOWN_CONTRAST = new Set([
  // The accent as text, and white on the accent.
  '#fa9533 on #ffffff',
  '#ffffff on #fa9533',
  // The accent's dark shade as text.
  '#d86600 on #ffffff',
  // The error text, and the text of an error box.
  '#ff0000 on #ffffff',
  '#fdfbfb on #ff0000',
  // The grey of an unselected category tab, faded.
  '#bbbbbb on #ffffff',
]);

interface Finding {
  rule: string;
  impact: string;
  where: string;
  /**
   * The text colour on its background, written exactly as in `KNOWN_CONTRAST`, since the two are
   * compared as strings.
   */
  pair?: string;
}

/** Serious and critical findings of axe over the module's part of the page. */
async function audit(page: Page): Promise<Finding[]> {
  // A reload or navigation gives the page a new `window` without axe, so its presence is checked
  // before each audit.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  // The callback runs in the browser, not here: it can use no variable of this module, and what it
  // returns must be plain data.
  return page.evaluate(async () => {
    interface Node {
      target: string[];
      any: { data?: { fgColor?: string; bgColor?: string } | null }[];
    }
    interface Result {
      violations: { id: string; impact: string; nodes: Node[] }[];
    }
    const axe = (window as unknown as { axe: { run(c: Element, o: object): Promise<Result> } }).axe;
    // Only the frame is audited; the playground's own controls around it do not count.
    const frame = document.querySelector('[data-testid="kivo-frame"]') as Element;
    const result = await axe.run(frame, {
      resultTypes: ['violations'],
      // Off by default as experimental; a name that leaves out what the control shows is
      // one a person who speaks to the device cannot say.
      rules: { 'label-content-name-mismatch': { enabled: true } },
    });
    // One finding per element rather than per rule, so that an accepted colour pair on one element
    // does not hide another element that breaks the same rule.
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) =>
        v.nodes.map((node) => {
          // For a contrast finding this data holds the colours, such as `#fa9533` and `#ffffff`,
          // which become `#fa9533 on #ffffff`. Without a foreground colour `pair` stays undefined
          // and the finding cannot be excused.
          const data = node.any[0]?.data;
          return {
            rule: v.id,
            impact: v.impact,
            where: node.target.join(' '),
            pair: data?.fgColor ? `${data.fgColor} on ${data.bgColor ?? '?'}` : undefined,
          };
        }),
      );
  });
}

/** Controls on show that a finger cannot hit: smaller than 44 × 44. */
async function smallTargets(page: Page): Promise<Finding[]> {
  return page.evaluate(() => {
    const CONTROLS =
      'a[href], button, input, textarea, select, [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="tab"], [role="switch"]';
    // The frame prefix binds only to the first selector of the comma list, so the `closest` filter
    // is what keeps the search inside the frame. Elements without client rectangles are not
    // rendered and are passed over.
    return window.kivoTest
      .all(`[data-testid="kivo-frame"] ${CONTROLS}, ${CONTROLS}`)
      .filter((element) => window.kivoTest.closest(element, '[data-testid="kivo-frame"]'))
      .filter((element) => !window.kivoTest.closest(element, '[aria-hidden="true"]'))
      .filter((element) => element.getClientRects().length > 0)
      .flatMap((element) => {
        const box = element.getBoundingClientRect();
        // Both sides must reach 44: a button of 120 × 40 is reported. The comparison uses the
        // exact size but the report rounds it, so a height of 43.6 fails and still reads as 44.
        if (box.width >= 44 && box.height >= 44) return [];
        const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
        return [
          {
            rule: 'target-size',
            impact: 'serious',
            where: `${element.getAttribute('data-testid') ?? element.tagName} "${name.slice(0, 30)}" ${Math.round(box.width)}x${Math.round(box.height)}`,
          },
        ];
      });
  });
}

/**
 * Drops a finding only if it is about contrast and its pair is listed. A contrast finding without
 * a pair stays, as does every `target-size` finding.
 */
const unexpected = (findings: Finding[], known: Set<string>) =>
  findings.filter((f) => !(f.rule === 'color-contrast' && f.pair && known.has(f.pair)));

/**
 * Opens each registered link in turn and returns the routes that have findings, so an empty object
 * means that all passed. Requests are recorded from before the first link, because the wait for
 * quiet relies on that record.
 */
async function auditEveryLink(page: Page, known: Set<string>, failing = false) {
  const kivo = playground(page);
  const sent = recordRequests(page);
  const found: Record<string, Finding[]> = {};
  for (const { route, link } of registeredLinks()) {
    await kivo.sendLink(link);
    // A wait that gives up does not fail the test; the screen is then audited as it stands. A
    // smaller limit is passed when the requests are made to fail.
    await untilQuiet(sent, 600, failing ? 8000 : 20_000).catch(() => undefined);
    const findings = unexpected([...(await audit(page)), ...(await smallTargets(page))], known);
    if (findings.length > 0) found[route] = findings;
  }
  return found;
}

/**
 * Opens the playground for one host user and returns once a city name is on show. `options` is
 * spread last, so a caller can add `contrast` and keep the reduced motion, or override it.
 */
async function start(user: object, options: BrowserContextOptions = {}) {
  // A dev build, so the configuration screen is among the ones checked.
  const opened = await openPlayground(
    { ownerKey: 'demo-partner-key', user, flavour: 'dev' },
    { reducedMotion: 'reduce', ...options },
  );
  const frame = opened.page.getByTestId('kivo-frame');
  await frame.getByTestId('cityName').first().waitFor();
  return { ...opened, frame };
}

/**
 * Walks one voucher from the brand to a completed redemption, calling `check` once each step has
 * rendered. It really redeems, so the user needs a voucher that is not locked; both callers sign
 * up with membership 1.
 */
async function pressThroughToSuccess(page: Page, check: (step: string) => Promise<void>) {
  const kivo = playground(page);
  const frame = page.getByTestId('kivo-frame');
  await kivo.sendLink('kivolink://Northbay/brand/1');
  await frame.getByTestId('voucherView').waitFor();
  await check('brand');
  await frame
    .locator('[data-testid^="voucher-"]:not(:has([data-testid="dealLocked"]))')
    .first()
    .click();
  await frame.getByTestId('dealHeader').waitFor();
  await check('deal');
  await frame.getByTestId('redeem-branch').click();
  // Waits for a row and not just for the sheet, so that the check sees the loaded list.
  await frame.getByTestId('branchSelection').getByTestId('branchRow').first().waitFor();
  await check('branch sheet');
  await frame.getByTestId('branchSelection').getByTestId('branchRow').first().click();
  await frame.getByTestId('pinEntry').waitFor();
  await check('PIN');
  // The playground shows the PIN outside the frame, hence `page` and not `frame`.
  const pin = (await page.getByTestId('merchant-pin').textContent()) ?? '';
  // Picks a PIN that is sure to be wrong: 1111, unless that is the real one, in which case 2222.
  await frame.getByTestId('pinInput').fill(pin === '1111' ? '2222' : '1111');
  await frame.getByTestId('submitPin').click();
  await frame.getByTestId('redemptionError').waitFor();
  await check('PIN refused');
  // `fill` replaces what the field holds, so the refused PIN needs no clearing.
  await frame.getByTestId('pinInput').fill(pin);
  await frame.getByTestId('submitPin').click();
  await frame.getByTestId('redemptionSuccess').waitFor();
  await check('success');
}

/** The states a screen's own controls open: the filter panel, an activation's answers, offline. */
async function pressThroughStates(page: Page, check: (step: string) => Promise<void>) {
  const kivo = playground(page);
  const frame = page.getByTestId('kivo-frame');
  await kivo.sendLink('kivolink://Northbay/brands/21/Food');
  await frame.getByTestId('activeCategoryPage').getByTestId('entityCard').first().waitFor();
  await frame.getByTestId('openFilters').click();
  await frame.getByTestId('filterPanel').getByTestId('tagOption').first().waitFor();
  await check('filter panel');
  await frame.getByTestId('applyFilters').click();
  // Waits until the panel has left the DOM, so that it cannot linger over the screen the next link
  // opens.
  await frame.getByTestId('filterPanel').waitFor({ state: 'detached' });

  await kivo.sendLink('kivolink://collection/activate');
  // A locator is looked up again at each use, so this one serves both the refused and the accepted
  // code.
  const input = frame.getByTestId('activationCodeInput');
  await input.fill('kvNOSUCH1');
  await frame.getByTestId('activateButton').click();
  await frame.getByTestId('activationMessage').waitFor();
  await check('activation refused');
  // The code is shown without the `kv` that the input expects in front of it.
  const code = (await page.getByTestId('activation-code').first().textContent()) ?? '';
  await input.fill(`kv${code}`);
  await frame.getByTestId('activateButton').click();
  await frame.getByTestId('activationSuccess').waitFor();
  await check('activation accepted');

  // Comes last because the activations above need the service. The connection is restored and the
  // notice must be gone before the helper returns.
  await kivo.setOnline(false);
  await frame.getByTestId('noNetworkMessage').waitFor();
  await check('offline');
  await kivo.setOnline(true);
  await frame.getByTestId('noNetwork').waitFor({ state: 'detached' });
}

// The time in the id gives each run a new user, with no redemptions left from an earlier one.
test('axe finds nothing serious on the loaded screens, the sheet and the PIN steps', async () => {
  const { page, frame, close } = await start({
    id: `axe-${Date.now()}`,
    name: 'Ada',
    collectionIds: [1],
  });
  try {
    const found: Record<string, Finding[]> = {};
    const check = async (step: string) => {
      const findings = unexpected(
        [...(await audit(page)), ...(await smallTargets(page))],
        KNOWN_CONTRAST,
      );
      if (findings.length > 0) found[step] = findings;
    };
    // The city list has to be checked before the click below leaves it.
    await check('city');
    await frame.getByTestId('cityName').filter({ hasText: 'Northbay' }).click();
    await frame.getByTestId('userHomeScreen').waitFor();
    await frame.getByTestId('bannerSlide').first().waitFor();
    await check('home');
    // The table follows the registry; a parse that found nothing would check nothing.
    expect(registeredLinks().map((entry) => entry.route)).toEqual(
      expect.arrayContaining([
        'ENTITY_DETAIL',
        'USER_REDEMPTIONS',
        'COLLECTION_DETAIL',
        'CONFIGURATION',
        'NOT_FOUND',
      ]),
    );
    // Adds the routes' findings to those of the named steps, so that the last comparison covers
    // both.
    Object.assign(found, await auditEveryLink(page, KNOWN_CONTRAST));
    await pressThroughToSuccess(page, check);
    await pressThroughStates(page, check);
    expect(found).toEqual({});
  } finally {
    await close();
  }
});

test('axe finds nothing serious on the empty and the failed screens', async () => {
  const { page, frame, close } = await start({
    id: `axe-empty-${Date.now()}`,
    name: 'Bo',
    collectionIds: [],
  });
  try {
    await frame.getByTestId('cityName').filter({ hasText: 'Northbay' }).click();
    await frame.getByTestId('userHomeScreen').waitFor();
    const empty = await auditEveryLink(page, KNOWN_CONTRAST);
    // Every call but the sign-up now fails. If the sign-up failed too, the start would stop at its
    // own message and none of the screens would be reached. The route is set only after the first
    // walk, which needs real, empty answers.
    await page.route(`**${API}/**`, (route) =>
      new URL(route.request().url()).pathname.endsWith('/user/signup')
        ? route.continue()
        : route.fulfill({ status: 500, contentType: 'application/json', body: '{"msg":"down"}' }),
    );
    const failed = await auditEveryLink(page, KNOWN_CONTRAST, true);
    expect({ empty, failed }).toEqual({ empty: {}, failed: {} });
  } finally {
    await close();
  }
});

test('with more contrast asked for, axe finds nothing serious at all', async () => {
  const { page, frame, close } = await start(
    { id: `axe-contrast-${Date.now()}`, name: 'Cy', collectionIds: [1] },
    { contrast: 'more' },
  );
  try {
    const found: Record<string, Finding[]> = {};
    const check = async (step: string) => {
      // No pair is excused here, and the empty set passed to `auditEveryLink` does the same for
      // the links. Target sizes are measured only on that walk.
      const findings = await audit(page);
      if (findings.length > 0) found[step] = findings;
    };
    await check('city');
    await frame.getByTestId('cityName').filter({ hasText: 'Northbay' }).click();
    await frame.getByTestId('bannerSlide').first().waitFor();
    await check('home');
    Object.assign(found, await auditEveryLink(page, new Set()));
    await pressThroughToSuccess(page, check);
    await pressThroughStates(page, check);
    expect(found).toEqual({});
  } finally {
    await close();
  }
});

// Calls `openPlayground` directly, since `start` waits for a city name and these starts never get
// that far.
test('a start that cannot go on says why: focus on the message, nothing serious for axe', async () => {
  // No host user first; then a user whose sign-up the service refuses.
  const { page, baseUrl, close } = await openPlayground(
    { ownerKey: 'demo-partner-key' },
    { reducedMotion: 'reduce' },
  );
  // The text of the focused element if it is a heading, by role or by tag; an empty string when
  // focus is anywhere else.
  const focusedHeading = () =>
    page.evaluate(() => {
      const active = window.kivoTest.active();
      const heading =
        active?.getAttribute('role') === 'heading' || /^H[1-6]$/.test(active?.tagName ?? '');
      return heading ? (active?.textContent ?? '') : '';
    });
  try {
    const found: Record<string, Finding[]> = {};
    const focus: Record<string, string> = {};
    const check = async (step: string) => {
      await page.getByTestId('splashProblem').waitFor();
      // Focus may move a little after the message appears, so it is polled for up to five seconds.
      // A timeout is swallowed on purpose: the empty text then shows up in the final comparison,
      // next to the other step's result.
      await expect
        .poll(focusedHeading, { timeout: 5000 })
        .not.toBe('')
        .catch(() => undefined);
      focus[step] = await focusedHeading();
      const findings = unexpected(await audit(page), KNOWN_CONTRAST);
      if (findings.length > 0) found[step] = findings;
    };
    await check('no host user');
    // Must be in place before the page is loaded again, as the sign-up is sent during the start.
    await page.route(`**${API}/user/signup`, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"msg":"down"}' }),
    );
    const user = { id: `axe-refused-${Date.now()}`, name: 'Di', collectionIds: [] };
    await page.goto(playgroundUrl(baseUrl, { ownerKey: 'demo-partner-key', user }));
    await check('sign-up refused');
    expect({ found, focus }).toEqual({
      found: {},
      focus: {
        'no host user': 'Please sign in to the app first to see your offers.',
        'sign-up refused': 'We could not sign you in.',
      },
    });
  } finally {
    await close();
  }
});

/** The texts on show that are cut with an ellipsis, on one line or after their last line. */
const cutTexts = (page: Page) =>
  page.evaluate(() =>
    window.kivoTest
      .all('*')
      .filter((element): element is HTMLElement => element instanceof HTMLElement)
      .filter((element) => window.kivoTest.closest(element, '[data-testid="kivo-frame"]'))
      .filter((element) => !window.kivoTest.closest(element, '[aria-hidden="true"]'))
      .filter((element) => element.getClientRects().length > 0)
      .filter((element) => {
        const style = getComputedStyle(element);
        const clamp = style.getPropertyValue('-webkit-line-clamp');
        // Content wider than its box is cut. The one pixel of slack absorbs rounding, as both
        // widths are whole numbers: 101 in a box of 100 passes, 102 counts as cut.
        const oneLine =
          style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1;
        // Clamped text wraps, so its overflow shows in the height instead. Without a clamp the
        // property is empty or `none`.
        const lines =
          clamp !== '' && clamp !== 'none' && element.scrollHeight > element.clientHeight + 1;
        return oneLine || lines;
      })
      .map((element) => element.textContent?.trim() ?? ''),
  );

/**
 * Records every route, also those where nothing is cut, so that the number of keys tells how many
 * screens were visited. Repeated texts on a screen count once.
 */
async function cutOnEveryScreen(page: Page): Promise<Record<string, string[]>> {
  const kivo = playground(page);
  const sent = recordRequests(page);
  const cut: Record<string, string[]> = {};
  for (const { route, link } of registeredLinks()) {
    await kivo.sendLink(link);
    await untilQuiet(sent, 600).catch(() => undefined);
    cut[route] = [...new Set(await cutTexts(page))].sort();
  }
  return cut;
}

test('at twice the text size and zoomed in, no label is cut that is whole at the designed size', async () => {
  const { page, frame, close, errors } = await start({
    id: `text-${Date.now()}`,
    name: 'Ede',
    collectionIds: [1],
  });
  try {
    await frame.getByTestId('cityName').filter({ hasText: 'Northbay' }).click();
    await frame.getByTestId('userHomeScreen').waitFor();
    const nameSize = () =>
      frame
        .getByTestId('entityCardName')
        .first()
        .evaluate((name) => Number.parseFloat(getComputedStyle(name).fontSize));
    await frame.getByTestId('entityCardName').first().waitFor();
    const designedSize = await nameSize();
    // The baseline has to be taken before the font size and the viewport change; texts cut by
    // design are recognised by it later.
    const designed = await cutOnEveryScreen(page);

    // The browser's font size at 32 px, and the page zoomed to 200 %: half the room.
    const browser = await page.context().newCDPSession(page);
    // Sent over the DevTools protocol, which ties this test to Chromium. It changes the browser's
    // default size, the one that `rem` units follow.
    await browser.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    await page.setViewportSize({ width: 640, height: 450 });
    await page.reload();
    await page.waitForFunction(() => window.kivoPlayground?.running !== undefined);
    // No city is chosen again after the reload: the home screen is expected to come up by itself.
    await frame.getByTestId('userHomeScreen').waitFor();
    expect(
      await frame
        .getByTestId('userHomeScreen')
        .evaluate(() => getComputedStyle(document.documentElement).fontSize),
    ).toBe('32px');
    // Text grows with the person's size.
    await frame.getByTestId('entityCardName').first().waitFor();
    // Exactly double: a name designed at 14 px must now measure 28 px.
    expect(await nameSize()).toBe(2 * designedSize);
    const larger = await cutOnEveryScreen(page);

    const newlyCut: Record<string, string[]> = {};
    for (const [route, texts] of Object.entries(larger)) {
      // Keeps only the texts that were whole in the baseline. A route absent from the baseline has
      // all its cut texts reported.
      const cut = texts.filter((text) => !designed[route]?.includes(text));
      if (cut.length > 0) newlyCut[route] = cut;
    }
    // Guards against a walk that visited few or no screens, which would leave `newlyCut` empty and
    // pass.
    expect(Object.keys(larger).length).toBeGreaterThan(10);
    expect(newlyCut).toEqual({});
    expect(errors).toEqual([]);
  } finally {
    await close();
  }
});
