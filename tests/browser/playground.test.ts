/*
 * Drives the playground page that hosts the module and checks what passes between the two: start
 * parameters, connection state, links, opened URLs, the exit record and stored preferences. Each
 * test opens its own playground, acts through the page's controls or the playground helper, and
 * closes it in a finally block so that a failed check leaves no page open. Results that arrive
 * some time after an action are polled, not read once.
 */
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowserSession, openPlayground, playground } from './harness';

afterAll(closeBrowserSession);

const HOST_USER = { id: 1, name: 'A' };

describe('the partner playground in Chromium', () => {
  test('starts the module from query parameters and draws its root', async () => {
    const opened = await openPlayground({ ownerKey: 'K', user: HOST_USER });
    try {
      const { page } = opened;
      await expect(page.getByTestId('kivo-root').first().isVisible()).resolves.toBe(true);
      await expect(page.getByTestId('module-status').textContent()).resolves.toBe('running');
      // The form shows what the query said, so the same start can be repeated by hand.
      await expect(page.locator('#field-ownerKey').inputValue()).resolves.toBe('K');
      // The field holds JSON text, so it is parsed first and the comparison does not depend on
      // spacing.
      expect(JSON.parse(await page.locator('#field-user').inputValue())).toEqual(HOST_USER);
      expect(opened.errors).toEqual([]);
    } finally {
      await opened.close();
    }
  });

  test('the offline switch reaches the module and the browser offline state counts too', async () => {
    const opened = await openPlayground({ ownerKey: 'K', user: HOST_USER });
    try {
      const { page } = opened;
      const kivo = playground(page);
      // Waiting for the connected state first makes the later change to false the work of the
      // switch and not of a start still under way.
      await expect.poll(kivo.isConnected).toBe(true);

      const overlay = page.getByText('Oops, your connection seems off...');
      await page.getByTestId('offline').check();
      await expect.poll(kivo.isConnected).toBe(false);
      await overlay.waitFor({ state: 'visible' });
      await page.getByTestId('offline').uncheck();
      await expect.poll(kivo.isConnected).toBe(true);
      await overlay.waitFor({ state: 'detached' });

      // The page's own switch is off again here, so only the browser context can turn the state to
      // false.
      await page.context().setOffline(true);
      await expect.poll(kivo.isConnected).toBe(false);
      await page.context().setOffline(false);
      await expect.poll(kivo.isConnected).toBe(true);
    } finally {
      await opened.close();
    }
  });

  test('"Send link" delivers a URL event to the running module', async () => {
    const opened = await openPlayground({ ownerKey: 'K', user: HOST_USER });
    try {
      const { page } = opened;
      const kivo = playground(page);
      await page.getByTestId('link-to-send').fill('kivolink://collections');
      // The module subscribes once its navigator is up.
      await expect
        .poll(async () => {
          // A link sent before the module subscribes is recorded with no listeners. The poll
          // therefore sends it again until the latest record counts at least one, and a playground
          // without any record yet reads as 0.
          await page.getByTestId('send-link').click();
          return (await kivo.sentLinks()).at(-1)?.listeners ?? 0;
        })
        .toBeGreaterThan(0);
      expect((await kivo.sentLinks()).at(-1)?.url).toBe('kivolink://collections');
    } finally {
      await opened.close();
    }
  });

  test('URLs outside the allow-list are refused, allowed ones reach the host page', async () => {
    const opened = await openPlayground({ ownerKey: 'K', user: HOST_USER });
    try {
      const { page } = opened;
      const kivo = playground(page);
      let dialogs = 0;
      // With a dialog listener attached, Playwright leaves the dialog to the test, and the page
      // would hang until it is answered. Dismissing it keeps the page running, while the counter
      // still shows that a script ran.
      page.on('dialog', (dialog) => {
        dialogs += 1;
        void dialog.dismiss();
      });
      const before = page.url();

      await expect(kivo.openURL('javascript:alert(1)')).resolves.toBe(false);
      // Browsers drop leading spaces and ignore case in a scheme, so this text is a javascript URL
      // to them even though it does not start with that exact word.
      await expect(kivo.openURL(' JavaScript:alert(2)')).resolves.toBe(false);
      await expect(kivo.openURL('data:text/html,<script>alert(3)</script>')).resolves.toBe(false);
      await expect(kivo.openURL('tel:+911234567890')).resolves.toBe(true);

      // The exact list shows that the three refused URLs left no record, not just that the allowed
      // one did.
      expect(await kivo.opened()).toEqual(['tel:+911234567890']);
      expect(dialogs).toBe(0);
      expect(page.url()).toBe(before);
      await expect(page.getByTestId('effect-log').textContent()).resolves.toContain(
        'tel:+911234567890',
      );
    } finally {
      await opened.close();
    }
  });

  test('back on the last screen leaves the module: the page shows the exit record', async () => {
    const opened = await openPlayground({
      ownerKey: 'demo-partner-key',
      user: { id: 'exit-user', name: 'Exit' },
    });
    try {
      const { page } = opened;
      const kivo = playground(page);
      // The hardware back listener exists once the first screen draws its back button.
      await expect
        .poll(async () => {
          // A press before the listener exists records no exit, so it is repeated until one shows
          // up. The poll ends at the first exit it sees, which is why the list below can be
          // compared exactly.
          await page.getByTestId('back').click();
          return (await kivo.exits()).length;
        })
        .toBe(1);
      expect(await kivo.exits()).toEqual([{}]);
      await expect(page.getByTestId('module-exited').textContent()).resolves.toContain(
        'Module exited{}',
      );
      await page.getByTestId('kivo-root').waitFor({ state: 'detached' });
      await expect(page.getByTestId('module-status').textContent()).resolves.toBe('exited');
      expect(opened.errors).toEqual([]);
    } finally {
      await opened.close();
    }
  });

  test('what the module stores is mirrored into "KIVO" and shown on the page', async () => {
    const user = { id: 'mirror-user', name: 'Mirror' };
    const opened = await openPlayground({ ownerKey: 'demo-partner-key', user });
    try {
      const { page } = opened;
      const kivo = playground(page);
      // The stored value is compared as text, so it must be the user's JSON with the same key
      // order and no added fields.
      await expect
        .poll(async () => (await kivo.preferences())['Kivo/UserInitialProps'])
        .toBe(JSON.stringify(user));
      expect(Object.keys(await kivo.preferences())).toContain('Kivo/AuthToken');
      await expect(page.getByTestId('preferences').textContent()).resolves.toContain(
        'Kivo/UserInitialProps',
      );
    } finally {
      await opened.close();
    }
  });
});
