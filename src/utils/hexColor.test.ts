/*
 * Checks how HexColor reads text into an ARGB number, writes it back without the alpha, and
 * refuses text that is not hexadecimal.
 */
import { describe, expect, it } from 'vitest';
import { HexColor, HexColorFormatError } from './hexColor';

describe('HexColor', () => {
  // Six digits gain an FF alpha, eight carry their own, and a "#" is dropped wherever it stands.
  it.each([
    ['#00db98', 0xff00db98],
    ['00DB98', 0xff00db98],
    ['#00#db98', 0xff00db98],
    ['80ff0000', 0x80ff0000],
    // Three digits are not expanded: the result is a transparent colour, not white.
    ['#fff', 0x00000fff],
  ])('reads %s as ARGB %s', (text, argb) => {
    expect(HexColor._getColorFromHex(text)).toBe(argb);
    expect(new HexColor(text).value).toBe(argb);
  });

  it.each([
    ['#4A7CF4', '#4a7cf4'],
    ['#010205', '#010205'],
    ['80ff0000', '#ff0000'],
  ])('writes %s as %s, lower case, two digits a channel, no alpha', (text, shown) => {
    expect(new HexColor(text).toString()).toBe(shown);
  });

  // Removing "#" leaves nothing of the second text, which fails like the empty one.
  it.each(['', '#', '12G4', '#ff 000', '0x123456', '-12345'])('refuses %j as not hexadecimal', (text) => {
    expect(() => new HexColor(text)).toThrow(HexColorFormatError);
  });
});
