// Shared runtime of the API's value classes (src/api/generated): JSON reading and
// writing, value equality and hashing, and enum decoding.
import { fromDateTimeToGraphQLISODateTime, fromGraphQLISODateTimeToDateTime } from './graphql_parser';

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A value class: compared by exact class and `props`; its text form is its class name. */
export abstract class ValueObject {
  /** The field values in field order. */
  abstract get props(): readonly unknown[];
  /** The class name, written as a literal by each class (minifiers rename constructors). */
  abstract toString(): string;

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ValueObject) || other.constructor !== this.constructor) return false;
    return propsEqual(this.props, other.props);
  }

  hashCode(): number {
    let hash = stringHash(this.toString());
    for (const value of this.props) hash = combineHash(hash, hashValue(value));
    return hash;
  }
}

/** The fields of a value class, as its constructor takes them. */
export type Init<T> = Partial<Omit<T, keyof ValueObject | 'toJson'>>;

/** Copies the given fields, leaving out the ones given as undefined so every field stays a value or null. */
export function assign<T extends object>(target: T, init: Init<T> | undefined | null): void {
  if (!init) return;
  for (const key of Object.keys(init) as (keyof typeof init)[]) {
    const value = init[key];
    if (value !== undefined) (target as Record<PropertyKey, unknown>)[key as PropertyKey] = value;
  }
}

// --- Equality and hashing ---

function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (Array.isArray(a)) return Array.isArray(b) && propsEqual(a, b);
  if (a instanceof ValueObject) return a.equals(b);
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  return false;
}

export function propsEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!valuesEqual(a[i], b[i])) return false;
  }
  return true;
}

function stringHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}

function combineHash(hash: number, value: number): number {
  return (Math.imul(hash, 31) + value) | 0;
}

function hashValue(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'string') return stringHash(value);
  if (typeof value === 'number') return Number.isInteger(value) ? value | 0 : stringHash(String(value));
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (Array.isArray(value)) {
    let hash = 1;
    for (const element of value) hash = combineHash(hash, hashValue(element));
    return hash;
  }
  if (value instanceof ValueObject) return value.hashCode();
  if (value instanceof Date) return hashValue(value.getTime());
  // Other objects (documents, file bytes) compare by identity; a constant keeps equal ⇒ equal hash.
  return 7;
}

// --- Enums ---

/** The JSON text of every enum's `unknown`: not a GraphQL name, so no service value can equal it. */
export const UNKNOWN_ENUM_TEXT = '%unknown%';

/** Decodes and encodes one enum's JSON texts. Decoding never fails: any text without a member gives `unknown`. */
export class EnumCodec<E extends string> {
  private readonly byText = new Map<string, E>();
  private readonly byMember = new Map<E, string>();
  /** The members in schema order, without `unknown`. */
  readonly members: readonly E[];

  constructor(
    readonly name: string,
    pairs: readonly (readonly [E, string])[],
    readonly unknown: E,
  ) {
    for (const [member, text] of pairs) {
      this.byText.set(text, member);
      this.byMember.set(member, text);
    }
    this.byText.set(UNKNOWN_ENUM_TEXT, unknown);
    this.byMember.set(unknown, UNKNOWN_ENUM_TEXT);
    this.members = pairs.map(([member]) => member);
  }

  decode(value: unknown): E | null {
    if (value === null || value === undefined) return null;
    return (typeof value === 'string' && this.byText.get(value)) || this.unknown;
  }

  encode(member: E | null | undefined): string | null {
    if (member === null || member === undefined) return null;
    return this.byMember.get(member) ?? UNKNOWN_ENUM_TEXT;
  }
}

// --- Reading ---

/** A present JSON value of the wrong type: the whole reading fails. `path` leads from the read object to the value. */
export class JsonReadError extends TypeError {
  constructor(
    readonly path: (string | number)[],
    readonly expected: string,
    readonly actual: string,
  ) {
    super('');
    this.name = 'JsonReadError';
    this.message = this.describe();
  }

  /** Puts a key or index in front of the path as the error leaves a nested reader. */
  within(segment: string | number): this {
    this.path.unshift(segment);
    this.message = this.describe();
    return this;
  }

