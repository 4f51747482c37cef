// Answer models described once, as a table of their keys. Each row names the JSON key and the
// rule that reads it (how strict the back office's loose types are taken) and writes it back, so
// reading, writing and the model's field types all follow from the same table.
import { JsonReader, orNull, textOf, type Json, type JsonMap } from './json-read';

/** How one key is read from an answer and written back to its JSON form. */
export interface KeyRule<T> {
  read(r: JsonReader, key: string): T;
  write(value: T): unknown;
  /** Left out of the JSON form when absent (nested objects and lists). */
  presentOnly?: boolean;
  /** The field's value before anything is assigned (a function for a fresh list). */
  initial?: () => T;
}

/** One row of a model's table. */
export interface KeyRow<T> {
  key: string;
  rule: KeyRule<T>;
  /** Read but not part of the JSON form. */
  readOnly?: boolean;
}

export type ModelTable = Record<string, KeyRow<unknown>>;

/** Anything with a JSON form: a nested model. */
export interface JsonWritable {
  toJson(): JsonMap;
}

export interface ModelReader<T> {
  fromJson(json: Json): T;
}

export function row<T>(key: string, rule: KeyRule<T>, options: { readOnly?: boolean } = {}) {
  return { key, rule, ...options } as KeyRow<T>;
}

// --- the reading rules --------------------------------------------------------------------

const scalar = <T>(
  read: (r: JsonReader, key: string) => T | undefined,
): KeyRule<T | undefined> => ({
  read,
  write: orNull,
});

/** Any scalar as its text form; an object or array is unreadable. */
export const text = scalar((r, k) => r.text(k));
/** Any JSON value as its text form (objects as their JSON text). */
export const anyText = scalar((r, k) => r.anyText(k));
/** A JSON string only. */
export const string = scalar((r, k) => r.string(k));
/** A JSON number, truncated to an integer. */
export const int = scalar((r, k) => r.int(k));
/** A JSON number without fraction. */
export const wholeInt = scalar((r, k) => r.wholeInt(k));
export const bool = scalar((r, k) => r.bool(k));

/** Any JSON value as its text form with no test for none: absent or null becomes "null". */
export const literalText: KeyRule<string> = {
  read: (r, k) => r.literalText(k),
  write: (v) => v,
  initial: () => 'null',
};

/** Any JSON value as its text form; absent or null is "" (none rather than the text "null"). */
export const alwaysText: KeyRule<string> = {
  read: (r, k) => {
    const v = r.raw(k);
    return v === undefined || v === null ? '' : textOf(v);
  },
  write: (v) => v,
  initial: () => '',
};

/** A JSON integer kept as its decimal text, written back as the number. */
export const intText: KeyRule<string | undefined> = {
  read: (r, k) => {
    const v = r.int(k);
    return v === undefined ? undefined : String(v);
  },
  write: (v) => (v === undefined ? null : Number(v)),
};

/** A list whose items are read as their text form; left out when absent. */
export const textList: KeyRule<string[] | undefined> = {
  read: (r, k) => r.textList(k),
  write: (v) => v && [...v],
  presentOnly: true,
};

/** A nested object; left out when absent. */
export function object<T extends JsonWritable>(model: ModelReader<T>): KeyRule<T | undefined> {
  return {
    read: (r, k) => r.object(k, (json) => model.fromJson(json)),
    write: (v) => v?.toJson(),
    presentOnly: true,
  };
}

/** A list of objects; absent stays absent (not an empty list) and is left out. */
export function list<T extends JsonWritable>(model: ModelReader<T>): KeyRule<T[] | undefined> {
  return {
    read: (r, k) => r.list(k, (json) => model.fromJson(json)),
    write: (v) => v?.map((item) => item.toJson()),
    presentOnly: true,
  };
}

/** A list of objects where absent or null reads as an empty list, always written. */
export function listOrEmpty<T extends JsonWritable>(model: ModelReader<T>): KeyRule<T[]> {
  return {
    read: (r, k) => r.list(k, (json) => model.fromJson(json)) ?? [],
    write: (v) => v.map((item) => item.toJson()),
    initial: () => [],
  };
}

