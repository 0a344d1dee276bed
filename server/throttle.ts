import { ApiError } from './errors';

/**
 * At most `limit` hits per key within a sliding window. Held in memory: a write per guess
 * would empty the kept answers, and a restart is not something a caller can ask for.
 */
export class Throttle {
  private readonly hits = new Map<string, number[]>();
  private sinceSweep = 0;

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  private recent(key: string): number[] {
    const times = this.hits.get(key);
    if (times === undefined) return [];
    const from = this.now() - this.windowMs;
    while (times.length > 0 && (times[0] as number) <= from) times.shift();
    if (times.length === 0) this.hits.delete(key);
    return times;
  }

  count(key: string): number {
    return this.recent(key).length;
  }

  /** Milliseconds until the key may be hit again; 0 when it may now. */
  wait(key: string): number {
    const times = this.recent(key);
    if (times.length < this.limit) return 0;
    return (times[times.length - this.limit] as number) + this.windowMs - this.now();
  }

  hit(key: string): void {
    const times = this.recent(key);
    times.push(this.now());
    // Only the last `limit` hits decide a wait.
    if (times.length > this.limit) times.shift();
    this.hits.set(key, times);
    this.sinceSweep += 1;
    if (this.sinceSweep >= 10_000) this.sweep();
  }

  clear(key: string): void {
    this.hits.delete(key);
  }

  /** Drops keys whose hits all left the window, so many one-off callers do not pile up. */
  private sweep(): void {
    this.sinceSweep = 0;
    for (const key of [...this.hits.keys()]) this.recent(key);
  }
}

/** The 429 of every limit: when to try again, in words and in `Retry-After`. */
export function tooMany(what: string, waitMs: number): ApiError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const minutes = Math.ceil(seconds / 60);
  const when =
    seconds < 60
      ? `${seconds} second${seconds === 1 ? '' : 's'}`
      : `${minutes} minute${minutes === 1 ? '' : 's'}`;
  return new ApiError(429, `Too many ${what}. Please try again in ${when}.`, {
    'retry-after': String(seconds),
  });
}
