// JSON-schema pieces shared by the routes. Types are never coerced: "1" is not a number and 1 is not a
// text, so a body of the wrong types is refused instead of being read in some other way.

type Schema = Record<string, unknown>;

export const text = (maxLength = 10_000, minLength = 0): Schema => ({ type: 'string', minLength, maxLength });
export const nullable = (s: Schema): Schema => ({ anyOf: [s, { type: 'null' }] });
export const id: Schema = { type: 'string', minLength: 1, maxLength: 64 };
export const int = (minimum: number, maximum: number): Schema => ({ type: 'integer', minimum, maximum });
export const bool: Schema = { type: 'boolean' };
export const day: Schema = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' };
export const timeOfDay: Schema = { type: 'string', pattern: '^([01]?\\d|2[0-3]):([0-5]?\\d)$' };
export const listOf = (items: Schema, maxItems = 200): Schema => ({ type: 'array', items, maxItems });

/** A body object: these keys must be present (with their types, null where allowed); others are ignored. */
export const body = (properties: Record<string, Schema>, required: string[] = Object.keys(properties)): Schema => ({
  type: 'object',
  properties,
  required,
});

// Query values arrive as text. A bare key ("keyword") arrives as the empty text; a list key as
// "name[]", once per element.
export const queryInt: Schema = { type: 'string', pattern: '^\\d{1,9}$' };
export const queryFlag: Schema = { type: 'string', enum: ['true', 'false', ''] };
export const queryText = (maxLength = 200): Schema => ({ type: 'string', maxLength });
export const queryList = (item: Schema = { type: 'string', maxLength: 100 }): Schema => ({
  anyOf: [item, { type: 'array', items: item, maxItems: 100 }],
});
/** The app's default date-time text ("2021-03-04 00:00:00.000"), or the bare key. */
export const queryDateTime: Schema = {
  type: 'string',
  pattern: '^(|\\d{4}-\\d{2}-\\d{2}[ T]\\d{2}:\\d{2}:\\d{2}(\\.\\d{1,6})?Z?)$',
};
export const queryDay: Schema = { type: 'string', pattern: '^(|\\d{4}-\\d{2}-\\d{2})$' };

export const query = (properties: Record<string, Schema>, required: string[] = []): Schema => ({
  type: 'object',
  properties,
  required,
});

export const params = (names: string[]): Schema => ({
  type: 'object',
  properties: Object.fromEntries(names.map((n) => [n, id])),
  required: names,
});

/** A stored file inside an issue, notice or reply body: only its stored path is read. */
export const storedFile: Schema = { type: 'object', properties: { url: text(1000, 1) }, required: ['url'] };