  private describe(): string {
    const where = this.path.map((p) => (typeof p === 'number' ? `[${p}]` : `.${p}`)).join('');
    return `${where || 'value'}: expected ${this.expected}, got ${this.actual}`;
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real number';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

function withPath<T>(segment: string | number, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonReadError) throw error.within(segment);
    throw error;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export type ItemReader<T> = (value: JsonValue) => T;

export const stringItem: ItemReader<string> = (value) => {
  if (typeof value === 'string') return value;
  throw new JsonReadError([], 'text', kindOf(value));
};

// GraphQL's Int is 32-bit; a wider number is a malformed answer, not a value to round.
const INT_MIN = -(2 ** 31);
const INT_MAX = 2 ** 31 - 1;

export const intItem: ItemReader<number> = (value) => {
  if (typeof value === 'number' && Number.isInteger(value)) {
    if (value >= INT_MIN && value <= INT_MAX) return value;
    throw new JsonReadError([], 'a 32-bit integer', String(value));
  }
  throw new JsonReadError([], 'an integer', kindOf(value));
};

export const floatItem: ItemReader<number> = (value) => {
  if (typeof value === 'number') return value;
  throw new JsonReadError([], 'a number', kindOf(value));
};

export const boolItem: ItemReader<boolean> = (value) => {
  if (typeof value === 'boolean') return value;
  throw new JsonReadError([], 'a boolean', kindOf(value));
};

export const dateTimeItem: ItemReader<Date> = (value) => {
  const text = stringItem(value);
  try {
    return fromGraphQLISODateTimeToDateTime(text);
  } catch {
    throw new JsonReadError([], 'an ISO-8601 date-time', JSON.stringify(text.slice(0, 64)));
  }
};

/** An unknown text reads as `unknown`; a value that is not text at all is a malformed answer. */
export function enumItem<E extends string>(codec: EnumCodec<E>): ItemReader<E> {
  return (value) => {
    if (typeof value !== 'string') throw new JsonReadError([], 'an enum text', kindOf(value));
    return codec.decode(value) as E;
  };
}

/** Values read before, by the JSON object they came from and the reader that read them. */
export type ReadCache = WeakMap<JsonObject, Map<unknown, unknown>>;

let reuse: ReadCache | null = null;

/**
 * Runs `read` so that an object already read with the same reader, in this or an earlier run with
 * the same cache, gives the value read then instead of being read again. Only for JSON that is never
 * changed in place (the GraphQL client's results): a long list that grows by a page is then read
 * for its new page only, and what was shown before keeps its identity.
 */
export function readReusing<T>(cache: ReadCache, read: () => T): T {
  const outer = reuse;
  reuse = cache;
  try {
    return read();
  } finally {
    reuse = outer;
  }
}

export function objectItem<T>(fromJson: (json: JsonObject) => T): ItemReader<T> {
  return (value) => {
    if (!isJsonObject(value)) throw new JsonReadError([], 'an object', kindOf(value));
    if (reuse === null) return fromJson(value);
    let byReader = reuse.get(value);
    if (byReader?.has(fromJson)) return byReader.get(fromJson) as T;
    const read = fromJson(value);
    if (!byReader) {
      byReader = new Map();
      reuse.set(value, byReader);
    }
    byReader.set(fromJson, read);
    return read;
  };
}

/** Reads one key: missing or null gives null, anything else goes to `item`. */
export function readValue<T>(json: JsonObject, key: string, item: ItemReader<T>): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return withPath(key, () => item(value));
}

/** Reads a list: missing or null gives null; null elements stay null; any other element goes to `item`. */
export function readList<T>(json: JsonObject, key: string, item: ItemReader<T>): (T | null)[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new JsonReadError([key], 'an array', kindOf(value));
  return withPath(key, () =>
    value.map((element, index) => (element === null ? null : withPath(index, () => item(element)))),
  );
}

export const readString = (json: JsonObject, key: string) => readValue(json, key, stringItem);
export const readInt = (json: JsonObject, key: string) => readValue(json, key, intItem);
export const readFloat = (json: JsonObject, key: string) => readValue(json, key, floatItem);
export const readBool = (json: JsonObject, key: string) => readValue(json, key, boolItem);
/** A null or missing date reads as null; a text that is not ISO-8601 fails the reading. */
export const readDateTime = (json: JsonObject, key: string) => readValue(json, key, dateTimeItem);

export function readEnum<E extends string>(json: JsonObject, key: string, codec: EnumCodec<E>): E | null {
  return readValue(json, key, enumItem(codec));
}

export function readObject<T>(json: JsonObject, key: string, fromJson: (json: JsonObject) => T): T | null {
  return readValue(json, key, objectItem(fromJson));
}

/**
 * Reads the data object of an answer: anything but a JSON object fails, as a wrong type inside would.
 * In a reusing run, the same data object read before gives the value read then.
 */
export function readRoot<T>(data: unknown, fromJson: (json: JsonObject) => T): T {
  if (!isJsonObject(data)) throw new JsonReadError([], 'an object', kindOf(data));
  return objectItem(fromJson)(data);
}

// --- Writing ---

export function writeDateTime(value: Date | null): string | null {
  if (value === null || Number.isNaN(value.getTime())) return null;
  return fromDateTimeToGraphQLISODateTime(value);
}

export function writeObject(value: { toJson(): JsonObject } | null): JsonObject | null {
  return value === null ? null : value.toJson();
}

export function writeList<T, J>(value: readonly (T | null)[] | null, item: (element: T) => J): (J | null)[] | null {
  return value === null
    ? null
    : value.map((element) => (element === null || element === undefined ? null : item(element)));
}
