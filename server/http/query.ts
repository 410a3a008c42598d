import { badRequest } from '../failure.ts';
import { conditionDay, isDay } from '../time.ts';

/** The query after its schema has checked it: texts, and texts or lists of texts for "name[]" keys. */
export type Query = Record<string, string | string[] | undefined>;

export const flag = (q: Query, key: string) => q[key] === 'true';

export function int(q: Query, key: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const v = q[key];
  if (typeof v !== 'string' || v === '') return fallback;
  return Math.min(Number(v), max);
}

export function list(q: Query, key: string): string[] {
  const v = q[`${key}[]`];
  return v === undefined ? [] : Array.isArray(v) ? v : [v];
}

/** A text condition; the bare key and the empty text both mean "no condition". */
export const text = (q: Query, key: string) => {
  const v = q[key];
  return typeof v === 'string' && v !== '' ? v : undefined;
};

/** The day a date-time condition names, or undefined when it is left out. */
export function conditionDayOf(q: Query, key: string, timeZone: string): string | undefined {
  const v = text(q, key);
  if (v === undefined) return undefined;
  const d = conditionDay(v, timeZone);
  if (!d) throw badRequest(`${key} 날짜가 올바르지 않습니다.`);
  return d;
}

export function dayOf(q: Query, key: string): string | undefined {
  const v = text(q, key);
  if (v !== undefined && !isDay(v)) throw badRequest(`${key} 날짜가 올바르지 않습니다.`);
  return v;
}

/** A day in a body; the schema checked its form, this checks it is a real date. */
export function bodyDay(v: string | null, key: string): string | null {
  if (v !== null && !isDay(v)) throw badRequest(`${key} 날짜가 올바르지 않습니다.`);
  return v;
}
