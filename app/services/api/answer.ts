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

/**
 * The user-readable text of whatever `request` raised: a failure body's `msg`, else an
 * error's `message`; undefined for a bare response or anything else.
 */
export function failureMessage(error: unknown): string | undefined {
  if (!isRecord(error)) return undefined;
  const { msg, message } = error;
  if (typeof msg === 'string' && msg !== '') return msg;
  if (typeof message === 'string' && message !== '') return message;
  return undefined;
}
