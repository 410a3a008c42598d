import { Color } from './color';

/**
 * An opaque-or-not colour from hue (degrees, any number: taken modulo 360), saturation and value
 * (0 to 1 each) and alpha (0 to 1), by the standard HSV to RGB rule.
 */
export function colorFromHsv(hue: number, saturation: number, value: number, alpha = 1): Color {
  for (const [name, x] of [['saturation', saturation], ['value', value], ['alpha', alpha]] as const) {
    if (!(x >= 0 && x <= 1)) throw new RangeError(`The ${name} of a colour is 0 to 1, not ${x}`);
  }
  if (!Number.isFinite(hue)) throw new RangeError(`The hue of a colour is a number of degrees, not ${hue}`);
  const h = (((hue % 360) + 360) % 360) / 60;
  const chroma = value * saturation;
  const second = chroma * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] = h < 1 ? [chroma, second, 0] : h < 2 ? [second, chroma, 0] : h < 3 ? [0, chroma, second] : h < 4 ? [0, second, chroma] : h < 5 ? [second, 0, chroma] : [chroma, 0, second];
  const m = value - chroma;
  const channel = (x: number) => Math.round((x + m) * 255);
  return Color.fromArgb(Math.round(alpha * 255), channel(r), channel(g), channel(b));
}
