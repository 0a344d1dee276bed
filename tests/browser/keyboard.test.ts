import type { Page } from 'playwright-core';
import { afterAll, expect, test } from 'vitest';
import {
  closeBrowserSession,
  openPlayground,
  playground,
  recordRequests,
  untilQuiet,
} from './harness';
import { registeredLinks } from './screens';

afterAll(closeBrowserSession);

/** What has focus: its test identifier, role, tag and whether it sits in the open dialog. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = window.kivoTest.active();
    return {
      testId: active?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
      ownTestId: active?.getAttribute('data-testid') ?? '',
      heading: active?.getAttribute('role') === 'heading' || /^H[1-6]$/.test(active?.tagName ?? ''),
      text: active?.textContent ?? '',
      inDialog:
        active?.closest('[role="dialog"]') !== null &&
        active?.closest('[role="dialog"]') !== undefined,
      inModule: window.kivoTest.closest(active, '[data-testid="kivo-frame"]') !== null,
    };
  });

// Every control Tab stopped at on the way, with its size.
const stops = new Map<string, { width: number; height: number }>();

/** Presses Tab until `wanted` holds for the focused element; fails after `limit` stops. */
async function tabTo(page: Page, wanted: string, match: (el: Element) => boolean, limit = 150) {
  for (let stop = 0; stop < limit; stop += 1) {
    await page.keyboard.press('Tab');
    const found = await page.evaluate((source) => {
      const test = new Function('el', `return (${source})(el)`) as (el: Element) => boolean;
      const active = window.kivoTest.active();
      return active ? test(active) : false;
    }, match.toString());
    const size = await page.evaluate(() => {
      const active = window.kivoTest.active();
      if (!active || !window.kivoTest.closest(active, '[data-testid="kivo-frame"]')) return null;
      const box = active.getBoundingClientRect();
      const name = active.getAttribute('aria-label') ?? active.textContent ?? '';
      return {
        key: `${active.getAttribute('data-testid') ?? active.tagName}: ${name.slice(0, 30)}`,
        width: box.width,
        height: box.height,
      };
    });
    if (size) stops.set(size.key, { width: size.width, height: size.height });
    if (found) return;
  }
  throw new Error(`Tab never reached ${wanted}`);
}

const waitForHeadingFocus = (page: Page, text?: RegExp) =>
  expect
    .poll(
      async () => {
        const now = await focused(page);
        return now.heading && (!text || text.test(now.text));
      },
      { timeout: 10_000 },
    )
    .toBe(true);

