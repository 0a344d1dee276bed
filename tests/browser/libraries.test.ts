/*
 * Loads a fixture page, served from a local static server, in a browser and checks that its UI
 * libraries render. The server starts once before the test and is closed after the browser
 * session. The test reads the page through test ids and watches its script requests to see when
 * code is fetched.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { closeBrowserSession, newPage } from './harness';
import { LIBRARY_FIXTURE_DIR } from './site';
import { serveStatic, type RunningServer } from './staticServer';

let server: RunningServer;
beforeAll(async () => {
  server = await serveStatic(LIBRARY_FIXTURE_DIR);
});
afterAll(async () => {
  await closeBrowserSession();
  await server.close();
});

test('stack navigator, gesture handler, safe area and recycling list draw on the web', async () => {
  const { page, errors, close } = await newPage();
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  try {
    await page.goto(`${server.url}/`);
    await page.getByTestId('probe-home').waitFor();
    await expect(page.getByTestId('probe-insets').textContent()).resolves.toBe('0,0');

    // Only the rows near the visible area exist.
    await page.getByTestId('row-0').waitFor();
    // Waiting for the first row comes before this count, because a list that had not drawn yet
    // would give 0 as well.
    await expect(page.getByTestId('row-199').count()).resolves.toBe(0);

    // The lazily imported screen arrives in its own chunk, on first use only.
    expect(scripts.some((path) => /\/Detail-[\w-]+\.js$/.test(path))).toBe(false);
    await page.getByTestId('open-detail').click();
    await page.getByTestId('probe-detail').waitFor();
    expect(scripts.some((path) => /\/Detail-[\w-]+\.js$/.test(path))).toBe(true);
    expect(errors).toEqual([]);
  } finally {
    await close();
  }
});
