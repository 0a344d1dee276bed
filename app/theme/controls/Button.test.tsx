/*
 * Checks that the button's disabled flag governs both its opacity and whether presses get through,
 * on first draw and after a change. Opacity is read from the parent of the pressable area, so
 * another wrapper between the two would break these tests.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { Button } from './Button';

// The fading wrapper is the parent of the pressable area.
const opacityOf = (testID: string): string =>
  (screen.getByTestId(testID).parentElement as HTMLElement).style.opacity;

// Clicks both the area and the label inside it, since a click on the label bubbles up to the area.
test('a disabled button is drawn at half opacity and ignores presses', () => {
  const onPress = vi.fn();
  render(<Button testID="submit" label="Submit" disabled onPress={onPress} />);
  fireEvent.click(screen.getByTestId('submit'));
  fireEvent.click(screen.getByTestId('buttonText'));
  expect(onPress).not.toHaveBeenCalled();
  expect(opacityOf('submit')).toBe('0.5');
});

test('enabling a button brings it to full opacity and presses reach onPress', () => {
  const onPress = vi.fn();
  const { rerender } = render(<Button testID="submit" label="Submit" disabled onPress={onPress} />);
  rerender(<Button testID="submit" label="Submit" onPress={onPress} />);
  // Read straight after rerender with no wait for the 300 ms fade, so the fade must already have
  // reached its end value.
  expect(opacityOf('submit')).toBe('1');
  fireEvent.click(screen.getByTestId('submit'));
  expect(onPress).toHaveBeenCalledTimes(1);
  rerender(<Button testID="submit" label="Submit" disabled onPress={onPress} />);
  fireEvent.click(screen.getByTestId('submit'));
  // The count stays at 1 from the earlier press, so the press after disabling added nothing.
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(opacityOf('submit')).toBe('0.5');
});

test('the label carries the "buttonText" identifier', () => {
  render(<Button label="Redeem" type="accent" />);
  expect(screen.getByTestId('buttonText').textContent).toBe('Redeem');
});
