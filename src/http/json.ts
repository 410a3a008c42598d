// The server tells integers from fractions by how it writes them ("1" against "1.0"), and the
// models refuse a fraction where they expect an integer. JSON.parse forgets the difference, so
// numbers written with a fraction or an exponent come back wrapped in JsonFraction.

/** A JSON number that was written with a fraction or an exponent ("1.0", "2.5", "1e3"). */
export class JsonFraction {
  constructor(readonly value: number) {}

  toJSON(): number {
    return this.value;
  }
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const DOT = 0x2e;
const LOWER_E = 0x65;
const UPPER_E = 0x45;

const isDigit = (c: number) => c >= 0x30 && c <= 0x39;

/** Index of the quote that closes the string opened just before `from`, or -1. */
function closingQuote(text: string, from: number): number {
  let at = text.indexOf('"', from);
  while (at !== -1) {
    let slashes = 0;
    while (text.charCodeAt(at - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return at;
    at = text.indexOf('"', at + 1);
  }
  return -1;
}

/**
 * Whether a number with a fraction or an exponent may appear outside the strings. Texts inside
 * strings are skipped with indexOf, so dates and prose ("3.5층") do not send a document down
 * the slow road. Malformed text may answer either way; both roads reject it.
 */
function mayHoldFraction(text: string): boolean {
  const length = text.length;
  for (let i = 0; i < length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const end = closingQuote(text, i + 1);
      if (end === -1) return false;
      i = end;
    } else if (c === DOT || ((c === LOWER_E || c === UPPER_E) && isDigit(text.charCodeAt(i - 1)))) {
      return true;
    }
  }
  return false;
}

const numberPattern = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

class Reader {
  private at = 0;

  constructor(private readonly text: string) {}

  read(): unknown {
    const value = this.value();
    this.skipBlanks();
    if (this.at < this.text.length) this.fail();
    return value;
  }

  private fail(): never {
    const found = this.at < this.text.length ? `token ${JSON.stringify(this.text[this.at])}` : 'end of JSON input';
    throw new SyntaxError(`Unexpected ${found} at position ${this.at}`);
  }

  private skipBlanks(): void {
    const text = this.text;
    let at = this.at;
    for (;;) {
      const c = text.charCodeAt(at);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) at++;
      else break;
    }
    this.at = at;
  }

  private value(): unknown {
    this.skipBlanks();
    const c = this.text.charCodeAt(this.at);
    switch (c) {
      case 0x7b: return this.object();
      case 0x5b: return this.array();
      case QUOTE: return this.string();
      case 0x74: return this.literal('true', true);
      case 0x66: return this.literal('false', false);
      case 0x6e: return this.literal('null', null);
      default:
        if (c === 0x2d || isDigit(c)) return this.number();
        return this.fail();
    }
  }

  private literal<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.at)) this.fail();
    this.at += word.length;
    return value;
  }

  private number(): number | JsonFraction {
    numberPattern.lastIndex = this.at;
    const m = numberPattern.exec(this.text);
    if (!m) return this.fail();
    this.at = numberPattern.lastIndex;
    const value = Number(m[0]);
    return m[1] !== undefined || m[2] !== undefined ? new JsonFraction(value) : value;
  }

  private string(): string {
    const start = this.at;
    const end = closingQuote(this.text, start + 1);
    if (end === -1) {
      this.at = this.text.length;
      return this.fail();
    }
    this.at = end + 1;
    // JSON.parse checks escapes and control characters exactly as the fast road does.
    return JSON.parse(this.text.slice(start, end + 1)) as string;
  }

  private array(): unknown[] {
    this.at++;
    const list: unknown[] = [];
    this.skipBlanks();
    if (this.text.charCodeAt(this.at) === 0x5d) {
      this.at++;
      return list;
    }
    for (;;) {
      list.push(this.value());
      this.skipBlanks();
      const c = this.text.charCodeAt(this.at);
      this.at++;
      if (c === 0x5d) return list;
      if (c !== 0x2c) {
        this.at--;
        this.fail();
      }
    }
  }

  private object(): Record<string, unknown> {
    this.at++;
    const result: Record<string, unknown> = {};
    this.skipBlanks();
    if (this.text.charCodeAt(this.at) === 0x7d) {
      this.at++;
      return result;
    }
    for (;;) {
      this.skipBlanks();
      if (this.text.charCodeAt(this.at) !== QUOTE) this.fail();
      const key = this.string();
      this.skipBlanks();
      if (this.text.charCodeAt(this.at) !== 0x3a) this.fail();
      this.at++;
      const value = this.value();
      // A "__proto__" key is data, as with JSON.parse, never the object's prototype.
      if (key === '__proto__') {
        Object.defineProperty(result, key, { value, writable: true, enumerable: true, configurable: true });
      } else {
        result[key] = value;
      }
      this.skipBlanks();
      const c = this.text.charCodeAt(this.at);
      this.at++;
      if (c === 0x7d) return result;
      if (c !== 0x2c) {
        this.at--;
        this.fail();
      }
    }
  }
}

/**
 * The values JSON.parse gives, except that numbers written with a fraction or an exponent are
 * JsonFraction objects. Malformed text throws a SyntaxError.
 */
export function parseJson(text: string): unknown {
  if (!mayHoldFraction(text)) return JSON.parse(text);
  return new Reader(text).read();
}
