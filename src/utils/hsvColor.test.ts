/*
 * Checks colorFromHsv by the CSS text of its result, by its alpha and by the inputs it refuses.
 */
import { describe, expect, it } from 'vitest';
import { colorFromHsv } from './hsvColor';

describe('colorFromHsv', () => {
  // Hue 36 gives green 36/60 × 255 = 153, which is 99 in hex. Hue wraps, so -60 equals 300.
  it.each([
    [0, 1, 1, '#ff0000'],
    [36, 1, 1, '#ff9900'],
    [55, 1, 1, '#ffea00'],
    [120, 1, 1, '#00ff00'],
    [180, 1, 1, '#00ffff'],
    [240, 1, 1, '#0000ff'],
    [299, 1, 1, '#fb00ff'],
    [360, 1, 1, '#ff0000'],
    [-60, 1, 1, '#ff00ff'],
    [200, 0, 0.5, '#808080'],
    [210, 0.5, 0.8, '#6699cc'],
  ])('hue %s, saturation %s, value %s is %s', (h, s, v, hex) => {
    expect(colorFromHsv(h, s, v).toCss()).toBe(hex);
  });

  it('keeps the alpha and refuses values outside their range', () => {
    // Half of 255 is 127.5, rounded up to 128.
    expect(colorFromHsv(0, 1, 1, 0.5).alpha).toBe(128);
    expect(() => colorFromHsv(0, 1.5, 1)).toThrow(RangeError);
    expect(() => colorFromHsv(Number.NaN, 1, 1)).toThrow(RangeError);
  });
});
