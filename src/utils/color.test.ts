/*
 * Checks how Color cuts numbers to 32 bits, splits them into channels, writes CSS text and refuses
 * bad channels.
 */
import { describe, expect, it } from 'vitest';
import { Color } from './color';

describe('Color', () => {
  it('splits the ARGB value into its channels and keeps only 32 bits', () => {
    const c = new Color(0x80ff0005);
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([0x80, 0xff, 0x00, 0x05]);
    expect(new Color(-1).value).toBe(0xffffffff);
    expect(new Color(0x1_ff00db98).value).toBe(0xff00db98);
  });

  // Alpha 0x7f is 127, and 127 / 255 rounds to 0.498; in 0x00000fff green is 0x0f, or 15, and blue
  // 255.
  it.each([
    [0xff4a7cf4, '#4a7cf4'],
    [0xff000005, '#000005'],
    [0x7f000000, 'rgba(0, 0, 0, 0.498)'],
    [0x00000fff, 'rgba(0, 15, 255, 0)'],
  ])('writes %s for style props as %s', (argb, css) => {
    expect(new Color(argb).toCss()).toBe(css);
  });

  it('changes only the alpha, and refuses channels outside 0-255', () => {
    const c = new Color(0xff4a7cf4).withAlpha(0x33);
    expect(c.value).toBe(0x334a7cf4);
    expect(() => c.withAlpha(256)).toThrow(RangeError);
    expect(() => Color.fromArgb(255, -1, 0, 0)).toThrow(RangeError);
  });
});
