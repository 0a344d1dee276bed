/*
 * Picks the next start-up step from a snapshot of flags, holding no state, so equal inputs give
 * equal answers. Checks go from least to most known: local data, then the signed-in user's record,
 * then whether it matches the host's user.
 */
import { deepEqual } from '../utils/values';
import type { HostUser } from '../containers/Authentication';

export interface StartInputs {
  checkedLocal: boolean;
  city?: string;
  localChecked: boolean;
  isAuthenticated: boolean;
  submitting: boolean;
  signUpError: string | null;
  userFetching: boolean;
  userError: string | null;
  userId?: unknown;
  userInitialProps?: unknown;
  hostUser?: HostUser;
}

/**
 * What the splash should do now. The failure outcomes are ours: without them a person would
 * look at a blank splash for ever.
 */
export type StartStep =
  | { kind: 'wait' }
  | { kind: 'signUp' }
  | { kind: 'route' }
  | { kind: 'signUpFailed'; message: string }
  | { kind: 'userFailed'; message: string }
  | { kind: 'noHostUser' };

export function decideStart(input: StartInputs): StartStep {
  if (!input.checkedLocal || !input.localChecked) return { kind: 'wait' };
  // An error counts only once no fetch is running, so a retry waits instead of showing the earlier
  // failure.
  if (input.isAuthenticated && (input.userId === undefined || input.userId === null)) {
    if (!input.userFetching && input.userError) {
      return { kind: 'userFailed', message: input.userError };
    }
    return { kind: 'wait' };
  }
  const sameUser = input.isAuthenticated && deepEqual(input.userInitialProps, input.hostUser);
  if (!sameUser) {
    // Running work comes before signUpError, and that error before a missing host user; reordering
    // would show a stale failure mid-retry.
    if (input.submitting || input.userFetching) return { kind: 'wait' };
    if (input.signUpError) return { kind: 'signUpFailed', message: input.signUpError };
    if (!input.hostUser) return { kind: 'noHostUser' };
    return { kind: 'signUp' };
  }
  return { kind: 'route' };
}

export { signUpRequest } from '../containers/Authentication/service';
