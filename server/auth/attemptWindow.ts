import { Failure } from '../failure.ts';

/**
 * Counts attempts per key (an ID, a person, a client address) over a sliding window. Kept in memory:
 * a restart forgets the counts, which only ever lets a few more tries through.
 */
export class AttemptWindow {
  private readonly attempts = new Map<string, number[]>();
  private added = 0;

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** The attempts of a key still inside the window, oldest first. */
  private live(key: string): number[] {
    const since = this.now() - this.windowMs;
    const list = (this.attempts.get(key) ?? []).filter((at) => at > since);
    if (list.length) this.attempts.set(key, list);
    else this.attempts.delete(key);
    return list;
  }

  count(key: string): number {
    return this.live(key).length;
  }

  add(key: string): void {
    this.attempts.set(key, [...this.live(key), this.now()]);
    // Keys nobody tries again would stay forever; sweep them now and then.
    if (++this.added % 1000 === 0) for (const k of [...this.attempts.keys()]) this.live(k);
  }

  /** Takes back the newest attempt, for a try that turned out not to count (a sign-in that worked). */
  takeBack(key: string): void {
    const list = this.live(key);
    list.pop();
    if (list.length === 0) this.attempts.delete(key);
  }

  clear(key: string): void {
    this.attempts.delete(key);
  }

  /** How long until the key is under `limit` again; 0 when it already is. */
  waitMs(key: string, limit: number): number {
    const list = this.live(key);
    // A limit of 0 allows nothing, with or without earlier attempts.
    if (limit <= 0) return this.windowMs;
    if (list.length < limit) return 0;
    return list[list.length - limit] + this.windowMs - this.now();
  }
}

/** A refusal that states the wait, in whole minutes, in its message and in Retry-After. */
export class TooManyAttempts extends Failure {
  readonly retryAfterSeconds: number;
  constructor(status: number, what: string, waitMs: number) {
    const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
    super(status, `${what} ${minutes}분 후에 다시 시도해주세요.`);
    this.retryAfterSeconds = Math.max(1, Math.ceil(waitMs / 1000));
  }
}

export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, ms)));
