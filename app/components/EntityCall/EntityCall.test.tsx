/*
 * Checks the sheet that offers a brand's phone numbers: which entries become rows, what a press
 * does, and what appears when no number is usable. The in-memory platform records opened links, so
 * no real call is started.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setPlatform } from '../../platform';
import { createMemoryPlatform } from '../../testing/memory';
import { recordAnalytics } from '../../testing/harness';
import { EntityCall } from './index';

// Icon glyphs are private-use characters inside the row's text.
const textOf = (element: Element) => element.textContent?.replace(/[\uE000-\uF8FF]/gu, '');

test('lists the non-empty numbers; a press logs "CALL", dials and leaves the sheet open', async () => {
  const platform = createMemoryPlatform();
  setPlatform(platform);
  const analytics = recordAnalytics();
  const onClose = vi.fn();
  render(
    <EntityCall visible heading="Grill House" numbers={['0421', '', '0300']} onClose={onClose} />,
  );
  const rows = screen.getAllByTestId('entityCallNumber');
  expect(rows.map(textOf)).toEqual(['0421', '0300']);

  // The async `act` also waits for the promise work that the dial starts, so the opened link is
  // recorded before it is checked.
  await act(async () => {
    fireEvent.click(rows[1] as HTMLElement);
  });
  expect(analytics.events).toEqual([{ name: 'CALL', params: {} }]);
  expect(platform.links.opened).toEqual(['tel:0300']);
  expect(screen.getByText('Grill House')).toBeTruthy();
  expect(onClose).not.toHaveBeenCalled();

  fireEvent.click(screen.getByTestId('closeModal'));
  expect(onClose).toHaveBeenCalledTimes(1);
});

// Each outer entry is an argument list, so the values under test are an empty list, null and a
// list of two empty texts.
test.each([[[]], [null], [['', '']]])('numbers %j show "No Number"', (numbers) => {
  render(<EntityCall visible heading="Grill House" numbers={numbers} onClose={() => undefined} />);
  expect(screen.getByTestId('entityCallNoNumber').textContent).toBe('No Number');
  expect(screen.queryByTestId('entityCallNumber')).toBeNull();
});
