// A record class declares its members and one field table: member -> JSON key and reader. The
// table drives both directions, so the key order of `toJson` is the order of the table and every
// record follows the same writing rule: scalar keys always (null when unset), nested records and
// lists only when set.

import {
  asJsonMap,
  type JsonMap,
  missing,
  normalisedIsoDateTime,
  readBool,
  readDateTimeText,
  readInt,
  readIntOrIntText,
  readJson,
  readList,
  readNumber,
  readObject,
  readText,
  readTextForm,
  readWholeOfTextForm,
} from "./json_reader";

/** How a field is written back. */
type Writes = "always" | "when-set" | "never";

/** One member of a record: its JSON key, how it is read and how it is written back. */
export interface Field<V> {
  readonly key: string;
  readonly writes: Writes;
  /** The member read from the record's object: undefined when it stays unset. */
  read(map: JsonMap): V | undefined;
  /** The JSON form of a set member. */
  write(value: V): unknown;
}

/** The data members of a record (its methods left out). */
export type DataKeys<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? never : K;
}[keyof T];

/** A field for every data member of T, of the member's type. */
export type FieldTable<T> = { readonly [K in DataKeys<T>]-?: Field<Exclude<T[K], undefined>> };

/** The members a record can be made from. */
export type Init<T> = Partial<Pick<T, DataKeys<T>>>;

/** A record class: what `field.record` and `field.list` need of it. */
export type RecordClass<C> = { fromJson(this: void, json: unknown): C };

/** A record: anything that writes itself as a JSON object. */
export type JsonRecord = { toJson(): JsonMap };

type ScalarOptions<V> = {
  /** Taken when the key is absent or null. */
  default?: V;
  /** Absent or null fails the decoding. */
  required?: boolean;
  /** Read but never written back. */
  written?: boolean;
};

function scalar<V>(
  key: string,
  reader: (map: JsonMap, key: string) => V | undefined,
  expected: string,
  options: ScalarOptions<V> = {},
): Field<V> {
  return {
    key,
    writes: options.written === false ? "never" : "always",
    read(map) {
      const value = reader(map, key) ?? options.default;
      if (value === undefined && options.required === true) throw missing(map, key, expected);
      return value;
    },
    write: (value) => value,
  };
}

/** The field kinds; each builds on one reader of json_reader. */
export const field = {
  /** A JSON string. */
  text: (key: string, options?: ScalarOptions<string>) => scalar(key, readText, "text", options),
  /** A JSON string; the empty text reads as `empty`. */
  textEmptyAs: (key: string, empty: string): Field<string> =>
    scalar(
      key,
      (map) => {
        const value = readText(map, key);
        return value === "" ? empty : value;
      },
      "text",
    ),
  /** A JSON number without fraction. */
  int: (key: string, options?: ScalarOptions<number>) => scalar(key, readInt, "integer", options),
  /** A JSON number without fraction, or a text holding one; written as an integer. */
  intOrIntText: (key: string) => scalar(key, readIntOrIntText, "integer"),
  /** A JSON number without fraction; the empty text reads as 0. */
  intOrEmptyText: (key: string): Field<number> =>
    scalar(key, (map) => (readJson(map, key) === "" ? 0 : readInt(map, key)), "integer"),
  /** The value's text form read as a whole number. */
  wholeOfTextForm: (key: string, options?: ScalarOptions<number>) =>
    scalar(key, readWholeOfTextForm, "whole number", options),
  /** Any JSON number. */
  number: (key: string) => scalar(key, readNumber, "number"),
  /** JSON true or false. */
  bool: (key: string) => scalar(key, readBool, "true or false"),
  /** The text form of whatever value arrives; no type check. */
  textForm: (key: string, options?: ScalarOptions<string>) => scalar(key, readTextForm, "value", options),
  /** Any JSON value, kept exactly as it arrives and written back unchanged. */
  json: (key: string): Field<unknown> => scalar(key, readJson, "value"),
  /** An ISO 8601 date-time text, checked and kept as it arrived. */
  dateTimeText: (key: string, options?: ScalarOptions<string>) =>
    scalar(key, readDateTimeText, "ISO 8601 date-time", options),
  /** An ISO 8601 date and time, read as `dateTimeText` and written in its normalised form. */
  isoDateTime: (key: string, options?: ScalarOptions<string>): Field<string> => ({
    ...scalar(key, readDateTimeText, "ISO 8601 date-time", options),
    write: (value) => normalisedIsoDateTime(value),
  }),
  /** A nested record. */
  record: <C extends JsonRecord>(key: string, cls: RecordClass<C>): Field<C> => ({
    key,
    writes: "when-set",
    read: (map) => readObject(map, key, cls.fromJson),
    write: (value) => value.toJson(),
  }),
  /** A list of records; absent or null leaves no list, which is not the same as an empty one. */
  list: <C extends JsonRecord>(
    key: string,
    cls: RecordClass<C>,
    options: { required?: boolean } = {},
  ): Field<C[]> => ({
    key,
    writes: "when-set",
    read(map) {
      const items = readList(map, key, cls.fromJson);
      if (items === undefined && options.required === true) throw missing(map, key, "list");
      return items;
    },
    write: (value) => value.map((item) => item.toJson()),
  }),
};

/** The backend's answer envelope: the members every answer record starts with. */
export interface AnswerEnvelope {
  success?: number;
  status?: number;
  msg?: string;
}

/** The envelope's fields, spread first into the table of every answer record (keys in this order). */
export const envelopeFields = {
  success: field.int("success"),
  status: field.int("status"),
  msg: field.text("msg"),
} satisfies FieldTable<AnswerEnvelope>;

type AnyField = Field<unknown>;

function fieldsOf<T>(table: FieldTable<T>): [string, AnyField][] {
  return Object.entries<AnyField>(table);
}

/** Fills the record from a JSON object by its table; any wrong type rejects the whole object. */
export function decodeRecord<T extends object>(record: T, table: FieldTable<T>, json: unknown): T {
  const map = asJsonMap(json);
  const values: Record<string, unknown> = {};
  for (const [member, f] of fieldsOf(table)) values[member] = f.read(map);
  return Object.assign(record, values);
}

/** The record's JSON object, keys in table order. */
export function encodeRecord<T extends object>(record: T, table: FieldTable<T>): JsonMap {
  const json: JsonMap = {};
  for (const [member, f] of fieldsOf(table)) {
    if (f.writes === "never") continue;
    const value: unknown = Reflect.get(record, member);
    if (value === undefined || value === null) {
      if (f.writes === "always") json[f.key] = null;
      continue;
    }
    json[f.key] = f.write(value);
  }
  return json;
}
