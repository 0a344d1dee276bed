/*
 * Renders MarkdownView against an in-memory platform and checks where a pressed link ends up,
 * which text the parsed blocks produce and what stands in while loading. A new platform is
 * installed before each test, so links recorded by one test do not reach the next.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setPlatform } from '../../platform';
import { createMemoryPlatform } from '../../testing/memory';
import type { MemoryPlatform } from '../../testing/memory';
import { MarkdownView } from './MarkdownView';

let platform: MemoryPlatform;

beforeEach(() => {
  platform = createMemoryPlatform({ build: { debug: true } });
  setPlatform(platform);
});

afterEach(() => {
  vi.restoreAllMocks();
});

test('a link of the module scheme goes to the platform opener, never followed by the view', async () => {
  render(
    <MarkdownView>{'Got a code? [Activate it](kivolink://collection/activate) now.'}</MarkdownView>,
  );
  // The async act lets the opener's promise settle, and a rejection reach its handler, before the
  // assertions run.
  await act(async () => {
    fireEvent.click(screen.getByText('Activate it'));
  });
  expect(platform.links.opened).toEqual(['kivolink://collection/activate']);
});

test('a link outside the allow-list is refused by the opener', async () => {
  // Replaced by a no-op so that a warning on this path does not clutter the test output; afterEach
  // puts the real console.warn back.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  render(<MarkdownView>{'[Open](ftp://files.example/terms)'}</MarkdownView>);
  await act(async () => {
    fireEvent.click(screen.getByText('Open'));
  });
  expect(platform.links.refused).toEqual(['ftp://files.example/terms']);
  expect(platform.links.opened).toEqual([]);
});

test('a link the platform fails to open is logged and nothing else happens', async () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const failure = new Error('no dialler');
  // The failure has to be armed before the click. The same Error object is expected in the warning
  // below, so the cause must be passed on rather than wrapped.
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
  // The placeholder receives the same testID as the text would, so the lookup works in both
  // states; the children counted here are its own elements.
  expect(screen.getByTestId('terms').children).toHaveLength(4);
});
