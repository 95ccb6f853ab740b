// Reply records are described once, as a table of their JSON keys; `jsonRecord` turns a table
// into a class base that reads a decoded reply with type checks and writes it back in key order.
//
// Reading: a missing key or JSON null leaves a field empty (null, or the empty list of
// `listOrEmpty`); a value of another JSON type throws an Error naming the record and key, so the
// request that carried it fails. Unknown keys are ignored.
// Writing: every key in table order, empty fields as null, except nested records and `listOf`
// lists, which are written only when present.

export type JsonObject = Record<string, unknown>;

/** A record class, as the fields that nest it see it. */
interface RecordType<T> {
  new (): T;
  fromJson<U>(this: new () => U, json: unknown): U;
}

interface JsonWritable {
  toJson(): JsonObject;
}

/** How one key is read and written. */
interface Field<T> {
  /** The field's value when the key is missing or null. */
  empty(): T;
  /** Reads a value that is neither missing nor null; `where` names the record and key. */
  read(value: unknown, where: string): T;
  write(value: NonNullable<T>): unknown;
  /** Leave the key out of the written form while the field is null. */
  readonly omitWhenEmpty: boolean;
}

function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return 'text';
  return typeof value;
}

function expected(where: string, type: string, value: unknown): Error {
  return new Error(`${where}: expected ${type}, got ${jsonTypeName(value)}`);
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function scalar<T>(type: string, accepts: (value: unknown) => value is T): Field<T | null> {
  return {
    empty: () => null,
    read(value, where) {
      if (!accepts(value)) throw expected(where, type, value);
      return value;
    },
    write: (value) => value,
    omitWhenEmpty: false,
  };
}

interface ScalarValues {
  text: string | null;
  number: number | null;
  bool: boolean | null;
  any: unknown;
}
type Scalar = keyof ScalarValues;

const scalars: { [K in Scalar]: Field<ScalarValues[K]> } = {
  text: scalar('text', (value): value is string => typeof value === 'string'),
  number: scalar('number', (value): value is number => typeof value === 'number'),
  bool: scalar('boolean', (value): value is boolean => typeof value === 'boolean'),
  // Any JSON value, taken unchecked.
  any: {
    empty: () => null,
    read: (value) => value,
    write: (value) => value,
    omitWhenEmpty: false,
  },
};

type Kind = Scalar | Field<unknown>;
type FieldValue<K extends Kind> =
  K extends Field<infer T> ? T : K extends Scalar ? ScalarValues[K] : never;

/** A record's keys in written order, each with its kind. */
type FieldTable = Readonly<Record<string, Kind>>;
type FieldValues<F extends FieldTable> = { -readonly [K in keyof F]: FieldValue<F[K]> };

function fieldOf(kind: Kind): Field<unknown> {
  return typeof kind === 'string' ? scalars[kind] : kind;
}

function readRecord<T>(type: RecordType<T>, value: unknown, where: string): T {
  if (!isJsonObject(value)) throw expected(where, 'object', value);
  return type.fromJson(value);
}

/** A nested record, written only when present. */
export function nested<T extends JsonWritable>(type: RecordType<T>): Field<T | null> {
  return {
    empty: () => null,
    read: (value, where) => readRecord(type, value, where),
    write: (value) => value.toJson(),
    omitWhenEmpty: true,
  };
}

// List entries are texts or records; a null entry is of the wrong type.
type Entry = 'text' | RecordType<JsonWritable>;
type EntryValue<E extends Entry> = E extends RecordType<infer T> ? T : string;

function readList<E extends Entry>(entry: E, value: unknown, where: string): EntryValue<E>[] {
  if (!Array.isArray(value)) throw expected(where, 'list', value);
  return value.map((item, index) => {
    const at = `${where}[${index}]`;
    if (typeof entry !== 'string') return readRecord(entry, item, at);
    if (typeof item !== 'string') throw expected(at, 'text', item);
    return item;
  }) as EntryValue<E>[];
}

function writeList(list: readonly (string | JsonWritable)[]): unknown[] {
  return list.map((item) => (typeof item === 'string' ? item : item.toJson()));
}

/** A list that is empty (null) when the key is missing or null; written only when present. */
export function listOf<E extends Entry>(entry: E): Field<EntryValue<E>[] | null> {
  return {
    empty: () => null,
    read: (value, where) => readList(entry, value, where),
    write: writeList,
    omitWhenEmpty: true,
  };
}

/** A list that is a new empty list when the key is missing or null. */
export function listOrEmpty<E extends Entry>(entry: E): Field<EntryValue<E>[]> {
  return {
    empty: () => [],
    read: (value, where) => readList(entry, value, where),
    write: writeList,
    omitWhenEmpty: false,
  };
}

interface JsonRecordClass<F extends FieldTable> {
  /** A record with every field empty. */
  new (): FieldValues<F> & JsonWritable;
  /** Reads a decoded JSON object; throws on a non-object or a value of the wrong JSON type. */
  fromJson<T>(this: new () => T, json: unknown): T;
}

/** The base class of the record `name` with the keys of `fields`. */
export function jsonRecord<F extends FieldTable>(name: string, fields: F): JsonRecordClass<F> {
  const table = Object.entries(fields).map(([key, kind]) => ({ key, field: fieldOf(kind) }));

  class JsonRecord {
    constructor() {
      for (const { key, field } of table) valuesOf(this)[key] = field.empty();
    }

    // A getter, so that `Order.fromJson` read off its class also works when passed on unbound.
    static get fromJson(): (json: unknown) => JsonRecord {
      return (json) => {
        if (!isJsonObject(json)) throw expected(name, 'object', json);
        const record = new this();
        for (const { key, field } of table) {
          const value = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
          if (value !== undefined && value !== null) {
            valuesOf(record)[key] = field.read(value, `${name}.${key}`);
          }
        }
        return record;
      };
    }

    toJson(): JsonObject {
      const json: JsonObject = {};
      for (const { key, field } of table) {
        const value = valuesOf(this)[key];
        if (value !== undefined && value !== null) json[key] = field.write(value);
        else if (!field.omitWhenEmpty) json[key] = null;
      }
      return json;
    }
  }

  return JsonRecord as JsonRecordClass<F>;
}

// A record's fields are its own properties, set from the table.
function valuesOf(record: object): JsonObject {
  return record as JsonObject;
}
