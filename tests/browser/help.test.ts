/*
 * Drives the module by links and checks where each one lands. First comes a path with no screen
 * and the way back home, then the contact screen, where a link inside a help answer must open
 * another screen of the module.
 */
import { afterAll, expect, test } from 'vitest';
import { chooseCity, closeBrowserSession, openAsDemoUser } from './harness';

afterAll(closeBrowserSession);

test('an unknown path shows the not-found screen, and help links come back as module links', async () => {
  const user = { id: `helper-${Date.now()}`, name: 'Hira', collectionIds: [1] };
  const { kivo, frame, close, errors } = await openAsDemoUser(user);
  try {
    await chooseCity(frame);

    await kivo.sendLink('kivolink://Northbay/no-such/page');
    await frame.getByTestId('notFoundScreen').waitFor();
    await frame.getByTestId('backToHome').click();
    await frame.getByTestId('notFoundScreen').waitFor({ state: 'hidden' });
    await frame.getByTestId('userHomeScreen').filter({ visible: true }).waitFor();

    await kivo.sendLink('kivolink://contact');
    await frame.getByTestId('contactUsScreen').waitFor();
    await frame.getByTestId('helpQuestionBar').nth(1).click();
    const answer = frame.getByTestId('helpAnswer');
    await answer.getByRole('link', { name: 'activation screen' }).click();
    await frame.getByTestId('collectionActivationScreen').waitFor();
    // The playground's record must hold the link too, which shows that the click went out as a URL
    // and not just that the screen appeared.
    expect(await kivo.opened()).toContain('kivolink://collection/activate');
    expect(errors).toEqual([]);
  } finally {
    await close();
  }
});
