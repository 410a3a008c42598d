import { afterPaint } from '../../utils/afterPaint';
import { debugPrint } from '../../utils/background';

/**
 * The position requests of the board, sent one at a time in the order the drops were made: the
 * server places each move against the order the earlier ones left, so two moves racing each other
 * could store another order than the one on screen. A refused move drops the moves still waiting
 * (they were made against an order the server does not hold) and reports the failure once.
 * A move made at rest waits for the frame showing the drop to be painted: building and sending
 * the request is script a slow phone would otherwise run inside that frame.
 */
export class WorkMoveQueue {
  private waiting: (() => Promise<unknown>)[] = [];
  private draining: Promise<void> | undefined;

  constructor(private readonly onFailure: () => void) {}

  push(send: () => Promise<unknown>): void {
    this.waiting.push(send);
    this.draining ??= new Promise<void>((painted) => afterPaint(painted)).then(() => this.drain());
  }

  /** Ends when every move pushed so far has been answered. */
  settled(): Promise<void> {
    return this.draining ?? Promise.resolve();
  }

  private async drain(): Promise<void> {
    try {
      for (let send = this.waiting.shift(); send !== undefined; send = this.waiting.shift()) {
        try {
          await send();
        } catch (e) {
          debugPrint('work board move failed:', e);
          this.waiting = [];
          this.onFailure();
        }
      }
    } finally {
      this.draining = undefined;
    }
  }
}
