import { afterEach, beforeEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// waitFor and findBy give up after this long: a wait for something that never comes, not a
// measure of speed (the default second is short on a loaded machine).
configure({ asyncUtilTimeout: 10_000 });

// jsdom lays nothing out, so it has no ResizeObserver; the navigator's views expect one.
if (typeof globalThis.ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  } as unknown as typeof ResizeObserver;
}

// jsdom has no media queries; without one react-native-web reports reduced motion as asked.
if (typeof globalThis.matchMedia !== 'function') {
  globalThis.matchMedia = ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    addListener: () => undefined,
    removeListener: () => undefined,
    dispatchEvent: () => false,
  })) as unknown as typeof matchMedia;
}

// React only warns when a view updates another while drawing; here that fails the test.
const RENDER_PHASE_UPDATE = [
  'Cannot update a component',
  'Cannot update during an existing state transition',
];
let renderPhaseUpdates: string[] = [];
const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const text = args.map(String).join(' ');
  if (RENDER_PHASE_UPDATE.some((warning) => text.includes(warning))) renderPhaseUpdates.push(text);
  consoleError(...args);
};

beforeEach(() => {
  renderPhaseUpdates = [];
});

afterEach(() => {
  cleanup();
  const seen = renderPhaseUpdates;
  renderPhaseUpdates = [];
  if (seen.length > 0) throw new Error(`A view updated another while drawing:\n${seen.join('\n')}`);
});
