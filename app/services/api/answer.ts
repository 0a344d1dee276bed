import { cutText, oneLine } from '../../utils/text';
import { isRecord } from '../../utils/values';

// Answers are `unknown` until checked: callers validate them where they enter the module.

export { isRecord };

/** The answer's `data`; an answer without it is a failure, not an empty result. */
export function readData(answer: unknown): unknown {
  if (!isRecord(answer) || answer.data === undefined || answer.data === null) {
    throw new Error('Unexpected answer: no data');
  }
  return answer.data;
}

/** What a person is told when a request fails and the service said nothing they can use. */
export const FAILURE_TEXT = 'Something went wrong please try again.';
const FAILURE_TEXT_MAX = 300;

/** A refusal the module raises itself, carrying the service's `msg` when it gave one. */
export class ServiceRefusal extends Error {
  constructor(readonly msg: string | undefined) {
    super(msg || 'The service refused the request');
    this.name = 'ServiceRefusal';
  }
}

/**
 * The text a person sees for a failure: the service's own `msg`, on one line and bounded, else
 * the fixed text. A parser's, platform's or program's message is never shown.
 */
export function errorText(failure: unknown, fallback: string = FAILURE_TEXT): string {
  const msg = isRecord(failure) ? failure.msg : undefined;
  const text = typeof msg === 'string' ? oneLine(msg) : '';
  return text === '' ? fallback : cutText(text, FAILURE_TEXT_MAX);
}
