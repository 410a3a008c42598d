// The server sends microseconds and tells UTC from local times; JavaScript's Date keeps neither.
// DateTime keeps both, so a time read, converted and written again loses nothing.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export class DateTimeFormatError extends Error {
  constructor(text: string) {
    super(`Invalid date format: ${JSON.stringify(text)}`);
    this.name = 'DateTimeFormatError';
  }
}

const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

/** 28 to 31; month is 1-based. */
function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

const isoPattern =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)? ?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

export class DateTime {
  /** Milliseconds since the epoch (whole milliseconds). */
  readonly epochMs: number;
  /** Microseconds beyond `epochMs`, 0 to 999. */
  readonly microsecond: number;
  readonly isUtc: boolean;
  private readonly fields: Date;

  private constructor(epochMs: number, microsecond: number, isUtc: boolean) {
    this.epochMs = epochMs;
    this.microsecond = microsecond;
    this.isUtc = isUtc;
    this.fields = new Date(epochMs);
  }

  static fromEpoch(epochMs: number, isUtc = false, microsecond = 0): DateTime {
    if (!Number.isFinite(epochMs)) throw new RangeError('DateTime out of range');
    const whole = Math.floor(epochMs);
    return new DateTime(whole, microsecond, isUtc);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return DateTime.fromEpoch(date.getTime(), isUtc);
  }

  static now(): DateTime {
    return DateTime.fromEpoch(Date.now());
  }

  /** A local time; month is 1-based. Out-of-range parts roll over as with Date. */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    const d = new Date(2000, 0, 1);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return DateTime.fromEpoch(d.getTime(), false, us);
  }

  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    const d = new Date(Date.UTC(2000, 0, 1));
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
    return DateTime.fromEpoch(d.getTime(), true, us);
  }

  /**
   * ISO-8601 as the server writes it: date, "T" or a blank, time with an optional fraction
   * (digits past the sixth are ignored), optional "Z" or offset. A zone gives a UTC value,
   * none a local one. Anything else is a DateTimeFormatError.
   */
  static parse(text: string): DateTime {
    const m = isoPattern.exec(text);
    if (!m) throw new DateTimeFormatError(text);
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
    const year = Number(y), month = Number(mo), day = Number(d);
    const hour = Number(h), minute = Number(mi), second = Number(s);
    const digits = (frac + '000000').slice(0, 6);
    // A day or an hour that does not exist (31 February, 24:30) is no date-time: Date would roll
    // it over into another one. 24:00:00 is the end of its day, as ISO-8601 writes it.
    const endOfDay = hour === 24 && minute === 0 && second === 0 && Number(digits) === 0;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || (hour > 23 && !endOfDay) || minute > 59 || second > 59) {
      throw new DateTimeFormatError(text);
    }
    const ms = Number(digits.slice(0, 3));
    const us = Number(digits.slice(3, 6));
    if (zone === undefined) return DateTime.local(year, month, day, hour, minute, second, ms, us);
    const base = DateTime.utc(year, month, day, hour, minute, second, ms, us);
    if (zone === 'Z' || zone === 'z') return base;
    const sign = zone.startsWith('-') ? -1 : 1;
    const zh = Number(zone.slice(1, 3));
    const zm = Number(zone.slice(3).replace(':', '') || '0');
    if (zh > 23 || zm > 59) throw new DateTimeFormatError(text);
    return DateTime.fromEpoch(base.epochMs - sign * (zh * 60 + zm) * 60_000, true, us);
  }

  /** `parse`, or undefined for text that is not a date-time. */
  static tryParse(text: string): DateTime | undefined {
    try {
      return DateTime.parse(text);
    } catch {
      return undefined;
    }
  }

  get year(): number { return this.isUtc ? this.fields.getUTCFullYear() : this.fields.getFullYear(); }
  /** 1 to 12. */
  get month(): number { return (this.isUtc ? this.fields.getUTCMonth() : this.fields.getMonth()) + 1; }
  get day(): number { return this.isUtc ? this.fields.getUTCDate() : this.fields.getDate(); }
  get hour(): number { return this.isUtc ? this.fields.getUTCHours() : this.fields.getHours(); }
  get minute(): number { return this.isUtc ? this.fields.getUTCMinutes() : this.fields.getMinutes(); }
  get second(): number { return this.isUtc ? this.fields.getUTCSeconds() : this.fields.getSeconds(); }
  get millisecond(): number { return this.isUtc ? this.fields.getUTCMilliseconds() : this.fields.getMilliseconds(); }
  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    const d = this.isUtc ? this.fields.getUTCDay() : this.fields.getDay();
    return d === 0 ? 7 : d;
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMs, this.microsecond, false) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMs, this.microsecond, true);
  }

  /** The same instant as a Date, for date-fns and the pickers (microseconds dropped). */
  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** Midnight at the start of this value's day, in its own zone. */
  startOfDay(): DateTime {
    return this.isUtc
      ? DateTime.utc(this.year, this.month, this.day)
      : DateTime.local(this.year, this.month, this.day);
  }

  addMilliseconds(ms: number): DateTime {
    return new DateTime(this.epochMs + ms, this.microsecond, this.isUtc);
  }

  compareTo(other: DateTime): number {
    return this.epochMs - other.epochMs || this.microsecond - other.microsecond;
  }

  isBefore(other: DateTime): boolean { return this.compareTo(other) < 0; }
  isAfter(other: DateTime): boolean { return this.compareTo(other) > 0; }

  /** Same instant and same zone kind. */
  equals(other: DateTime | undefined): boolean {
    return !!other && this.compareTo(other) === 0 && this.isUtc === other.isUtc;
  }

  private timeText(separator: string): string {
    const us = this.microsecond ? pad(this.microsecond, 3) : '';
    return (
      `${this.dateText()}${separator}${pad(this.hour)}:${pad(this.minute)}:${pad(this.second)}` +
      `.${pad(this.millisecond, 3)}${us}${this.isUtc ? 'Z' : ''}`
    );
  }

  /** "yyyy-MM-dd", the form the server takes for dates. */
  dateText(): string {
    const y = this.year;
    const year = y < 0 ? `-${pad(-y, 4)}` : pad(y, 4);
    return `${year}-${pad(this.month)}-${pad(this.day)}`;
  }

  /** The default text: "2021-03-04 00:00:00.000", microseconds only when set, "Z" only for UTC. */
  toString(): string {
    return this.timeText(' ');
  }

  /** ISO-8601 as the models write it: "2021-03-04T00:00:00.000", same rules as `toString`. */
  toIso(): string {
    return this.timeText('T');
  }

  toJSON(): string {
    return this.toIso();
  }
}

/** A time of day; the server takes it as hour and minute without leading zeros ("9:5"). */
export class TimeOfDay {
  constructor(readonly hour: number, readonly minute: number) {}

  static fromDateTime(t: DateTime): TimeOfDay {
    return new TimeOfDay(t.hour, t.minute);
  }

  /** "H:m" text as the server writes it; undefined when it is not one. */
  static parse(text: string | undefined): TimeOfDay | undefined {
    const m = text === undefined ? null : /^(\d{1,2}):(\d{1,2})$/.exec(text.trim());
    if (!m) return undefined;
    const hour = Number(m[1]), minute = Number(m[2]);
    return hour < 24 && minute < 60 ? new TimeOfDay(hour, minute) : undefined;
  }

  toServerText(): string {
    return `${this.hour}:${this.minute}`;
  }

  equals(other: TimeOfDay | undefined): boolean {
    return !!other && other.hour === this.hour && other.minute === this.minute;
  }
}
