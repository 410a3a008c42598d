/*
 * Checks the drawn toast in a real page: computed style, place in the viewport, wrapping of long
 * text and the moment it disappears. Each check finds toasts by their status role and so sees
 * exactly what is in the document at that time.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { toast, type ToastOptions } from './toast';

const appToast: ToastOptions = {
  text: '파일을 열 수 없습니다.',
  duration: 'short',
  position: 'bottom',
  textColor: '#ffffff',
  backgroundColor: '#515151',
  fontSize: 14,
};

const onScreen = () => [...document.querySelectorAll<HTMLElement>('[role="status"]')];

afterEach(() => {
  vi.useRealTimers();
  for (const element of onScreen()) element.remove();
});

it('draws white 14 px text on the grey, centred near the bottom, above everything', async () => {
  // An Ionic overlay stands in for whatever the screen shows at the time.
  const overlay = document.createElement('div');
  overlay.style.cssText = 'position:fixed;inset:0;z-index:30000;background:#fff';
  document.body.append(overlay);

  await toast().show(appToast);

  const [shown] = onScreen();
  expect(shown.textContent).toBe('파일을 열 수 없습니다.');
  const style = getComputedStyle(shown);
  // Computed colours come back as rgb() whatever form was set: hex 51 is 81.
  expect([style.color, style.backgroundColor, style.fontSize]).toEqual(['rgb(255, 255, 255)', 'rgb(81, 81, 81)', '14px']);
  expect(Number(style.zIndex)).toBeGreaterThan(30000);
  const box = shown.getBoundingClientRect();
  expect(box.bottom).toBeLessThan(innerHeight);
  // In a viewport 800 px high the top edge must lie below 600; a one-line toast sits at about 696,
  // given its 64 px bottom offset and no safe-area inset.
  expect(box.top).toBeGreaterThan(innerHeight * 0.75);
  expect(Math.abs(box.left + box.width / 2 - innerWidth / 2)).toBeLessThan(1);
  // A long text wraps inside the screen instead of running off it.
  const long = '아주 긴 안내 문구가 한 줄에 다 들어가지 않을 때에도 화면 안에서 줄을 바꿔 보여 줍니다. ';
  await toast().show({ ...appToast, text: long.repeat(3) });
  const wrapped = onScreen()[0].getBoundingClientRect();
  expect(wrapped.left).toBeGreaterThan(0);
  expect(wrapped.right).toBeLessThan(innerWidth);
  expect(wrapped.width).toBeGreaterThan(innerWidth * 0.8);
  // One line takes 14 × 1.4 + 20 = 39.6 px with its padding, so a height over 42 means the text
  // wrapped.
  expect(wrapped.height).toBeGreaterThan(3 * 14);
  overlay.remove();
});

it.each([
  ['short', 2000],
  ['long', 3500],
] as const)('a %s toast goes away after %i ms, and a new one takes the place of the old', async (duration, ms) => {
  // Must come before show(), so that the toast's timeout is set on the fake clock.
  vi.useFakeTimers();
  await toast().show({ ...appToast, text: 'first', duration });
  vi.advanceTimersByTime(ms / 2);
  await toast().show({ ...appToast, text: 'second', duration });
  expect(onScreen().map((e) => e.textContent)).toEqual(['second']);
  // The first toast's time running out does not take the second away.
  vi.advanceTimersByTime(ms - 1);
  // For "short", the second toast appears at 1000 and the clock now stands at 2999, past the first
  // one's end at 2000; the second ends at 3000.
  expect(onScreen().map((e) => e.textContent)).toEqual(['second']);
  vi.advanceTimersByTime(1);
  expect(onScreen()).toEqual([]);
});
