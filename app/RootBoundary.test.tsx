/*
 * Checks that a child throwing while it draws is replaced by the failure view and logged, and that
 * pressing Restart draws the child anew.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { RootBoundary } from './RootBoundary';
import { installPlatform } from './testing/harness';
import { Text } from './theme/Text';

/**
 * Hoisted because vi.mock moves above the imports, where an ordinary constant would not exist yet.
 */
const { warn } = vi.hoisted(() => ({ warn: vi.fn() }));
vi.mock('./log', () => ({ Log: vi.fn(), Warn: warn, Error: vi.fn() }));

it('an error no screen caught offers a restart, which starts the module again', async () => {
  installPlatform({ window: { width: 390, height: 844 } });
  const fault = new Error('lost');
  let broken = true;
  // Reads the flag at each draw, so clearing it before the press lets the second attempt succeed.
  function Module() {
    if (broken) throw fault;
    return <Text>splash</Text>;
  }
  // React reports caught draw errors to the console; this keeps the expected one out of the test
  // output.
  const silenced = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <RootBoundary>
      <Module />
    </RootBoundary>,
  );
  silenced.mockRestore();
  expect(screen.getByTestId('moduleFailure')).toBeTruthy();
  expect(warn).toHaveBeenCalledWith('Module failed to draw', fault);
  broken = false;
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Restart' }));
  });
  expect(screen.getByText('splash')).toBeTruthy();
});
