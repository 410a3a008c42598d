import { DateTime } from '../../utils/dateTime';
import { JsonFraction } from '../json';

// Every record the server sends follows the same rules, so each model only lists its fields, in
// wire order, with their kinds; one reader, one writer and one local-time copy serve them all.

type Tag = 'text' | 'integer' | 'boolean' | 'dateTime' | 'textList' | 'modelList';

/** The kind of one field; `V` is the type the field holds. */
export interface FieldKind<V> {
  readonly tag: Tag;
  /** Records of a list field; a function, as models may list each other (replies hold replies). */
  readonly model?: () => AnyModelClass;
  /** Never set: ties the kind to its value type for the compiler. */
  readonly value?: V;
}

export const text: FieldKind<string> = { tag: 'text' };
/** A JSON number written without fraction or exponent. */
export const integer: FieldKind<number> = { tag: 'integer' };
export const boolean: FieldKind<boolean> = { tag: 'boolean' };
/** ISO-8601 text; a zone gives a UTC value, none a local one. */
export const dateTime: FieldKind<DateTime> = { tag: 'dateTime' };
/** A null element stays in the list as an absent one. */
export const textList: FieldKind<(string | undefined)[]> = { tag: 'textList' };

/** A list of records of one model; a null element stays in the list as an absent one. */
export function listOf<M>(model: () => ModelClass<M>): FieldKind<(M | undefined)[]> {
  return { tag: 'modelList', model: model as () => AnyModelClass };
}

type IfEquals<X, Y, A, B> = (<G>() => G extends X ? 1 : 2) extends <G>() => G extends Y ? 1 : 2 ? A : B;

/** The data fields of a model: what is neither a method nor a read-only getter. */
export type FieldKeys<T> = {
  [K in keyof T]-?: NonNullable<T[K]> extends (...args: never[]) => unknown
    ? never
    : IfEquals<{ [Q in K]: T[K] }, { -readonly [Q in K]: T[K] }, K, never>;
}[keyof T];

/** Every data field of `T` with the kind that matches its type; the key order is the wire order. */
export type Schema<T> = { readonly [K in FieldKeys<T>]-?: FieldKind<NonNullable<T[K]>> };

/** The data fields of a model, each optional. */
export type ModelFields<T> = { [K in FieldKeys<T>]?: T[K] };

export interface ModelClass<T> {
  new (): T;
  readonly name: string;
  readonly fields: Schema<T>;
  /** Date-time fields (and, for replies, the list of answers) that the local-time copy converts. */
  readonly localFields?: readonly FieldKeys<T>[];
}

/** A model class as the reader, writer and copier see it, whatever record it makes. */
interface AnyModelClass {
  new (): object;
  readonly name: string;
  readonly fields: object;
  readonly localFields?: readonly PropertyKey[];
}

const erased = <T>(model: ModelClass<T>) => model as unknown as AnyModelClass;

/** A JSON object as the writers give it. */
export type JsonObject = { [key: string]: unknown };

/** A record that does not have the shape its model asks for; nothing of it is kept. */
export class JsonModelError extends TypeError {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'JsonModelError';
  }

  /** The same failure, told from the field that holds the failing value. */
  within(where: string): JsonModelError {
    return new JsonModelError(`${where}${this.message.startsWith('[') ? '' : ': '}${this.message}`, { cause: this.cause });
  }
}

interface Compiled {
  readonly keys: string[];
  readonly kinds: FieldKind<unknown>[];
  readonly local: boolean[];
}

const compiled = new WeakMap<AnyModelClass, Compiled>();

function compile(model: AnyModelClass): Compiled {
  let found = compiled.get(model);
  if (!found) {
    const entries = Object.entries(model.fields as Record<string, FieldKind<unknown>>);
    const local = new Set<PropertyKey>(model.localFields ?? []);
    found = {
      keys: entries.map(([key]) => key),
      kinds: entries.map(([, kind]) => kind),
      local: entries.map(([key]) => local.has(key)),
    };
    compiled.set(model, found);
  }
  return found;
}

const jsonTypeOf = (value: unknown): string => {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (value instanceof JsonFraction) return 'a fraction';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
};

/** A plain object as JSON gives it; a fraction, an array or any other object is not a record. */
const isJsonObject = (value: unknown): value is JsonObject => {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
};

// Paths of failing values are put together only on the way out of a failed read, so a good read
// builds no texts.
function wrong(wanted: string, value: unknown): never {
  throw new JsonModelError(`expected ${wanted}, got ${jsonTypeOf(value)}`);
}

function readText(value: unknown): string {
  return typeof value === 'string' ? value : wrong('a string', value);
}

