import { vi } from 'vitest';

// Bodies for vi.mock, which each test file has to call itself. This module imports nothing
// of the app, so that a factory can load it while the module it stands in for is loading.
//   vi.mock('../../log', async () => (await import('../../testing/mocks')).silentLog());

/** The navigation ref with every way to move replaced by a mock. */
export function navigationMock() {
  return {
    navigate: vi.fn(),
    goBack: vi.fn(),
    resetTo: vi.fn(),
    push: vi.fn(),
    replace: vi.fn(),
  };
}

/** A log that writes nothing. */
export function silentLog() {
  return { Log: vi.fn(), Warn: vi.fn(), Error: vi.fn() };
}
