import { act } from '@testing-library/react';
import type { SagaMonitor } from 'redux-saga';
import { vi } from 'vitest';

// Whatever the store's effects and the fake service do bumps one counter; the tests' stores
// report to it through their saga monitor.
let activity = 0;

/** Counts one step of work: an effect, an action, a request or its answer. */
export function noteActivity(): void {
  activity += 1;
}

export const activityMonitor: SagaMonitor = {
  rootSagaStarted: noteActivity,
  effectTriggered: noteActivity,
  effectResolved: noteActivity,
  effectRejected: noteActivity,
  effectCancelled: noteActivity,
  actionDispatched: noteActivity,
};

// Work that is under way shows within a turn of the event loop: a resolved answer runs its
// effects in microtasks, a drawn view starts its own in the same act. Two quiet turns in a
// row mean only takes, timers and answers the test holds back are left.
const QUIET_TURNS = 2;
const MAX_TURNS = 200;

/**
 * Waits until the store's effects and the fake service's requests go idle: answers given,
 * the effects after them run and the views drawn. Fails when they never do.
 */
export async function settle(): Promise<void> {
  let quiet = 0;
  for (let turn = 0; quiet < QUIET_TURNS; turn += 1) {
    if (turn === MAX_TURNS) {
      throw new Error(`settle: the effects were still busy after ${MAX_TURNS} turns`);
    }
    const before = activity;
    await act(async () => {
      // Under fake timers a turn runs what is due now; the clock does not move.
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
      else await new Promise((resolve) => setTimeout(resolve, 0));
    });
    quiet = activity === before ? quiet + 1 : 0;
  }
}