function readList(value: unknown, read: (item: unknown) => unknown): unknown[] {
  if (!Array.isArray(value)) return wrong('an array', value);
  const list = new Array<unknown>(value.length);
  let i = 0;
  try {
    for (; i < value.length; i++) {
      const item: unknown = value[i];
      list[i] = item === null ? undefined : read(item);
    }
  } catch (error) {
    throw error instanceof JsonModelError ? error.within(`[${i}]`) : error;
  }
  return list;
}

function readValue(kind: FieldKind<unknown>, value: unknown): unknown {
  switch (kind.tag) {
    case 'text':
      return readText(value);
    case 'integer':
      // A fraction arrives as a JsonFraction object, so "1.0" fails here as well as "1.5".
      return typeof value === 'number' && Number.isInteger(value) ? value : wrong('an integer', value);
    case 'boolean':
      return typeof value === 'boolean' ? value : wrong('true or false', value);
    case 'dateTime': {
      const textValue = readText(value);
      try {
        return DateTime.parse(textValue);
      } catch (error) {
        throw new JsonModelError(`not a date-time: ${JSON.stringify(textValue)}`, { cause: error });
      }
    }
    case 'textList':
      return readList(value, readText);
    case 'modelList': {
      const model = kind.model!();
      return readList(value, (item) => readInto(model, item));
    }
  }
}

function readInto(model: AnyModelClass, json: unknown): object {
  if (!isJsonObject(json)) throw new JsonModelError(`${model.name}: expected an object, got ${jsonTypeOf(json)}`);
  const { keys, kinds } = compile(model);
  const record = new model() as Record<string, unknown>;
  let i = 0;
  try {
    for (; i < keys.length; i++) {
      const value = json[keys[i]];
      // Missing and null are both absent; the field keeps the undefined its class gave it.
      if (value !== undefined && value !== null) record[keys[i]] = readValue(kinds[i], value);
    }
  } catch (error) {
    throw error instanceof JsonModelError ? error.within(`${model.name}.${keys[i]}`) : error;
  }
  return record;
}

/** Reads one record; a wrong type anywhere inside throws and no record is produced. */
export function readModel<T>(model: ModelClass<T>, json: unknown): T {
  return readInto(erased(model), json) as T;
}

function writeValue(kind: FieldKind<unknown>, value: unknown): unknown {
  if (value === undefined || value === null) return null;
  switch (kind.tag) {
    case 'dateTime':
      return (value as DateTime).toIso();
    case 'textList':
      return (value as (string | undefined)[]).map((element) => element ?? null);
    case 'modelList': {
      const model = kind.model!();
      return (value as unknown[]).map((element) => (element == null ? null : writeInto(model, element)));
    }
    default:
      return value;
  }
}

/** Every key of the model in its order, absent fields as null. */
export function writeModel<T>(model: ModelClass<T>, record: T): JsonObject {
  return writeInto(erased(model), record);
}

function writeInto(model: AnyModelClass, record: unknown): JsonObject {
  const { keys, kinds } = compile(model);
  const source = record as Record<string, unknown>;
  const json: JsonObject = {};
  for (let i = 0; i < keys.length; i++) json[keys[i]] = writeValue(kinds[i], source[keys[i]]);
  return json;
}

/**
 * A new record with the model's named times in local time. Lists are the source's own lists, so a
 * change through either record shows in both; only a named list of records (the answers of a
 * reply) is rebuilt from the local copies of its elements.
 */
export function localCopy<T>(model: ModelClass<T>, record: T): T {
  return copyInto(erased(model), record) as T;
}

function copyInto(model: AnyModelClass, record: unknown): object {
  const { keys, kinds, local } = compile(model);
  const source = record as Record<string, unknown>;
  const copy = new model() as Record<string, unknown>;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    let value = source[key];
    if (local[i] && value != null) {
      if (kinds[i].tag === 'dateTime') {
        value = (value as DateTime).toLocal();
      } else if (kinds[i].tag === 'modelList') {
        const elementModel = kinds[i].model!();
        value = (value as unknown[]).map((element) => (element == null ? element : copyInto(elementModel, element)));
      }
    }
    copy[key] = value;
  }
  return copy;
}

/**
 * Gives a model its writer. Models extend it, list their `fields` (and, where they have a
 * local-time copy, `localFields`) as statics, and name themselves in their own `fromJson`, which
 * therefore also works handed around unbound, as in `list.map(IssueModel.fromJson)`.
 */
export abstract class JsonModel {
  /** A record made on the device with the given fields, all others absent. */
  static of<T>(this: ModelClass<T>, fields: ModelFields<T>): T {
    return Object.assign(new this() as object, fields) as T;
  }

  toJson(): JsonObject {
    return writeModel(this.constructor as ModelClass<this>, this);
  }

  /** So that JSON.stringify writes what `toJson` gives. */
  toJSON(): JsonObject {
    return this.toJson();
  }
}