test('the main road by keyboard alone: city, home, brand, deal, branch sheet, PIN, success', async () => {
  const user = { id: `keys-${Date.now()}`, name: 'Kai', collectionIds: [1] };
  const { page, close, errors } = await openPlayground(
    { ownerKey: 'demo-partner-key', user },
    { reducedMotion: 'reduce' },
  );
  try {
    const frame = page.getByTestId('kivo-frame');
    await frame.getByTestId('cityName').first().waitFor();
    await waitForHeadingFocus(page);

    await tabTo(
      page,
      'the Northbay city',
      (el) => /Northbay/.test(el.textContent ?? '') && el.getAttribute('role') === 'button',
    );
    await page.keyboard.press('Enter');
    await frame.getByTestId('userHomeScreen').waitFor();
    await waitForHeadingFocus(page, /Northbay/);

    await frame.getByTestId('entityCard').first().waitFor();
    await tabTo(page, 'a brand card', (el) => el.getAttribute('data-testid') === 'entityCard');
    await page.keyboard.press('Enter');
    await frame.getByTestId('entityDetailScreen').waitFor();
    await waitForHeadingFocus(page);

    await frame.getByTestId('voucherView').waitFor();
    await tabTo(page, 'an open voucher', (el) => {
      const row = el.closest('[data-testid^="voucher-"]');
      return (
        row !== null &&
        el.getAttribute('role') === 'button' &&
        row.querySelector('[data-testid="dealLocked"]') === null
      );
    });
    await page.keyboard.press('Enter');
    await frame.getByTestId('dealHeader').waitFor();
    await waitForHeadingFocus(page);

    await tabTo(
      page,
      'the branch redemption',
      (el) => el.getAttribute('data-testid') === 'redeem-branch',
    );
    await page.keyboard.press('Enter');
    await frame.getByTestId('branchSelection').getByTestId('branchRow').first().waitFor();
    // Focus moves into the sheet and Tab keeps it there.
    await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
    for (let stop = 0; stop < 12; stop += 1) {
      await page.keyboard.press('Tab');
      expect((await focused(page)).inDialog).toBe(true);
    }
    await page.keyboard.press('Shift+Tab');
    expect((await focused(page)).inDialog).toBe(true);
    // Escape closes it and gives focus back to the control that opened it.
    await page.keyboard.press('Escape');
    await frame.getByTestId('branchSelection').waitFor({ state: 'detached' });
    await expect.poll(async () => (await focused(page)).ownTestId).toBe('redeem-branch');

    await page.keyboard.press('Space');
    await frame.getByTestId('branchSelection').getByTestId('branchRow').first().waitFor();
    await tabTo(page, 'a branch', (el) => el.getAttribute('data-testid') === 'branchRow');
    await page.keyboard.press('Enter');
    await frame.getByTestId('pinEntry').waitFor();
    // The PIN input has focus on opening: the PIN can be typed at once.
    await expect.poll(async () => (await focused(page)).ownTestId).toBe('pinInput');
    expect(
      await page.evaluate(() =>
        window.kivoTest.active()?.closest('[role="region"]')?.getAttribute('aria-labelledby'),
      ),
    ).toBeTruthy();

    const pin = (await page.getByTestId('merchant-pin').textContent()) ?? '';
    await page.keyboard.type(pin);
    // A full PIN keeps focus, so a typo can be mended before Submit.
    expect((await focused(page)).ownTestId).toBe('pinInput');
    await tabTo(page, 'Submit', (el) => el.getAttribute('data-testid') === 'submitPin', 5);
    await page.keyboard.press('Enter');
    await frame.getByTestId('redemptionSuccess').waitFor();
    await waitForHeadingFocus(page);
    // Targets a finger can hit: 44 × 44 at the least.
    const small = [...stops].filter(([, box]) => box.width < 44 || box.height < 44);
    expect(small).toEqual([]);
    expect(errors).toEqual([]);
  } finally {
    await close();
  }
});

async function openHome(name: string, motion: 'reduce' | 'no-preference') {
  const user = { id: `${name}-${Date.now()}`, name: 'Kai', collectionIds: [1] };
  // A dev build, so the configuration screen can be opened too.
  const opened = await openPlayground(
    { ownerKey: 'demo-partner-key', user, flavour: 'dev' },
    { reducedMotion: motion },
  );
  const frame = opened.page.getByTestId('kivo-frame');
  await frame.getByTestId('cityName').filter({ hasText: 'Northbay' }).click();
  await frame.getByTestId('userHomeScreen').waitFor();
  return { ...opened, frame };
}

/** What has focus, if it sits in the screen on top (screens under it are hidden from readers). */
const shownFocus = (page: Page) =>
  page.evaluate(() => {
    const active = window.kivoTest.active();
    if (!active || !window.kivoTest.closest(active, '[data-testid="kivo-frame"]'))
      return 'outside the module';
    if (active.closest('[aria-hidden="true"]')) return 'a screen under the top one';
    if (active.hasAttribute('data-focused-before')) return 'what had focus before the link';
    const heading = active.getAttribute('role') === 'heading' || /^H[1-6]$/.test(active.tagName);
    const text = active.textContent?.trim() ?? '';
    if (heading) return text ? 'title' : 'an empty title';
    return active.getAttribute('data-testid') ?? active.tagName;
  });

/**
 * How opaque the focused element is drawn, its own opacity and every box's around it; 1 for a
 * title drawn for readers alone on a screen whose design shows none.
 */
const focusedOpacity = (page: Page) =>
  page.evaluate(() => {
    let opacity = 1;
    let node: Element | null = window.kivoTest.active();
    const box = node?.getBoundingClientRect();
    if (box && box.width <= 1 && box.height <= 1) return 1;
    while (node) {
      opacity *= Number(getComputedStyle(node).opacity);
      node = node.parentElement ?? (node.getRootNode() as ShadowRoot).host ?? null;
    }
    return Math.round(opacity * 100) / 100;
  });

