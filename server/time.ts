// Instants go out as ISO text in UTC ("…Z"); calendar days (reservations, pinned periods) go out as
// zone-less local midnight, so a phone west of the hotel does not see the day shift.

export const isoInstant = (epochMs: number) => new Date(epochMs).toISOString();

/** "2021-03-05" → "2021-03-05T00:00:00.000": the day as a local time without zone. */
export const dayAsLocalTime = (day: string) => `${day}T00:00:00.000`;

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar day written "yyyy-MM-dd". */
export function isDay(text: string): boolean {
  const m = dayPattern.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.toISOString().slice(0, 10) === text;
}

const formatters = new Map<string, Intl.DateTimeFormat>();
const partsIn = (epochMs: number, timeZone: string) => {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, f);
  }
  const p = Object.fromEntries(f.formatToParts(new Date(epochMs)).map((x) => [x.type, x.value]));
  return { y: Number(p.year), mo: Number(p.month), d: Number(p.day), h: Number(p.hour), mi: Number(p.minute), s: Number(p.second) };
};

/** The calendar day of an instant in the hotel's time zone. */
export function dayIn(epochMs: number, timeZone: string): string {
  const p = partsIn(epochMs, timeZone);
  return `${String(p.y).padStart(4, '0')}-${String(p.mo).padStart(2, '0')}-${String(p.d).padStart(2, '0')}`;
}

const offsetAt = (epochMs: number, timeZone: string) => {
  const p = partsIn(epochMs, timeZone);
  return Date.UTC(p.y, p.mo - 1, p.d, p.h, p.mi, p.s) - Math.floor(epochMs / 1000) * 1000;
};

/** The instant at which a day begins in the hotel's time zone. */
export function startOfDay(day: string, timeZone: string): number {
  const [y, m, d] = day.split('-').map(Number);
  const guess = Date.UTC(y, m - 1, d);
  const first = guess - offsetAt(guess, timeZone);
  return guess - offsetAt(first, timeZone);
}

export const addDays = (day: string, n: number) => {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + n)).toISOString().slice(0, 10);
};

const conditionPattern = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?(Z)?$/;

/**
 * The day a search condition names. The app sends a date-time in its default text
 * ("2021-03-04 00:00:00.000", the phone's local midnight); a UTC value ("…Z") is taken as an instant.
 * Returns undefined for text that is neither.
 */
export function conditionDay(text: string, timeZone: string): string | undefined {
  const m = conditionPattern.exec(text);
  if (!m || !isDay(m[1])) return undefined;
  if (!m[6]) return m[1];
  const ms = Date.parse(`${m[1]}T${m[2]}:${m[3]}:${m[4]}.${(m[5] ?? '0').padEnd(3, '0').slice(0, 3)}Z`);
  return Number.isNaN(ms) ? undefined : dayIn(ms, timeZone);
}

const timePattern = /^([01]?\d|2[0-3]):([0-5]?\d)$/;
/** A time of day as the app writes it: hour and minute without leading zeros ("9:5"). */
export const isTimeOfDay = (text: string) => timePattern.test(text);
