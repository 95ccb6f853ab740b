// The checks that the records' generated readers share: a decoded JSON value of another type than
// a key's kind throws an Error naming the record and key (and the entry of a list).

export type JsonObject = Record<string, unknown>;

/** Builds a record of its class from a JSON object, without running the class's constructor. */
export const READ = Symbol('read');

/** A record class, as the keys that nest it see it. */
export interface RecordType<T> {
  new (): T;
  [READ]<U>(this: new () => U, json: JsonObject): U;
}

export interface JsonWritable {
  toJson(): JsonObject;
}

function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return 'text';
  return typeof value;
}

/** Throws the error of a value that is not of the expected JSON type at `where`. */
export function mismatch(where: string, type: string, value: unknown): never {
  throw new Error(`${where}: expected ${type}, got ${jsonTypeName(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readRecord<T>(type: RecordType<T>, value: unknown, where: string): T {
  return isJsonObject(value) ? type[READ](value) : mismatch(where, 'object', value);
}

// List entries are texts or records; a null entry is of the wrong type.

export function readRecords<T>(type: RecordType<T>, value: unknown, where: string): T[] {
  if (!Array.isArray(value)) return mismatch(where, 'list', value);
  const records: T[] = [];
  for (let i = 0; i < value.length; i++) {
    const item: unknown = value[i];
    records.push(
      isJsonObject(item) ? type[READ](item) : mismatch(`${where}[${i}]`, 'object', item),
    );
  }
  return records;
}

export function readTexts(value: unknown, where: string): string[] {
  if (!Array.isArray(value)) return mismatch(where, 'list', value);
  const texts: string[] = [];
  for (let i = 0; i < value.length; i++) {
    const item: unknown = value[i];
    texts.push(typeof item === 'string' ? item : mismatch(`${where}[${i}]`, 'text', item));
  }
  return texts;
}

export function writeRecords(records: readonly JsonWritable[]): JsonObject[] {
  return records.map((record) => record.toJson());
}

/** The generated reading and writing of one record's keys. */
export interface Codec {
  /** Sets every field empty. */
  init(record: JsonObject): void;
  /** Sets every field from a JSON object, in key order; returns the record. */
  read(json: JsonObject, record: JsonObject): JsonObject;
  write(record: JsonObject): JsonObject;
}

/** A record's codec, given the classes of its nested records and record lists by key. */
export type CodecOf = (types: Record<string, RecordType<JsonWritable>>) => Codec;