// These put the cursor in their field on opening, so typing can start at once.
const FOCUS_ON_OPEN: Record<string, string> = {
  SEARCH: 'searchInput',
  COLLECTION_ACTIVATION: 'activationCodeInput',
};

test('every registered screen, opened with its animation, moves focus to its title', async () => {
  const { page, close, errors } = await openHome('titles', 'no-preference');
  try {
    const links = registeredLinks();
    expect(links.map((entry) => entry.route)).toEqual(
      expect.arrayContaining([
        'ENTITY_LISTING',
        'SEARCH',
        'BRANCH_LISTING',
        'CONTACT_US',
        'CONFIGURATION',
        'NOT_FOUND',
      ]),
    );
    const landed: Record<string, string> = {};
    const wanted: Record<string, string> = {};
    const unseen: Record<string, number> = {};
    for (const { route, link } of links) {
      // A link that opened nothing would leave focus where it was, on the last screen's title.
      await page.evaluate(() => {
        for (const marked of window.kivoTest.all('[data-focused-before]')) {
          marked.removeAttribute('data-focused-before');
        }
        window.kivoTest.active()?.setAttribute('data-focused-before', '');
      });
      await playground(page).sendLink(link);
      const want = FOCUS_ON_OPEN[route] ?? 'title';
      wanted[route] = want;
      await expect
        .poll(() => shownFocus(page), { timeout: 10_000 })
        .toBe(want)
        .catch(() => undefined);
      landed[route] = await shownFocus(page);
      // Where the header fades in on scroll, the focused title is shown all the same.
      await expect
        .poll(() => focusedOpacity(page), { timeout: 5000 })
        .toBe(1)
        .catch(() => undefined);
      const opacity = await focusedOpacity(page);
      if (opacity !== 1) unseen[route] = opacity;
    }
    expect(landed).toEqual(wanted);
    expect(unseen).toEqual({});
    expect(errors).toEqual([]);
  } finally {
    await close();
  }
});

/** Presses Tab until the focused control in the screen on top matches `selector`. */
async function tabToShown(page: Page, selector: string, limit = 80) {
  for (let stop = 0; stop < limit; stop += 1) {
    await page.keyboard.press('Tab');
    const found = await page.evaluate(
      (wanted) =>
        window.kivoTest.active()?.matches(`${wanted}:not([aria-hidden="true"] *)`) ?? false,
      selector,
    );
    if (found) return;
  }
  throw new Error(`Tab never reached ${selector}`);
}

// Marks the focused control, so the one that has focus after the way back can be compared.
const markFocused = (page: Page) =>
  page.evaluate(() => window.kivoTest.active()?.setAttribute('data-left-from', 'yes'));
const focusIsMarked = (page: Page) =>
  page.evaluate(() => window.kivoTest.active()?.getAttribute('data-left-from') === 'yes');
const markedIsDrawn = (page: Page) =>
  page.evaluate(
    () => (window.kivoTest.all('[data-left-from]')[0]?.getClientRects().length ?? 0) > 0,
  );

test.each([
  {
    from: 'a brand card on the home',
    link: undefined,
    control: '[data-testid="userHomeScreen"] [data-testid="entityCard"]',
    next: 'entityDetailScreen',
  },
  {
    from: 'a brand card in the listing',
    link: 'kivolink://Northbay/brands/-1/All',
    control: '[data-testid="activeCategoryPage"] [data-testid="entityCard"]',
    next: 'entityDetailScreen',
  },
  {
    from: 'a deal on the brand page',
    link: 'kivolink://Northbay/brand/1',
    control: '[data-testid^="voucher-"][role="button"]:not(:has([data-testid="dealLocked"]))',
    next: 'dealHeader',
  },
])('back from a screen opened from $from gives focus back to it', async (row) => {
  const { page, frame, close, errors } = await openHome('restore', 'no-preference');
  try {
    if (row.link) await playground(page).sendLink(row.link);
    await page.locator(row.control).first().waitFor();
    await waitForHeadingFocus(page);
    await tabToShown(page, row.control);
    await markFocused(page);
    await page.keyboard.press('Enter');
    await frame.getByTestId(row.next).waitFor();
    await waitForHeadingFocus(page);
    // Once the opening animation ends the screen under is no longer drawn, and the way back
    // draws it again only after telling it that it has focus.
    await expect.poll(() => markedIsDrawn(page), { timeout: 10_000 }).toBe(false);
    // The host's back key, with the closing animation running.
    await page.keyboard.press('Escape');
    await expect.poll(() => focusIsMarked(page), { timeout: 10_000 }).toBe(true);
    expect(errors).toEqual([]);
  } finally {
    await close();
  }
});

