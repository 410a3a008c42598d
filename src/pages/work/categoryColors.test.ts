/*
 * Checks how the end of a column's id becomes a hue, and which ids fall back to the app blue.
 * Colours are compared by their `value`.
 */
import { describe, expect, it } from 'vitest';
import { CustomColors } from '../../utils/customColors';
import { colorFromHsv } from '../../utils/hsvColor';
import { getCategoryColors } from './categoryColors';

describe('a column colour', () => {
  // The last pair of digits gives the hundreds, the middle one the tens, the first the ones:
  // 92a3b4 is 146, 163, 180, so 0 + 30 + 6 = 36.
  it.each([
    { objectId: '60a1f0c3e4b0a1d2e392a3b4', hue: 36 },
    { objectId: 'ffffff', hue: 55 },
    { objectId: '5f0000000000ff', hue: 0 },
    { objectId: '0000FF', hue: 0 },
    { objectId: 'aa0a0b02', hue: 210 },
  ])('an id ending in $objectId has the hue $hue', ({ objectId, hue }) => {
    expect(getCategoryColors({ objectId }).value).toBe(colorFromHsv(hue, 1, 1).value);
  });

  it('depends only on the last six digits', () => {
    expect(getCategoryColors({ objectId: 'aaaa12ab34' }).value).toBe(getCategoryColors({ objectId: 'bbbb12ab34' }).value);
  });

  it.each([undefined, '', 'ab12', 'a1b2c3g', '12 456', '0x1234'])('an id %j that does not end in six hexadecimal digits gets the app blue', (objectId) => {
    expect(getCategoryColors({ objectId }).value).toBe(CustomColors.primaryColor.value);
  });
});
