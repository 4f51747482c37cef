// Reading rules shared by the answer models. The back office is loose with types, so each model
// says per key how strict it is; a value that breaks a model's rule throws a TypeError, which the
// endpoint layer turns into its failure path.

export type Json = unknown;
export type JsonMap = Record<string, unknown>;

export function asMap(v: Json): JsonMap | undefined {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonMap) : undefined;
}

/** A scalar's text form (numbers become their decimal text); none stays none. */
export function asText(v: Json): string | undefined {
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return undefined;
}

/** The text form of any JSON value: objects and arrays as their JSON text. */
export function textOf(v: Json): string {
  if (typeof v === 'string') return v;
  if (v === undefined) return 'null';
  if (v !== null && typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

export function jsonTypeOf(v: Json): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

/** The answer as an object, or a TypeError naming the model. */
export function requireMap(json: Json, model: string): JsonMap {
  const map = asMap(json);
  if (!map) throw new TypeError(`${model}: expected a JSON object, got ${jsonTypeOf(json)}`);
  return map;
}

/** Reads the keys of one JSON object under a model's rules; errors name the model and the key. */
export class JsonReader {
  private constructor(
    private readonly map: JsonMap,
    private readonly model: string,
  ) {}

  static of(json: Json, model: string): JsonReader {
    return new JsonReader(requireMap(json, model), model);
  }

  /** Own keys only: a key such as "constructor" must not reach into the prototype. */
  raw(key: string): Json {
    return Object.prototype.hasOwnProperty.call(this.map, key) ? this.map[key] : undefined;
  }

  has(key: string): boolean {
    const v = this.raw(key);
    return v !== undefined && v !== null;
  }

  fail(key: string, expected: string, v: Json): never {
    throw new TypeError(`${this.model} "${key}": expected ${expected}, got ${jsonTypeOf(v)}`);
  }

  /** A JSON number, truncated to an integer; absent or null gives none. */
  int(key: string): number | undefined {
    const v = this.raw(key);
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number' || !Number.isFinite(v)) this.fail(key, 'a number', v);
    return Math.trunc(v) + 0; // + 0 turns -0 into 0
  }

  /** A JSON number without fraction; absent or null gives none. */
  wholeInt(key: string): number | undefined {
    const v = this.raw(key);
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v)) this.fail(key, 'an integer', v);
    return v + 0;
  }

  /** true, false or null; absent or null gives none. */
  bool(key: string): boolean | undefined {
    const v = this.raw(key);
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'boolean') this.fail(key, 'a boolean', v);
    return v;
  }

  /** Any scalar as its text form; absent or null gives none; an object or array is unreadable. */
  text(key: string): string | undefined {
    const v = this.raw(key);
    if (v === undefined || v === null) return undefined;
    if (typeof v === 'object') this.fail(key, 'a scalar', v);
    return textOf(v);
  }

  /** Any JSON value as its text form; absent or null gives none. */
  anyText(key: string): string | undefined {
    const v = this.raw(key);
    return v === undefined || v === null ? undefined : textOf(v);
  }

  /** Any JSON value as its text form with no test for none: absent or null becomes "null". */
  literalText(key: string): string {
    const v = this.raw(key);
    return v === undefined || v === null ? 'null' : textOf(v);
  }

  /** A JSON string; absent or null gives none; any other type is unreadable. */
  string(key: string): string | undefined {
    const v = this.raw(key);
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') this.fail(key, 'a string', v);
    return v;
  }

  /** A nested object read by `read`; absent or null gives none. */
  object<T>(key: string, read: (json: Json) => T): T | undefined {
    const v = this.raw(key);
    if (v === undefined || v === null) return undefined;
    if (!asMap(v)) this.fail(key, 'an object', v);
    return read(v);
  }

  /** An array of objects, each read by `read`; absent or null gives none (not an empty list). */
  list<T>(key: string, read: (json: Json) => T): T[] | undefined {
    const v = this.raw(key);
    if (v === undefined || v === null) return undefined;
    if (!Array.isArray(v)) this.fail(key, 'an array', v);
    return v.map((item, i) => {
      if (!asMap(item)) this.fail(`${key}[${i}]`, 'an object', item);
      return read(item);
    });
  }

  /** An array whose items are read as their text form; absent or null gives none. */
  textList(key: string): string[] | undefined {
    const v = this.raw(key);
    if (v === undefined || v === null) return undefined;
    if (!Array.isArray(v)) this.fail(key, 'an array', v);
    return v.map(textOf);
  }
}

/** The JSON form of a model field: none is written as null. */
export function orNull<T>(v: T | undefined): T | null {
  return v === undefined ? null : v;
}
