import { loggingOn } from './logSwitch';

// The single diagnostic outlet: console in development builds, silent in release.
type Sink = (...values: unknown[]) => void;

function development(): boolean {
  try {
    return loggingOn();
  } catch {
    // Logging must never be the thing that fails.
    return false;
  }
}

function sink(kind: 'log' | 'warn' | 'error'): Sink {
  return (...values: unknown[]) => {
    if (!development()) return;
    (globalThis as unknown as { console?: Record<string, Sink> }).console?.[kind]?.(...values);
  };
}

export const Log: Sink = sink('log');
export const Warn: Sink = sink('warn');
export const Error: Sink = sink('error');
