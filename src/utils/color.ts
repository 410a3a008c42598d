const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** A colour as one 32-bit ARGB number, alpha in the top byte. */
export class Color {
  /** Unsigned ARGB; bits above the 32nd are dropped, as a wider number cannot be a colour. */
  readonly value: number;

  constructor(value: number) {
    if (!Number.isInteger(value)) throw new RangeError(`Not an ARGB colour value: ${value}`);
    this.value = value >>> 0;
  }

  static fromArgb(alpha: number, red: number, green: number, blue: number): Color {
    for (const channel of [alpha, red, green, blue]) {
      if (!Number.isInteger(channel) || channel < 0 || channel > 255) {
        throw new RangeError(`A colour channel is 0 to 255, not ${channel}`);
      }
    }
    return new Color(((alpha << 24) | (red << 16) | (green << 8) | blue) >>> 0);
  }

  get alpha(): number { return (this.value >>> 24) & 0xff; }
  get red(): number { return (this.value >>> 16) & 0xff; }
  get green(): number { return (this.value >>> 8) & 0xff; }
  get blue(): number { return this.value & 0xff; }

  withAlpha(alpha: number): Color {
    return Color.fromArgb(alpha, this.red, this.green, this.blue);
  }

  /** "#rrggbb" in lower case; the alpha is not written. */
  toRgbHex(): string {
    return `#${hex2(this.red)}${hex2(this.green)}${hex2(this.blue)}`;
  }

  /** For style props: "#rrggbb" when opaque, otherwise rgba() with the alpha as a fraction. */
  toCss(): string {
    if (this.alpha === 255) return this.toRgbHex();
    const opacity = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${opacity})`;
  }
}
