import { Color } from './color';

export class HexColorFormatError extends Error {
  constructor(text: string) {
    super(`Not a hexadecimal colour: ${JSON.stringify(text)}`);
    this.name = 'HexColorFormatError';
  }
}

/** A colour written as hexadecimal text: "#rrggbb" (opaque) or "aarrggbb"; every "#" is ignored. */
export class HexColor extends Color {
  constructor(hexColor: string) {
    super(HexColor._getColorFromHex(hexColor));
  }

  /**
   * Six digits become opaque; any other count is read as it stands, so "#fff" is the transparent
   * 0x00000FFF, not white.
   */
  static _getColorFromHex(hexColor: string): number {
    let digits = hexColor.toUpperCase().replaceAll('#', '');
    if (digits.length === 6) digits = `FF${digits}`;
    // parseInt would quietly stop at the first bad character ("12G4" → 0x12).
    if (!/^[0-9A-F]+$/.test(digits)) throw new HexColorFormatError(hexColor);
    return parseInt(digits, 16);
  }

  /** "#rrggbb" without the alpha: the form the image picker takes for its bars. */
  override toString(): string {
    return this.toRgbHex();
  }
}
