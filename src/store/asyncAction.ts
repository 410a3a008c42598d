import { flow } from 'mobx';

/**
 * An asynchronous store action: each stretch of the body between two waits (`yield` of a
 * promise) runs as one action, so observers redraw once per stretch, and the first stretch runs
 * before the call returns (a `loading` guard is set before the caller goes on). The result is a
 * plain promise of the body's value, which is how screens and other stores call it.
 */
export function asyncAction<This, Args extends unknown[], R>(
  name: string,
  body: (this: This, ...args: Args) => Generator<unknown, R, unknown>,
): (this: This, ...args: Args) => Promise<R> {
  Object.defineProperty(body, 'name', { value: name });
  return flow(body) as unknown as (this: This, ...args: Args) => Promise<R>;
}