// --- the model class ------------------------------------------------------------------------

type ValueOf<R> = R extends KeyRow<infer T> ? T : never;
type OptionalKeys<F> = { [K in keyof F]: undefined extends ValueOf<F[K]> ? K : never }[keyof F];

/** The data fields a table describes; a field that may be none is optional. */
export type TableValues<F> = {
  -readonly [K in Exclude<keyof F, OptionalKeys<F>>]: ValueOf<F[K]>;
} & {
  -readonly [K in OptionalKeys<F>]?: ValueOf<F[K]>;
};

export interface TableModel extends JsonWritable {
  toJSON(): JsonMap;
}

/**
 * A table model's class. A subclass that adds members declares its own `fromJson` type
 * (`declare static fromJson: (json: Json) => Sub`): at run time `fromJson` builds whichever class
 * it is taken from.
 */
export interface TableModelClass<V> {
  new (init?: Partial<V>): V & TableModel;
  /** Reads the answer under the table's rules; a value that breaks a rule throws a TypeError. */
  fromJson(json: Json): V & TableModel;
  readonly table: ModelTable;
}

/** Reads a table's keys from one JSON object: the constructor argument of its model. */
export function readTable(table: ModelTable, json: Json, name: string): Record<string, unknown> {
  const r = JsonReader.of(json, name);
  const init: Record<string, unknown> = {};
  for (const field of Object.keys(table)) {
    const { key, rule } = table[field];
    init[field] = rule.read(r, key);
  }
  return init;
}

/** The JSON form of a model in its table's key order; none is null, nested absent ones left out. */
export function writeTable(table: ModelTable, model: object): JsonMap {
  const out: JsonMap = {};
  const values = model as Record<string, unknown>;
  for (const field of Object.keys(table)) {
    const { key, rule, readOnly } = table[field];
    if (readOnly) continue;
    const value = values[field];
    if (rule.presentOnly && (value === undefined || value === null)) continue;
    out[key] = rule.write(value);
  }
  return out;
}

/**
 * A model class for a table: a constructor taking any of the fields, `fromJson` (which builds
 * the subclass it is called on) and `toJson`. Subclasses add derived values and working fields.
 */
export function tableModel<F extends ModelTable>(name: string, table: F) {
  class Model {
    static readonly table: ModelTable = table;

    constructor(init: Record<string, unknown> = {}) {
      for (const field of Object.keys(table)) {
        const initial = table[field].rule.initial;
        (this as Record<string, unknown>)[field] = initial ? initial() : undefined;
      }
      Object.assign(this, init);
    }

    // A getter, so that `Model.fromJson` handed on as a reader still builds the class it was
    // taken from (a subclass with derived values, not the bare table model).
    static get fromJson(): (json: Json) => unknown {
      const Cls = this as unknown as new (init: Record<string, unknown>) => unknown;
      return (json: Json) => new Cls(readTable(table, json, name));
    }

    toJson(): JsonMap {
      return writeTable(table, this);
    }

    toJSON(): JsonMap {
      return this.toJson();
    }
  }
  return Model as unknown as TableModelClass<TableValues<F>>;
}

/**
 * The envelope of most answers: "code" (each answer's own rule: an integer for most, text for
 * the card and verification answers), "message", "data" and "request_id", in that order.
 */
export function envelope<C, D>(
  code: KeyRule<C>,
  data: KeyRule<D>,
  requestId: KeyRule<string | undefined> = text,
) {
  return {
    code: row('code', code),
    message: row('message', text),
    data: row('data', data),
    requestId: row('request_id', requestId),
  };
}

/** An answer that is just the envelope around its data. */
export function answerModel<C, D>(
  name: string,
  code: KeyRule<C>,
  data: KeyRule<D>,
  requestId: KeyRule<string | undefined> = text,
) {
  return tableModel(name, envelope(code, data, requestId));
}
