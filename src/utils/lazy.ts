/**
 * A value built on its first read and kept for the rest of the process; every store singleton is
 * reached through one. A factory that throws caches nothing, so the next read tries again.
 */
export class Lazy<T> {
  private cached: T | undefined;

  constructor(private readonly factory: () => T) {}

  get value(): T {
    // `??=` keeps nothing when the factory throws: the assignment never happens.
    return (this.cached ??= this.factory());
  }

  /** Test seam: forget the cached value so the next read builds a fresh one. */
  reset(): void {
    this.cached = undefined;
  }
}
