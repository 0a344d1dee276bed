/*
 * Checks when a screen report goes out and which route it names. Fake timers stand in for the
 * wait, so the tests move the clock by hand and can look at the moment just before and just after
 * a report is due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createScreenReporter, reportedRoute } from './screenReport';

/**
 * Builds a state whose last name is the current route; each route's params repeat its own name, so
 * a report shows which route they came from.
 */
const stack = (...names: string[]) => ({
  index: names.length - 1,
  routes: names.map((name) => ({ key: name, name, params: { from: name } })),
});

// Installed before a reporter sets its timer, otherwise advancing the clock would not fire it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('screen reports', () => {
  // The changes come at 0, 150 and 300 ms. Each cancels the timer before it, due at 200 and then
  // 350, so the only report is due at 500: silent at 499, sent at 500.
  it('reports only the last change within 200 ms, 200 ms after it', () => {
    const report = vi.fn();
    const reporter = createScreenReporter(200, report);
    reporter.onStateChange(stack('Splash', 'A'));
    vi.advanceTimersByTime(150);
    reporter.onStateChange(stack('Splash', 'A', 'B'));
    vi.advanceTimersByTime(150);
    reporter.onStateChange(stack('Splash', 'A', 'B', 'C'));
    vi.advanceTimersByTime(199);
    expect(report).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith({ name: 'C', params: { from: 'C' } });
  });

  // 500 ms is well past the delay, so the silence comes from the route's flag and not from the
  // wait.
  it.each(['EntityListing', 'EntityDetail'])('leaves %s to report itself', (name) => {
    const report = vi.fn();
    createScreenReporter(200, report).onStateChange(stack('UserHome', name));
    vi.advanceTimersByTime(500);
    expect(report).not.toHaveBeenCalled();
  });

  it('takes the current route of a nested stack', () => {
    const nested = {
      index: 0,
      routes: [
        {
          key: 'outer',
          name: 'Outer',
          state: {
            index: 1,
            routes: [
              { key: 'x', name: 'X' },
              { key: 'y', name: 'Y' },
            ],
          },
        },
      ],
    };
    // The outer route is last at its own level, but its nested index 1 points at Y, and that name
    // wins.
    expect(reportedRoute(nested)?.name).toBe('Y');
  });
});