test('Space checks each radio and checkbox row of the filter panel, as Enter does', async () => {
  const { page, frame, close, errors } = await openHome('space', 'reduce');
  try {
    // A category of its own, so the panel offers its tags as well.
    await playground(page).sendLink('kivolink://Northbay/brands/21/Food');
    await frame.getByTestId('activeCategoryPage').getByTestId('entityCard').first().waitFor();
    await frame.getByTestId('openFilters').click();
    const panel = frame.getByTestId('filterPanel');
    await panel.getByTestId('tagOption').first().waitFor();
    const rows = panel.locator('[role="radio"], [role="checkbox"]');
    const count = await rows.count();
    const answered: Record<string, string[]> = {};
    const wanted: Record<string, string[]> = {};
    for (let index = 0; index < count; index += 1) {
      const row = rows.nth(index);
      const role = (await row.getAttribute('role')) ?? '';
      const name = `${index} ${role} ${(await row.textContent()) ?? ''}`;
      await row.focus();
      const states: string[] = [];
      await page.keyboard.press('Space');
      states.push((await row.getAttribute('aria-checked')) ?? '');
      await page.keyboard.press(role === 'checkbox' ? 'Space' : 'Enter');
      states.push((await row.getAttribute('aria-checked')) ?? '');
      answered[name] = states;
      // A checkbox takes Space both ways; a chosen radio stays chosen.
      wanted[name] = role === 'checkbox' ? ['true', 'false'] : ['true', 'true'];
    }
    expect(count).toBeGreaterThanOrEqual(10);
    expect(answered).toEqual(wanted);
    expect(errors).toEqual([]);
  } finally {
    await close();
  }
});

test('after Activate, focus goes to the refusal and then to the success message', async () => {
  const { page, frame, close, errors } = await openHome('answer', 'reduce');
  try {
    const code = async () => {
      const row = page.getByTestId('activation-code-row').first();
      return (await row.getByTestId('activation-code').textContent()) ?? '';
    };
    // Focus sits on the message itself, or on a box that holds the message and nothing more.
    const focusIn = (testId: string) =>
      page.evaluate((id) => {
        const active = window.kivoTest.active();
        const message = window.kivoTest.all(`[data-testid="${id}"]`)[0] ?? null;
        return (
          active !== null &&
          message !== null &&
          active.contains(message) &&
          active.textContent === message.textContent
        );
      }, testId);
    await page.getByTestId('open-activation').click();
    await frame.getByTestId('activationForm').waitFor();
    const input = frame.getByTestId('activationCodeInput');
    for (const attempt of ['kvNOSUCH1', 'kvNOSUCH2']) {
      await input.fill(attempt);
      await input.press('Enter');
      await expect.poll(() => focusIn('activationMessage'), { timeout: 10_000 }).toBe(true);
    }
    await input.fill(`kv${await code()}`);
    await frame.getByTestId('activateButton').press('Enter');
    await expect.poll(() => focusIn('activationSuccessMessage'), { timeout: 10_000 }).toBe(true);
    // The next step is one Tab on.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => window.kivoTest.active()?.getAttribute('data-testid'))).toBe(
      'startAvailing',
    );
    expect(errors).toEqual([]);
  } finally {
    await close();
  }
});

/**
 * Tabs from the list's first row to past its last, waiting at each stop for what is loading
 * to arrive, and gives each row's name in the order focus reached it. At every stop the rows
 * the page holds must read in the order they are drawn, top to bottom.
 */
