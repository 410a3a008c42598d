import { background } from '../utils/background';

/**
 * A load that the `loading` guard turned away while another ran. The guard still returns at
 * once, but the load asked for last (a refresh after a change of hotel, a reload after a new
 * card) is not lost: it runs as soon as the running load has ended.
 */
export class WaitingLoad<A extends unknown[]> {
  private waiting: A | undefined;

  hold(...args: A): void {
    this.waiting = args;
  }

  /** Starts the load that waited, if any, without waiting for it. */
  run(load: (...args: A) => Promise<unknown>, label: string): void {
    const args = this.waiting;
    this.waiting = undefined;
    if (args !== undefined) background(load(...args), label);
  }
}
