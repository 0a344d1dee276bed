import { isDevelopmentBuild } from './platform/build';

// The single diagnostic outlet: console in development builds, silent in release.
type Sink = (...values: unknown[]) => void;

const silent: Sink = () => undefined;

function sink(kind: 'log' | 'warn' | 'error'): Sink {
  return (...values: unknown[]) => {
    if (!isDevelopmentBuild()) return;
    // eslint-disable-next-line no-console
    (globalThis as unknown as { console?: Record<string, Sink> }).console?.[kind]?.(...values);
  };
}

export const Log: Sink = sink('log');
export const Warn: Sink = sink('warn');
export const Error: Sink = sink('error');
export const noLog = silent;