async function tabThroughRows(
  page: Page,
  { list, row, name, first, loader }: Record<'list' | 'row' | 'name' | 'first' | 'loader', string>,
): Promise<{ reached: string[]; outOfOrder: string[] }> {
  const reached: string[] = [];
  const outOfOrder: string[] = [];
  await page.locator(`${list} ${first}`).first().focus();
  for (let stop = 0; stop < 1000; stop += 1) {
    const now = await page.evaluate(
      ({ list, row, name }) => {
        const root = window.kivoTest.all(list)[0] ?? null;
        const active = window.kivoTest.active();
        const inList = root !== null && active !== null && root.contains(active);
        const current = inList ? active.closest(row) : null;
        const tops = [...(root?.querySelectorAll(row) ?? [])]
          .filter((element) => element.getClientRects().length > 0)
          .map((element) => ({
            top: element.getBoundingClientRect().top,
            text: element.querySelector(name)?.textContent ?? '',
          }));
        const misplaced = tops.filter(
          (entry, index) => index > 0 && entry.top < tops[index - 1]!.top,
        );
        return {
          inList,
          name: current?.matches(row) ? (current.querySelector(name)?.textContent ?? '') : null,
          misplaced: misplaced.map((entry) => entry.text),
        };
      },
      { list, row, name },
    );
    if (!now.inList) break;
    if (now.name !== null && reached.at(-1) !== now.name) reached.push(now.name);
    outOfOrder.push(...now.misplaced);
    // What a person waits for before the next key: the next page's rows, and a drawn frame.
    await page.locator(loader).waitFor({ state: 'detached' });
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    await page.keyboard.press('Tab');
  }
  return { reached, outOfOrder };
}

/** The names the service listed, page after page, in its order. */
function answeredNames(page: Page, path: string) {
  const names: string[][] = [];
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (!url.pathname.endsWith(path) || response.request().method() !== 'POST') return;
    const offset = (JSON.parse(response.request().postData() ?? '{}') as { offset?: number })
      .offset;
    const answer = (await response.json()) as {
      data?: Record<string, { name?: string }[] | undefined>;
    };
    const items = answer.data?.entities ?? answer.data?.entityBranches ?? [];
    names[(offset ?? 0) / 10] = items.map((item) => item.name ?? '');
  });
  return () => names.flat();
}

test.each([
  {
    what: 'the listing of every brand',
    link: 'kivolink://Northbay/brands/-1/All',
    path: '/entity',
    list: '[data-testid="activeCategoryPage"] [data-testid="entityList"]',
    row: '[data-testid="entityCard"]',
    name: '[data-testid="entityCardName"]',
    first: '[data-testid="entityCard"]',
    loader: '[data-testid="listFooterLoader"]',
    least: 60,
  },
  {
    what: 'a brand’s 25 branches',
    link: 'kivolink://Northbay/brand/1/branches',
    path: '/entity/branch',
    list: '[data-testid="branchList"]',
    row: '[data-testid="branchItem"]',
    name: '[data-testid="branchName"]',
    first: '[data-testid="branchDirections"]',
    loader: '[data-testid="branchList"] [data-testid="branchItemLoader"]',
    least: 25,
  },
])('Tab reaches every row of $what, in the order they are drawn', async (row) => {
  const { page, close, errors } = await openHome('rows', 'reduce');
  try {
    // The home's own brand rows are in before the list's pages are counted.
    await untilQuiet(recordRequests(page));
    const listed = answeredNames(page, row.path);
    await playground(page).sendLink(row.link);
    await page.locator(`${row.list} ${row.row}`).first().waitFor();

    // A focused row scrolled far out of sight keeps its item, and focus stays on it.
    const focusedName = () =>
      page.evaluate(
        ({ row, name }) =>
          window.kivoTest.closest(window.kivoTest.active(), row)?.querySelector(name)
            ?.textContent ?? null,
        row,
      );
    await page.locator(`${row.list} ${row.first}`).first().focus();
    const first = await focusedName();
    await page.locator(row.list).hover();
    // Out of sight, and rows drawn where the list now shows; the wheel turns until then.
    const farAway = () =>
      page.locator(row.list).evaluate((list, selector) => {
        const top = list.getBoundingClientRect().top;
        const focusedBottom = window.kivoTest.active()?.getBoundingClientRect().bottom ?? 0;
        const shown = [...list.querySelectorAll(selector)].some((element) => {
          const box = element.getBoundingClientRect();
          return box.top >= top && box.top < top + list.clientHeight;
        });
        return focusedBottom < top - list.clientHeight && shown;
      }, row.row);
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 600);
        return farAway();
      })
      .toBe(true);
    expect(await focusedName()).toBe(first);
    // Focus then starts again from the first row, brought back into view.
    await page.evaluate(() => window.kivoTest.active()?.blur());

    const { reached, outOfOrder } = await tabThroughRows(page, row);
    expect(outOfOrder).toEqual([]);
    expect(reached.length).toBeGreaterThanOrEqual(row.least);
    expect(reached).toEqual(listed());
    expect(errors).toEqual([]);
  } finally {
    await close();
  }
});

