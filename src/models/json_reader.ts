// Field readers shared by every JSON record. The records are strict about types and lenient about
// missing keys: an absent key or a JSON null reads as undefined, a value of another JSON type
// throws a JsonTypeError, and that one failure rejects the whole answer. Providers catch
// JsonTypeError as "the answer could not be read"; nothing here throws anything else.
//
// Error messages name the path and the JSON kinds only, never the value: answers carry names,
// phone numbers and addresses, and a failure may end up in a log line.

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** One step of the path to a failing value: a key, or the index of a list element. */
export type JsonPathStep = string | number;

/** The one failure of every reader and record decoder: a value of the wrong JSON type. */
export class JsonTypeError extends Error {
  override readonly name = "JsonTypeError";
  /** Where the value sits in the answer, from the top. */
  readonly path: readonly JsonPathStep[];
  /** The JSON kind the record needs there. */
  readonly expected: string;
  /** The JSON kind that arrived ("absent" and "null" for a required value). */
  readonly found: string;

  constructor(path: readonly JsonPathStep[], expected: string, found: string) {
    super(`${pathText(path)}: expected ${expected}, found ${found}`);
    this.path = path;
    this.expected = expected;
    this.found = found;
  }

  /** The same failure seen from the record one level up. */
  within(step: JsonPathStep): JsonTypeError {
    return new JsonTypeError([step, ...this.path], this.expected, this.found);
  }
}

function pathText(path: readonly JsonPathStep[]): string {
  if (path.length === 0) return "(answer)";
  return path
    .map((step, index) => (typeof step === "number" ? `[${step}]` : index === 0 ? step : `.${step}`))
    .join("");
}

/** The kind of a value as the error messages name it. */
export function kindOf(value: unknown): string {
  if (value === undefined) return "absent";
  if (value === null) return "null";
  if (typeof value === "string") return "text";
  if (typeof value === "boolean") return "true or false";
  if (typeof value === "number") return Number.isInteger(value) ? "integer" : "number with a fraction";
  if (Array.isArray(value)) return "list";
  if (isJsonMap(value)) return "object";
  return `non-JSON ${typeof value}`;
}

/**
 * A plain object, from this realm or another (JSON.parse and structuredClone give these); class
 * instances such as a record itself or a Date are not JSON objects.
 */
export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === null || Object.getPrototypeOf(proto) === null;
}

/** The value as a JSON object, or a JsonTypeError at the top of the answer. */
export function asJsonMap(value: unknown): JsonMap {
  if (!isJsonMap(value)) throw new JsonTypeError([], "object", kindOf(value));
  return value;
}

/** The key's own value; inherited names ("constructor", "__proto__") never count as keys. */
function valueAt(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new JsonTypeError([key], expected, kindOf(value));
}

/** A JSON string. */
export function readText(map: JsonMap, key: string): string | undefined {
  const value = valueAt(map, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") fail(key, "text", value);
  return value;
}

/**
 * A JSON number without fraction. JSON cannot tell 1 from 1.0, so only a value with a fraction
 * part is refused.
 */
export function readInt(map: JsonMap, key: string): number | undefined {
  const value = valueAt(map, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" || !Number.isInteger(value)) fail(key, "integer", value);
  return value;
}

/** Any JSON number, integral or fractional. */
export function readNumber(map: JsonMap, key: string): number | undefined {
  const value = valueAt(map, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number") fail(key, "number", value);
  return value;
}

/** JSON true or false; the texts "1" and "true" and the numbers are refused. */
export function readBool(map: JsonMap, key: string): boolean | undefined {
  const value = valueAt(map, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "boolean") fail(key, "true or false", value);
  return value;
}

const wholeNumberText = /^[+-]?\d+$/;

/** An integer, or a text holding one ("3" gives 3); other texts and fractions are refused. */
export function readIntOrIntText(map: JsonMap, key: string): number | undefined {
  const value = valueAt(map, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value === "string" && wholeNumberText.test(value)) return Number(value);
  if (typeof value !== "number" || !Number.isInteger(value)) fail(key, "integer or integer text", value);
  return value;
}

/**
 * The text form of the value read as a whole number: the number 15 and the text "15" both give
 * 15; a fraction, the empty text, true or an object are refused.
 */
export function readWholeOfTextForm(map: JsonMap, key: string): number | undefined {
  const value = valueAt(map, key);
  if (value === undefined || value === null) return undefined;
  const text = nested(key, () => textForm(value)) ?? "";
  if (!wholeNumberText.test(text)) fail(key, "whole number or its text", value);
  return Number(text);
}

/** The text form of any JSON value: texts as they are, 5 as "5", true as "true", objects as JSON. */
export function readTextForm(map: JsonMap, key: string): string | undefined {
  return nested(key, () => textForm(valueAt(map, key)));
}

/**
 * The text form of a JSON value, or undefined for absent and null. Refuses what JSON cannot
 * carry (a function, a cycle, a class instance).
 */
export function textForm(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  switch (typeof value) {
    case "string":
      return value;
    case "number":
    case "boolean":
      return String(value);
    default:
      if (Array.isArray(value) || isJsonMap(value)) return jsonText(value);
      throw new JsonTypeError([], "JSON value", kindOf(value));
  }
}

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    // A cycle or a BigInt: not something JSON could have delivered.
    throw new JsonTypeError([], "JSON value", "value JSON cannot carry");
  }
}

/** The value exactly as it arrived, whatever its JSON type (null stays null). */
export function readJson(map: JsonMap, key: string): unknown {
  return valueAt(map, key);
}

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:[Zz]|[+-](\d{2})(?::?(\d{2}))?)?$/;

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

