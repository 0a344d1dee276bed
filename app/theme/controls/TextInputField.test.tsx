/*
 * Renders the field in jsdom and checks that its error text and border follow the props, and that
 * the text-only variant contains no form control.
 */
import React from 'react';
import { render, screen } from '@testing-library/react';
import { colors } from '../colors';
import { TextInputField } from './TextInputField';

// jsdom reports colours as rgb(); compare through a throw-away element.
function rgb(color: string): string {
  // The probe is never attached to the document; setting the inline colour and reading it back is
  // enough to get jsdom's notation.
  const probe = document.createElement('div');
  probe.style.color = color;
  return probe.style.color;
}

test('an error shows its text and the error border; clearing it restores the normal border', () => {
  const { rerender } = render(
    <TextInputField testID="code" label="Code" value="12" error="Enter the full code" />,
  );
  const input = screen.getByTestId('code');
  expect(screen.getByText('Enter the full code')).toBeTruthy();
  expect(getComputedStyle(input).borderTopColor).toBe(rgb(colors.errorBackground));

  // Rerendering updates the mounted field, so the node found earlier is checked again and must
  // lose its error border in place.
  rerender(<TextInputField testID="code" label="Code" value="12" />);
  expect(screen.queryByText('Enter the full code')).toBeNull();
  expect(getComputedStyle(input).borderTopColor).toBe(rgb(colors.inputBorder));
  expect(screen.getByText('Code')).toBeTruthy();
});

test('drawn as text, the field shows its value and border but offers no input to stop at', () => {
  const { container } = render(<TextInputField asText label="Token" value="abc-123" />);
  // Both tags are looked for because a text input may be drawn as either, depending on whether it
  // is multi-line.
  expect(container.querySelector('input, textarea')).toBeNull();
  const value = screen.getByText('abc-123');
  expect(getComputedStyle(value).borderTopColor).toBe(rgb(colors.inputBorder));
  expect(screen.getByText('Token')).toBeTruthy();
});
