/*
 * Counts factory runs to show when a value is built, kept and built again.
 */
import { describe, expect, it } from 'vitest';
import { Lazy } from './lazy';

describe('Lazy', () => {
  it('runs the factory once and hands out the same object until reset', () => {
    let runs = 0;
    const lazy = new Lazy(() => ({ run: ++runs }));
    // Constructing the Lazy must not run the factory; only reading `value` does.
    expect(runs).toBe(0);
    const first = lazy.value;
    expect(lazy.value).toBe(first);
    expect(runs).toBe(1);
    lazy.reset();
    expect(lazy.value).not.toBe(first);
    expect(lazy.value).toEqual({ run: 2 });
  });

  it('keeps nothing from a failing factory, so the next read runs it again', () => {
    let runs = 0;
    const lazy = new Lazy(() => {
      runs += 1;
      // The first run throws before anything is cached, so of three reads only two reach the
      // factory.
      if (runs === 1) throw new Error('not ready');
      return 'ready';
    });
    expect(() => lazy.value).toThrow('not ready');
    expect(lazy.value).toBe('ready');
    expect(lazy.value).toBe('ready');
    expect(runs).toBe(2);
  });
});