/**
 * An ISO 8601 date and time: the date, a space or "T", hours and minutes, optional seconds with
 * optional fraction, an optional zone. Fields out of range (month 13, 30 February, 24:00) are
 * refused rather than rolled over into another day.
 */
export function isIsoDateTime(text: string): boolean {
  const match = isoDateTime.exec(text);
  if (match === null) return false;
  const [year, month, day, hour, minute, second, zoneHours, zoneMinutes] = match
    .slice(1)
    .map((digits) => (digits === undefined ? 0 : Number(digits)));
  if (year === undefined || month === undefined || day === undefined) return false;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const monthLength = month === 2 && leap ? 29 : (monthLengths[month - 1] ?? 0);
  return (
    day >= 1 &&
    day <= monthLength &&
    (hour ?? 0) <= 23 &&
    (minute ?? 0) <= 59 &&
    (second ?? 0) <= 59 &&
    (zoneHours ?? 0) <= 23 &&
    (zoneMinutes ?? 0) <= 59
  );
}

/**
 * A checked ISO 8601 date and time in its written form: "T" between date and time, seconds with
 * milliseconds (and microseconds when it has any; finer digits are cut), no zone for a local time,
 * and a time with a zone moved to UTC with a trailing "Z". "2021-03-04 10:20:30" gives
 * "2021-03-04T10:20:30.000"; "2024-05-18T19:02:44.5+07:00" gives "2024-05-18T12:02:44.500Z".
 */
export function normalisedIsoDateTime(text: string): string {
  const match = isoDateTimeParts.exec(text);
  if (match === null || !isIsoDateTime(text)) throw new RangeError("not an ISO 8601 date-time");
  const [, y, mo, d, h, mi, sec, fraction, zone, zh, zm] = match;
  const micros = Number((fraction ?? "").padEnd(6, "0").slice(0, 6));
  // Fields taken as UTC (setUTCFullYear, unlike Date.UTC, keeps years below 100 as they are).
  const at = new Date(0);
  at.setUTCFullYear(Number(y), Number(mo) - 1, Number(d));
  at.setUTCHours(Number(h), Number(mi), Number(sec ?? 0), 0);
  if (zone !== undefined && zone.toUpperCase() !== "Z") {
    const offset = (Math.abs(Number(zh)) * 60 + Number(zm ?? 0)) * 60_000;
    at.setTime(at.getTime() + (zone.startsWith("-") ? offset : -offset));
  }
  const two = (n: number) => String(n).padStart(2, "0");
  const date = `${String(at.getUTCFullYear()).padStart(4, "0")}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())}`;
  const time = `${two(at.getUTCHours())}:${two(at.getUTCMinutes())}:${two(at.getUTCSeconds())}`;
  const ms = String(Math.floor(micros / 1000)).padStart(3, "0");
  const us = micros % 1000 === 0 ? "" : String(micros % 1000).padStart(3, "0");
  return `${date}T${time}.${ms}${us}${zone === undefined ? "" : "Z"}`;
}

const isoDateTimeParts =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?([Zz]|([+-]\d{2})(?::?(\d{2}))?)?$/;

/**
 * A date-and-time text, checked and kept as it arrived, so its precision and its zone (or the
 * lack of one) survive a round trip; JS dates would cut microseconds and invent a zone.
 */
export function readDateTimeText(map: JsonMap, key: string): string | undefined {
  const text = readText(map, key);
  if (text !== undefined && !isIsoDateTime(text))
    throw new JsonTypeError([key], "ISO 8601 date-time", "other text");
  return text;
}

/** A JSON object decoded by the record's own reader; its failures carry this key in their path. */
export function readObject<T>(map: JsonMap, key: string, decode: (json: JsonMap) => T): T | undefined {
  const value = valueAt(map, key);
  if (value === undefined || value === null) return undefined;
  if (!isJsonMap(value)) fail(key, "object", value);
  return nested(key, () => decode(value));
}

/** A JSON object kept as a map. */
export function readMap(map: JsonMap, key: string): JsonMap | undefined {
  return readObject(map, key, (json) => json);
}

/** A list of JSON objects, each decoded in order; absent or null gives no list, not an empty one. */
export function readList<T>(map: JsonMap, key: string, decode: (json: JsonMap) => T): T[] | undefined {
  const value = valueAt(map, key);
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) fail(key, "list", value);
  const items: unknown[] = value;
  return nested(key, () =>
    items.map((item, index) => {
      if (!isJsonMap(item)) throw new JsonTypeError([index], "object", kindOf(item));
      return nested(index, () => decode(item));
    }),
  );
}

/** A list of JSON objects kept as maps. */
export function readMapList(map: JsonMap, key: string): JsonMap[] | undefined {
  return readList(map, key, (json) => json);
}

function nested<T>(step: JsonPathStep, decode: () => T): T {
  try {
    return decode();
  } catch (error) {
    if (error instanceof JsonTypeError) throw error.within(step);
    throw error;
  }
}

/** The key is present but absent or null where the record needs a value. */
export function missing(map: JsonMap, key: string, expected: string): JsonTypeError {
  return new JsonTypeError([key], expected, kindOf(valueAt(map, key)));
}
