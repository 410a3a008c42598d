import type { ClientResponse } from '../http/client';
import type { DateTime } from '../utils/dateTime';

/** The elements of a response whose body must be a JSON array; anything else is a failure. */
export function jsonArray(response: ClientResponse): unknown[] {
  const body = response.data;
  if (!Array.isArray(body)) throw new TypeError(`expected a JSON array, got ${body === null ? 'null' : typeof body}`);
  return body;
}

interface Created {
  createdTime?: DateTime;
}

/** Orders by `createdTime`, the later first; an item without one goes after every dated item. */
export function newestCreatedFirst(a: Created, b: Created): number {
  if (a.createdTime === undefined) return b.createdTime === undefined ? 0 : 1;
  if (b.createdTime === undefined) return -1;
  return b.createdTime.compareTo(a.createdTime);
}

/** Orders by `createdTime`, the earlier first; an item without one goes after every dated item. */
export function oldestCreatedFirst(a: Created, b: Created): number {
  if (a.createdTime === undefined) return b.createdTime === undefined ? 0 : 1;
  if (b.createdTime === undefined) return -1;
  return a.createdTime.compareTo(b.createdTime);
}