/** The outline style of what has focus, if it is a screen title. */
const titleOutline = (page: Page) =>
  page.evaluate(() => {
    const active = window.kivoTest.active();
    if (active?.getAttribute('role') !== 'heading') return 'not a title';
    return getComputedStyle(active).outlineStyle;
  });

test('a title that took focus is outlined after a key press, not after a click or a touch', async () => {
  const user = { id: `outline-${Date.now()}`, name: 'Kai', collectionIds: [1] };
  const { page, close, errors } = await openPlayground({ ownerKey: 'demo-partner-key', user });
  try {
    const frame = page.getByTestId('kivo-frame');
    // The first screen's title takes focus before any input: nobody asked for a ring yet.
    await frame.getByTestId('cityName').first().waitFor();
    await expect.poll(() => titleOutline(page), { timeout: 10_000 }).toBe('none');
    await frame.getByTestId('cityName').filter({ hasText: 'Northbay' }).click();
    await frame.getByTestId('entityCard').first().click();
    await frame.getByTestId('entityDetailScreen').waitFor();
    await expect.poll(() => titleOutline(page), { timeout: 10_000 }).toBe('none');

    await playground(page).back();
    await frame.getByTestId('entityDetailScreen').waitFor({ state: 'detached' });
    await tabToShown(page, '[data-testid="userHomeScreen"] [data-testid="entityCard"]');
    await page.keyboard.press('Enter');
    await frame.getByTestId('entityDetailScreen').waitFor();
    await expect
      .poll(() => titleOutline(page), { timeout: 10_000 })
      .not.toMatch(/^(none|not a title)$/);
    expect(errors).toEqual([]);
  } finally {
    await close();
  }
});

test('offline, the overlay takes focus and says why; Tab and Enter reach nothing under it', async () => {
  const { page, frame, close, errors } = await openHome('offline', 'reduce');
  try {
    const kivo = playground(page);
    await frame.getByTestId('entityCard').first().waitFor();
    await tabToShown(page, '[data-testid="entityCard"]');
    await markFocused(page);
    await kivo.setOnline(false);
    const message = frame.getByTestId('noNetworkMessage');
    await message.waitFor();
    expect(await message.getAttribute('role')).toBe('alert');
    await expect
      .poll(() => page.evaluate(() => window.kivoTest.active()?.getAttribute('data-testid')))
      .toBe('noNetworkMessage');

    // Wherever focus goes, it is never a control the overlay covers.
    const reached = new Set<string>();
    for (const key of [...Array<string>(25).fill('Tab'), ...Array<string>(5).fill('Shift+Tab')]) {
      await page.keyboard.press(key);
      reached.add(
        await page.evaluate(() => {
          const active = window.kivoTest.active();
          if (!active || !window.kivoTest.closest(active, '[data-testid="kivo-frame"]')) {
            return 'outside the module';
          }
          if (active.closest('[data-testid="noNetwork"]')) return 'the overlay';
          return `covered: ${active.getAttribute('data-testid') ?? active.tagName}`;
        }),
      );
    }
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    expect([...reached]).toEqual(['the overlay']);
    expect(await frame.getByTestId('entityDetailScreen').count()).toBe(0);
    // Readers find nothing under it either.
    expect(
      await frame
        .getByTestId('userHomeScreen')
        .evaluate((home) => home.closest('[aria-hidden="true"]') !== null),
    ).toBe(true);

    await kivo.setOnline(true);
    await message.waitFor({ state: 'detached' });
    await expect.poll(() => focusIsMarked(page)).toBe(true);
    expect(errors).toEqual([]);
  } finally {
    await close();
  }
});
