import type { QueryMap } from '../client';

/**
 * Lays the caller's search conditions over a list's default query. A condition under a default's
 * key takes that key's place on the wire; any other condition follows the defaults in its own order.
 * Values go through untouched: the query encoder writes lists, date-times and absent values itself.
 */
export function overDefaults(defaults: QueryMap, conditions: QueryMap): QueryMap {
  return { ...defaults, ...conditions };
}
