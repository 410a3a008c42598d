import { DateTime } from '../utils/dateTime';

export type QueryScalar = string | number | boolean | DateTime | null | undefined;
export type QueryValue = QueryScalar | readonly QueryScalar[];
/**
 * Query parameters in wire order. Object keys keep their insertion order as long as none of them
 * looks like an array index ("1"), and no key of the API does.
 */
export type QueryMap = Record<string, QueryValue>;

const utf8 = new TextEncoder();
const hex = Array.from({ length: 256 }, (_, b) => `%${b.toString(16).toUpperCase().padStart(2, '0')}`);

const isUnreserved = (b: number) =>
  (b >= 0x41 && b <= 0x5a) || // A-Z
  (b >= 0x61 && b <= 0x7a) || // a-z
  (b >= 0x30 && b <= 0x39) || // 0-9
  b === 0x2d || b === 0x2e || b === 0x5f || b === 0x7e; // - . _ ~

/**
 * One query component as the server reads it: unreserved characters stay, a blank becomes "+",
 * every other UTF-8 byte is written as "%XX". The encoder turns a lone surrogate into U+FFFD, so
 * any text can be sent (encodeURIComponent would throw on it).
 */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const b of utf8.encode(text)) {
    if (isUnreserved(b)) out += String.fromCharCode(b);
    else if (b === 0x20) out += '+';
    else out += hex[b];
  }
  return out;
}

function scalarText(value: Exclude<QueryScalar, null | undefined>): string {
  if (value instanceof DateTime) return value.toString();
  return String(value);
}

function pair(key: string, value: QueryScalar): string {
  return value === null || value === undefined ? key : `${key}=${encodeQueryComponent(scalarText(value))}`;
}

/**
 * The query text without the leading "?": "" for an empty map. A list sends its key with "[]"
 * once per element and nothing at all when empty; an absent value sends the bare key.
 */
export function encodeQuery(params: QueryMap | undefined): string {
  if (!params) return '';
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    const key = encodeQueryComponent(name);
    if (Array.isArray(value)) {
      for (const element of value as readonly QueryScalar[]) pairs.push(pair(`${key}%5B%5D`, element));
    } else {
      pairs.push(pair(key, value as QueryScalar));
    }
  }
  return pairs.join('&');
}
