// Pictures of the brand listing in headless Chromium through the playground, against the
// reference service, written to dist/screenshots/listing/ for people to look at.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { buildServer } from '../server/app';

/**
 * Walks through the brand listing as a member would and saves a picture at each stage. main builds
 * the site if there is none, starts the service on a temporary data folder, and drives a single
 * page from the choice of city to the place suggestions. Each picture starts from the state the
 * steps before it left, so moving or dropping a step changes the later ones. The numbers in the
 * file names follow that order.
 */
const ROOT = path.join(import.meta.dirname, '..');
const SITE = path.join(ROOT, 'dist', 'web');
const OUT = path.join(ROOT, 'dist', 'screenshots', 'listing');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).stdout.trim();
}

async function main(): Promise<void> {
  // An existing build is used as it stands, so a change in the sources shows up only after a new
  // build.
  if (!fs.existsSync(path.join(SITE, 'index.html'))) {
    spawnSync('npm', ['run', 'build'], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production' },
    });
  }
  fs.mkdirSync(OUT, { recursive: true });
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-shots-'));
  const service = await buildServer({ dataDir, demo: true, webRoot: SITE });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    // Port 0 lets the system pick a free port; the address returned carries the real one.
    const base = (await service.listen({ host: '127.0.0.1', port: 0 })).replace(
      '0.0.0.0',
      '127.0.0.1',
    );
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    const user = JSON.stringify({ id: 'screenshot-user', name: 'Nadia', collectionIds: [1, 3] });
    const query = new URLSearchParams({ ownerKey: 'demo-partner-key', user, autostart: '1' });
    await page.goto(`${base}/?${query.toString()}`);
    const frame = page.getByTestId('kivo-frame');
    // Captures the frame alone, not the playground around it, after a pause that gives movement
    // started by the last click time to end.
    const shot = async (name: string) => {
      await page.waitForTimeout(800);
      await frame.screenshot({ path: path.join(OUT, `${name}.png`) });
      console.log(`  ${path.relative(ROOT, path.join(OUT, `${name}.png`))}`);
    };

    await frame.getByTestId('cityName').filter({ hasText: 'Northbay' }).click();
    await frame.getByTestId('categoryTile').nth(1).waitFor();
    await frame.getByTestId('allDealsButton').click();
    const listing = frame.getByTestId('entityListingScreen');
    await listing.getByTestId('entityCard').first().waitFor();
    await shot('1-all-tab');

    await listing.getByTestId('categoryTab').nth(1).click();
    // Looked for inside the active page, since a card of the first tab could satisfy a wait on the
    // whole listing.
    await listing.getByTestId('activeCategoryPage').getByTestId('entityCard').first().waitFor();
    await shot('2-category-tab');

    await listing.getByTestId('openFilters').click();
    // A locator is resolved anew at each use, so this one also serves when the panel is opened
    // again further down.
    const panel = listing.getByTestId('filterPanel');
    await panel.getByTestId('tagOption').first().click();
    await panel.getByTestId('sort-recent').click();
    await panel.getByTestId('check-featuredOnly').click();
    // Pressing rows scrolled the sheet; the picture shows it from its top.
    await panel.getByTestId('membershipSelector').scrollIntoViewIfNeeded();
    await shot('3-filter-panel');
    await panel.getByTestId('applyFilters').click();
    // The first chip shows that the chosen filters have reached the bar.
    await listing.getByTestId('tagChip').first().waitFor();
    await shot('4-filter-bar-chips');

    await listing.getByTestId('openFilters').click();
    // Clears the choices made for pictures 3 and 4, so they do not carry into the location
    // picture.
    await panel.getByTestId('resetFilters').click();
    await listing.getByTestId('nearBySwitch').click();
    await listing.getByTestId('locationEnabler').waitFor();
    await shot('5-location-enabler');

    await listing.getByTestId('openFilters').click();
    await panel.getByTestId('placesInput').click();
    // Typed key by key, so the input sees each letter as it would from a person.
    await panel.getByTestId('placesInput').pressSequentially('ma');
    await panel.getByTestId('placeSuggestion').first().waitFor({ timeout: 10000 });
    await panel.getByTestId('searchArea').scrollIntoViewIfNeeded();
    await shot('6-search-area-suggestions');
  } finally {
    // The browser goes first, then the service it talks to, and last the data folder the service
    // works in.
    await browser.close();
    await service.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(`screenshots failed: ${(error as Error).message}`);
  process.exit(1);
});
