/**
 * Stops a request that runs too long. A server that accepts and never answers, or drips its
 * answer a byte at a time, would otherwise hold the request, and the spinner over it, for ever.
 * The time counts from the start, or from the last `restart` (an upload's progress). Whoever
 * stops the request says why, so that its failure can tell a time-out from a cancellation.
 */
export class RequestGuard {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private why: string | undefined;

  constructor(
    private readonly ms: number,
    /** A cancellation of the caller's own, passed on. */
    outer?: AbortSignal,
  ) {
    if (outer?.aborted) this.controller.abort();
    else outer?.addEventListener('abort', () => this.controller.abort(), { once: true });
    this.restart();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Why the guard stopped the request; absent while it has not (a caller's cancellation neither). */
  get reason(): string | undefined {
    return this.why;
  }

  /** The time counts again from now. */
  restart(): void {
    if (this.why !== undefined || this.controller.signal.aborted) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.stop(`No answer within ${this.ms / 1000} s.`), this.ms);
  }

  stop(why: string): void {
    if (this.why !== undefined || this.controller.signal.aborted) return;
    this.why = why;
    clearTimeout(this.timer);
    this.controller.abort();
  }

  /** The request has ended: nothing is stopped any more. */
  end(): void {
    clearTimeout(this.timer);
  }
}
