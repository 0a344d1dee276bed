/*
 * Checks what the expandable text shows when collapsed, expanded and too short to need either, by
 * comparing the whole text content, toggle label included.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { ExpandableText } from './ExpandableText';

const long = 'The quick brown fox jumps over the lazy dog'; // 43 characters

// No threshold is given, so the default applies: the collapsed form keeps the first 30 of the 43
// characters, then the dots and the label.
test('a long text toggles between its first characters and the whole text', () => {
  render(<ExpandableText testID="description" value={long} />);
  const text = screen.getByTestId('description');
  expect(text.textContent).toBe('The quick brown fox jumps over... Show more');
  fireEvent.click(text);
  expect(text.textContent).toBe(`${long} Show less`);
  fireEvent.click(text);
  expect(text.textContent).toBe('The quick brown fox jumps over... Show more');
});

test('showFull starts expanded', () => {
  render(<ExpandableText testID="description" value={long} showFull />);
  expect(screen.getByTestId('description').textContent).toBe(`${long} Show less`);
});

// With 43 characters against a threshold of 100 there is no toggle label, and the press finds no
// handler.
test('a text within the threshold is shown whole and a press changes nothing', () => {
  render(<ExpandableText testID="description" value={long} threshold={100} />);
  const text = screen.getByTestId('description');
  fireEvent.click(text);
  expect(text.textContent).toBe(long);
});
