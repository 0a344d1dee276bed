import { ApiError } from './errors';

/** What a worker thread sends back for one job: its result or why there is none. */
export type WorkerReply<T> =
  | { id: number; value: T }
  | { id: number; refusal: { status: number; msg: string; headers: Record<string, string> } }
  | { id: number; failure: string }
  | { ready: true };

export type JobReply<T> = Exclude<WorkerReply<T>, { ready: true }>;

/** In the worker: the reply to job `id`, a refusal kept as one so that the caller hears it. */
export function replyTo<T>(id: number, work: () => T): JobReply<T> {
  try {
    return { id, value: work() };
  } catch (error) {
    return error instanceof ApiError
      ? { id, refusal: { status: error.statusCode, msg: error.message, headers: error.headers } }
      : { id, failure: error instanceof Error ? error.message : String(error) };
  }
}

/** On the service's thread: settles the job's promise as the worker's reply says. */
export function settle<T>(
  reply: JobReply<T>,
  job: { resolve: (value: T) => void; reject: (error: Error) => void },
  what: string,
): void {
  if ('value' in reply) job.resolve(reply.value);
  else if ('refusal' in reply) {
    const { status, msg, headers } = reply.refusal;
    job.reject(new ApiError(status, msg, headers));
  } else job.reject(new Error(`${what}: ${reply.failure}`));
}
