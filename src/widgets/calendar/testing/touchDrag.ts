import { cdp } from 'vitest/browser';

// For browser tests: a real finger drag through Chromium's input pipeline, so the platform's own
// scrolling, snapping and pull gestures run as on a phone.

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Drags one finger through `points` (page coordinates of the test page), a frame per step. */
export async function touchDrag(points: ReadonlyArray<{ x: number; y: number }>): Promise<void> {
  const session = cdp();
  // The test page sits scaled in an iframe of the runner's page, where the touches land.
  const frame = window.frameElement?.getBoundingClientRect() ?? { left: 0, top: 0, width: innerWidth };
  const scale = frame.width / innerWidth;
  const at = ({ x, y }: { x: number; y: number }) => [{ x: frame.left + x * scale, y: frame.top + y * scale }];
  await session.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  try {
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]) });
    for (const point of points.slice(1)) {
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(point) });
      await nextFrame();
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await session.send('Emulation.setTouchEmulationEnabled', { enabled: false });
  }
}

/** The points of a straight drag from (x0, y0) to (x1, y1) in `steps` equal steps. */
export function line(x0: number, y0: number, x1: number, y1: number, steps: number): { x: number; y: number }[] {
  return Array.from({ length: steps + 1 }, (_, i) => ({ x: x0 + ((x1 - x0) * i) / steps, y: y0 + ((y1 - y0) * i) / steps }));
}
