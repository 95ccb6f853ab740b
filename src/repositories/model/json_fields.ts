// Reply records are described once, as a table of their JSON keys; `jsonRecord` turns a table
// into a class base that reads a decoded reply with type checks and writes it back in key order.
// The reading and writing of each table is generated code (record_codecs.ts, rebuilt by
// `npm run records` from the tables): one checked copy per key, which the phone's interpreter
// runs several times faster than a loop over the table.
//
// Reading: a missing key or JSON null leaves a field empty (null, or the empty list of
// `listOrEmpty`); a value of another JSON type throws an Error naming the record and key, so the
// request that carried it fails. Unknown keys are ignored. Keys are read as properties of the
// decoded object, so no key may share a name with what every object inherits.
// Writing: every key in table order, empty fields as null, except nested records and `listOf`
// lists, which are written only when present.
// `fromJson` builds a record without running its constructor, so a record class adds getters and
// methods only.

import { codecs } from './record_codecs';
import {
  READ,
  isJsonObject,
  mismatch,
  type JsonObject,
  type JsonWritable,
  type RecordType,
} from './json_reading';

export type { JsonObject };

interface ScalarValues {
  text: string | null;
  number: number | null;
  bool: boolean | null;
  // Any JSON value, taken unchecked.
  any: unknown;
}
type Scalar = keyof ScalarValues;

/** A key holding a nested record or a list, with the record class of its entries. */
interface Compound<T> {
  readonly type: RecordType<JsonWritable> | null;
  /** The field's value; for the type only. */
  readonly value?: T;
}

type Kind = Scalar | Compound<unknown>;
type FieldValue<K extends Kind> =
  K extends Compound<infer T> ? T : K extends Scalar ? ScalarValues[K] : never;

/** A record's keys in written order, each with its kind. */
type FieldTable = Readonly<Record<string, Kind>>;
type FieldValues<F extends FieldTable> = { -readonly [K in keyof F]: FieldValue<F[K]> };

// List entries are texts or records.
type Entry = 'text' | RecordType<JsonWritable>;
type EntryValue<E extends Entry> = E extends RecordType<infer T> ? T : string;

function entryType(entry: Entry): RecordType<JsonWritable> | null {
  return entry === 'text' ? null : entry;
}

/** A nested record, written only when present. */
export function nested<T extends JsonWritable>(type: RecordType<T>): Compound<T | null> {
  return { type };
}

/** A list that is empty (null) when the key is missing or null; written only when present. */
export function listOf<E extends Entry>(entry: E): Compound<EntryValue<E>[] | null> {
  return { type: entryType(entry) };
}

/** A list that is a new empty list when the key is missing or null. */
export function listOrEmpty<E extends Entry>(entry: E): Compound<EntryValue<E>[]> {
  return { type: entryType(entry) };
}

/** The record classes of the table's nested records and record lists, by key. */
function recordTypes(fields: FieldTable): Record<string, RecordType<JsonWritable>> {
  const types: Record<string, RecordType<JsonWritable>> = {};
  for (const [key, kind] of Object.entries(fields)) {
    if (typeof kind !== 'string' && kind.type !== null) types[key] = kind.type;
  }
  return types;
}

interface JsonRecordClass<F extends FieldTable> {
  /** A record with every field empty. */
  new (): FieldValues<F> & JsonWritable;
  /** Reads a decoded JSON object; throws on a non-object or a value of the wrong JSON type. */
  fromJson<T>(this: new () => T, json: unknown): T;
  [READ]<T>(this: new () => T, json: JsonObject): T;
}

/** The base class of the record `name` with the keys of `fields`. */
export function jsonRecord<F extends FieldTable>(name: string, fields: F): JsonRecordClass<F> {
  const codecOf = codecs[name];
  if (codecOf === undefined) throw new Error(`${name} has no generated code: run npm run records`);
  const codec = codecOf(recordTypes(fields));

  class JsonRecord {
    constructor() {
      codec.init(valuesOf(this));
    }

    static [READ](json: JsonObject): JsonRecord {
      return codec.read(json, Object.create(this.prototype)) as unknown as JsonRecord;
    }

    // A getter, so that `Order.fromJson` read off its class also works when passed on unbound.
    static get fromJson(): (json: unknown) => JsonRecord {
      return (json) => (isJsonObject(json) ? this[READ](json) : mismatch(name, 'object', json));
    }

    toJson(): JsonObject {
      return codec.write(valuesOf(this));
    }
  }

  return JsonRecord as unknown as JsonRecordClass<F>;
}

// A record's fields are its own properties, set by its generated code.
function valuesOf(record: object): JsonObject {
  return record as JsonObject;
}
