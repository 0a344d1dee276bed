/*
 * Exercises lazily loaded screens through two kinds of failure: code that doesn't arrive and a
 * component that throws while rendering. Each test builds a screen from a controlled loader,
 * renders it, lets its promises settle, and then checks the view and its buttons. The logger is
 * replaced by one shared mock, which is cleared between tests.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from '../theme/Text';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../testing/harness';
import { lazyScreen } from './lazyScreen';

/**
 * Vitest lifts vi.mock above the imports, so the mock its factory uses must be created in a
 * hoisted block too.
 */
const { warn } = vi.hoisted(() => ({ warn: vi.fn() }));
vi.mock('../log', () => ({ Log: vi.fn(), Warn: warn, Error: vi.fn() }));

beforeEach(() => {
  installPlatform({ window: { width: 390, height: 844 } });
});

afterEach(() => {
  warn.mockClear();
});

const Brand = () => <Text>brand page</Text>;
/**
 * The loader's promise callbacks set state after render returns; the async act lets them run and
 * flushes the updates before the assertions.
 */
const settle = () => act(async () => undefined);

describe('screens that load on first use', () => {
  it('shows an error with a retry when the code fails, and the screen once it arrives', async () => {
    const offline = new TypeError('Failed to fetch dynamically imported module');
    // The first call rejects and the second resolves, so the screen can appear only if the retry
    // calls the loader again.
    const load = vi
      .fn<() => Promise<{ default: React.ComponentType }>>()
      .mockRejectedValueOnce(offline)
      .mockResolvedValueOnce({ default: Brand });
    const { Screen } = lazyScreen(load);

    render(<Screen />);
    await settle();
    expect(screen.getByTestId('screenLoadFailure')).toBeTruthy();
    expect(screen.queryByText('brand page')).toBeNull();
    expect(warn).toHaveBeenCalledWith('Screen code failed to load', offline);

    fireEvent.click(screen.getByTestId('screenLoadRetryAction'));
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('brand page')).toBeTruthy();
    expect(screen.queryByTestId('screenLoadFailure')).toBeNull();
  });

  it.each([
    [{}, 1],
    [{ blockBackPress: true }, 0],
  ])('the failure view with options %o has %s back buttons', async (options, back) => {
    const { Screen } = lazyScreen(() => Promise.reject(new Error('gone')), options);
    render(<Screen />);
    await settle();
    // The retry and, unless blocked, the header's back button.
    expect(screen.getAllByRole('button')).toHaveLength(1 + back);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });
});

describe('a screen that fails to draw', () => {
  it('shows its failure with Back and Try again, and draws anew on Try again', async () => {
    const fault = new TypeError('r is not iterable');
    // Read on every render, so the same component can throw first and draw later without being
    // loaded again.
    let broken = true;
    function Fragile() {
      if (broken) throw fault;
      return <Text>brand page</Text>;
    }
    const { Screen } = lazyScreen(() => Promise.resolve({ default: Fragile }));
    // React also reports caught render errors to console.error; muting it keeps the expected fault
    // out of the test output.
    const silenced = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The sibling text sits outside the screen, so finding it later shows that the error stayed
    // within the screen's boundary.
    render(
      <>
        <Text>card below</Text>
        <Screen />
      </>,
    );
    await settle();
    silenced.mockRestore();
    expect(screen.getByTestId('screenFailure')).toBeTruthy();
    expect(screen.getByText('card below')).toBeTruthy();
    expect(screen.getByTestId('screenFailureBack').textContent).toBe('Back');
    expect(warn).toHaveBeenCalledWith('Screen failed to draw', fault);

    // Must change before the click, since the retry remounts the component under a new key and
    // would otherwise catch the same fault again.
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByText('brand page')).toBeTruthy();
    expect(screen.queryByTestId('screenFailure')).toBeNull();
  });
});
