/*
 * Covers the help screen with its questions, answer links and contact channels, then the about,
 * terms and not-found screens. Contact details come from `CONTACT`, given to the fake platform as
 * its deployment values, and opened links are collected in `platform.links.opened`. A test can so
 * press something, let it settle and compare the exact addresses in the order they were opened.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { renderIn, resetMocksAfterEach, settle, setUp } from '../../testing/harness';
import { navigate } from '../../navigation/navigationRef';
import AboutUsScreen from '../AboutUs';
import NotFoundScreen from '../NotFound';
import TermsAndConditionsScreen from '../TermsAndConditions';
import TermsOfUseScreen from '../TermsOfUse';
import { parseMarkdown } from '../../theme/controls/markdown';
import { TERMS_TEXT } from '../TermsAndConditions/termsText';
import ContactUsScreen from './index';

vi.mock('../../navigation/navigationRef', async () =>
  (await import('../../testing/mocks')).navigationMock(),
);
vi.mock('../../log', async () => (await import('../../testing/mocks')).silentLog());
resetMocksAfterEach();

/**
 * The contact number contains spaces, and the `tel:` addresses expected below have them removed.
 * The WhatsApp number has none and is appended to the chat address as it stands.
 */
const CONTACT = {
  CONTACT_NUMBER: '+92 300 1234567',
  WHATSAPP_NUMBER: '923001234567',
  CONTACT_EMAIL: 'help@kivo.test',
  WHATSAPP_CHAT_URL: 'https://chat.test/send?phone=',
};

/**
 * The deployment values must be in place before rendering, because the screen builds its answers
 * from `Config` on the first render. `openAnswers` gives one boolean for each question in display
 * order, so `[false, true, false, false]` means that only the second is open.
 */
function openHelp() {
  const setup = setUp({ platform: { deployment: CONTACT } });
  renderIn(setup.store, <ContactUsScreen />);
  const bars = () => screen.getAllByTestId('helpQuestionBar');
  const openAnswers = () =>
    screen
      .getAllByTestId('helpQuestion')
      .map((item) => within(item).queryByTestId('helpAnswer') !== null);
  return { ...setup, bars, openAnswers };
}

describe('help screen', () => {
  test('questions open and close one at a time, each on its own', () => {
    const { bars, openAnswers } = openHelp();
    expect(openAnswers()).toEqual([false, false, false, false]);
    fireEvent.click(bars()[1]!);
    expect(openAnswers()).toEqual([false, true, false, false]);
    fireEvent.click(bars()[3]!);
    expect(openAnswers()).toEqual([false, true, false, true]);
    // A second press closes the question again, while the fourth, opened in between, has to stay
    // open.
    fireEvent.click(bars()[1]!);
    expect(openAnswers()).toEqual([false, false, false, true]);
    expect(bars()[3]?.getAttribute('aria-expanded')).toBe('true');
  });

  test('the activation answer links to the activation screen, the catalogue and our number', async () => {
    const { bars, platform } = openHelp();
    fireEvent.click(bars()[1]!);
    // `getByTestId` throws when it finds more than one match, so this works only while a single
    // answer is open.
    const links = within(screen.getByTestId('helpAnswer')).getAllByRole('link');
    // The links are pressed in the order they appear, so the check below covers their order as
    // well as their targets.
    for (const link of links) fireEvent.click(link);
    await settle();
    expect(platform.links.opened).toEqual([
      'kivolink://collection/activate',
      'kivolink://collections',
      'tel:+923001234567',
    ]);
  });

  // Each row pairs a button's test id with the one address that it must open.
  test.each([
    ['contact-CALL', 'tel:+923001234567'],
    ['contact-WA', 'https://chat.test/send?phone=923001234567'],
    ['contact-EM', 'mailto:help@kivo.test'],
  ])('%s opens %s', async (channel, address) => {
    const { platform } = openHelp();
    await act(async () => fireEvent.click(screen.getByTestId(channel)));
    await settle();
    expect(platform.links.opened).toEqual([address]);
  });

  test('the footer names its channels for a screen reader', () => {
    openHelp();
    expect(
      within(screen.getByTestId('contactChannels'))
        .getAllByRole('button')
        .map((button) => button.getAttribute('aria-label')),
    ).toEqual(['Call Us', 'WhatsApp us', 'Email us']);
  });
});

describe('information screens', () => {
  test('both terms screens show one document, with its three headings and thirteen points', () => {
    const { store } = setUp();
    // Each view is unmounted before the next is rendered. With both on screen, the lookup of
    // `informationText` would find two elements and throw.
    const texts = [TermsAndConditionsScreen, TermsOfUseScreen].map((Screen) => {
      const view = renderIn(store, <Screen />);
      const text = screen.getByTestId('informationText').textContent;
      view.unmount();
      return text;
    });
    expect(texts[0]).toBe(texts[1]);
    // The parser yields the headings as paragraph blocks and the points as items of list blocks.
    // `flatMap` pools the items of all lists, so 13 is the total however the points are divided
    // among them.
    const blocks = parseMarkdown(TERMS_TEXT);
    expect(blocks.filter((block) => block.kind === 'paragraph')).toHaveLength(3);
    const points = blocks.flatMap((block) => (block.kind === 'list' ? block.items : []));
    expect(points).toHaveLength(13);
  });

  test('about us ends with a link that dials our number', async () => {
    const { store, platform } = setUp({ platform: { deployment: CONTACT } });
    renderIn(store, <AboutUsScreen />);
    const [link] = screen.getAllByRole('link');
    fireEvent.click(link!);
    await settle();
    expect(platform.links.opened).toEqual(['tel:+923001234567']);
  });

  test('not found leads back to the home', () => {
    const { store } = setUp();
    renderIn(store, <NotFoundScreen />);
    fireEvent.click(screen.getByTestId('backToHome'));
    expect(navigate).toHaveBeenCalledWith('UserHome', {});
  });
});
