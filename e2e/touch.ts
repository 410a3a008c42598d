import type { CDPSession, Page } from '@playwright/test';

/**
 * One finger on the touch screen, through Chromium's own input pipeline: the page gets real touch
 * and pointer events, with the browser's scrolling and long-press rules, as on a phone.
 */
export class Finger {
  private x = 0;
  private y = 0;

  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', x = this.x, y = this.y) {
    [this.x, this.y] = [x, y];
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  }

  private frame() {
    return this.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }

  async down(x: number, y: number): Promise<void> {
    await this.send('touchStart', x, y);
  }

  /** Stays put (a still finger still reports itself each frame) until `done` holds in the page. */
  async holdUntil(done: () => boolean, limit = 600): Promise<void> {
    for (let frame = 0; frame < limit; frame++) {
      if (await this.page.evaluate(done)) return;
      await this.send('touchMove');
      await this.frame();
    }
    throw new Error('The screen did not answer the held finger.');
  }

  /** Slides to (x, y) in small steps, one per frame. */
  async moveTo(x: number, y: number, steps = 12): Promise<void> {
    const [fromX, fromY] = [this.x, this.y];
    for (let step = 1; step <= steps; step++) {
      await this.send('touchMove', fromX + ((x - fromX) * step) / steps, fromY + ((y - fromY) * step) / steps);
      await this.frame();
    }
  }

  async up(): Promise<void> {
    await this.send('touchEnd');
    await this.frame();
  }
}
