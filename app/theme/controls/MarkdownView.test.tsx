/*
 * Presses links in rendered Markdown and checks which addresses reach the platform's opener, then
 * checks how text and the loading state are drawn. Before each test a new in-memory platform is
 * installed, and its opened and refused lists are what the link tests read afterwards. Presses run
 * inside an async act, so a promise from the opener can settle before the assertions look.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setPlatform } from '../../platform';
import { createMemoryPlatform } from '../../testing/memory';
import type { MemoryPlatform } from '../../testing/memory';
import { MarkdownView } from './MarkdownView';

let platform: MemoryPlatform;

// The platform is set globally, so a new one per test keeps addresses opened by one test out of
// the next one's exact list comparison.
beforeEach(() => {
  platform = createMemoryPlatform({ build: { debug: true } });
  setPlatform(platform);
});

// Puts the real console.warn back, so a spy set in one test doesn't silence or count warnings in
// another.
afterEach(() => {
  vi.restoreAllMocks();
});

test('a link of the module scheme goes to the platform opener, never followed by the view', async () => {
  render(
    <MarkdownView>{'Got a code? [Activate it](kivolink://collection/activate) now.'}</MarkdownView>,
  );
  await act(async () => {
    fireEvent.click(screen.getByText('Activate it'));
  });
  expect(platform.links.opened).toEqual(['kivolink://collection/activate']);
});

test.each([
  ['a click', (link: HTMLElement) => fireEvent.click(link)],
  ['a ctrl-click', (link: HTMLElement) => fireEvent.click(link, { ctrlKey: true })],
  ['a meta-click', (link: HTMLElement) => fireEvent.click(link, { metaKey: true })],
  ['a shift-click', (link: HTMLElement) => fireEvent.click(link, { shiftKey: true })],
  ['a middle click', (link: HTMLElement) => fireEvent(link, auxClick(1))],
  ['Enter', (link: HTMLElement) => fireEvent.keyDown(link, { key: 'Enter' })],
])(
  '%s on a link goes to the opener once, and the page has no address to follow',
  async (_form, press) => {
    render(<MarkdownView>{'See [the terms](https://kivo.example/terms).'}</MarkdownView>);
    const link = screen.getByRole('link', { name: 'the terms' });
    // closest starts at the link itself and climbs its ancestors, so null means the browser has no
    // anchor to follow on a ctrl-click or middle click.
    expect(link.closest('[href]')).toBeNull();
    await act(async () => {
      press(link);
    });
    // The list must hold exactly one entry: a press handled by two handlers would add the address
    // twice and fail here.
    expect(platform.links.opened).toEqual(['https://kivo.example/terms']);
  },
);

test('a right click opens nothing', async () => {
  render(<MarkdownView>{'[the terms](https://kivo.example/terms)'}</MarkdownView>);
  await act(async () => {
    // auxclick fires for the right button (2) as well as the middle one (1), so the handler has to
    // look at the button and not just the event type.
    fireEvent(screen.getByRole('link'), auxClick(2));
  });
  expect(platform.links.opened).toEqual([]);
});

/**
 * The event must bubble, because React listens at the root container and not on the link.
 */
function auxClick(button: number): MouseEvent {
  return new MouseEvent('auxclick', { bubbles: true, cancelable: true, button });
}

test('a link outside the allow-list is refused by the opener', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  render(<MarkdownView>{'[Open](ftp://files.example/terms)'}</MarkdownView>);
  await act(async () => {
    fireEvent.click(screen.getByText('Open'));
  });
  // The parser keeps an ftp link as a link; it is the opener that turns it down, so the address
  // shows up as refused.
  expect(platform.links.refused).toEqual(['ftp://files.example/terms']);
  expect(platform.links.opened).toEqual([]);
});

test('a link the platform fails to open is logged and nothing else happens', async () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const failure = new Error('no dialler');
  // Must be armed before the press, since it applies to the next open.
  platform.links.failNextOpen(failure);
  render(<MarkdownView>{'[Call us](tel:+924211111)'}</MarkdownView>);
  await act(async () => {
    fireEvent.click(screen.getByText('Call us'));
  });
  expect(warn).toHaveBeenCalledWith('An error occurred: ', failure);
  expect(platform.links.opened).toEqual([]);
});

test('renders headings, paragraphs and list items as text', () => {
  render(
    <MarkdownView testID="terms">
      {'# Terms\n\nOne bill per table.\n\n- Show the voucher\n- Not transferable'}
    </MarkdownView>,
  );
  expect(screen.getByRole('heading').textContent).toBe('Terms');
  expect(screen.getByText('One bill per table.')).toBeTruthy();
  expect(screen.getByText('Show the voucher')).toBeTruthy();
  expect(screen.getByText('Not transferable')).toBeTruthy();
});

test('while loading it shows the bar placeholder instead of the text', () => {
  render(
    <MarkdownView isLoading testID="terms">
      {'# Terms'}
    </MarkdownView>,
  );
  expect(screen.queryByText('Terms')).toBeNull();
  // The placeholder receives the same testID as the text view would, so the one id finds it; its
  // four children are the bars.
  expect(screen.getByTestId('terms').children).toHaveLength(4);
});
