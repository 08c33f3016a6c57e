// The table QR code. Two forms are printed on tables:
//   a web link   ...?partnerID=501&tableID=T01   (recognised by "https" anywhere in the text)
//   a JSON text  {"data": {"partnerid": "501", "table": "T01"}}
// Scheme, host and path of a link are not looked at. Both values must be texts, and both become
// parts of backend requests, so they are held to the characters ids are made of and a bounded
// length; anything else is a code of the wrong format.

/** What a scanned text says. */
export type TableCodeReading =
  | { readonly kind: "table"; readonly partnerId: string; readonly tableCode: string }
  /** A JSON object without "data" (or with "data" null). */
  | { readonly kind: "unreadable" }
  /** Anything that is neither form with both values. */
  | { readonly kind: "wrongFormat" };

/** The longest partner id or table code accepted. */
export const MAX_ID_LENGTH = 64;
/** Longer texts are not parsed at all: no table code comes near this. */
const MAX_TEXT_LENGTH = 2048;

const ID_PATTERN = /^[A-Za-z0-9_-]+$/;

/** Whether a value can serve as a partner id or table code. */
export function isTableId(value: unknown): value is string {
  return typeof value === "string" && value.length <= MAX_ID_LENGTH && ID_PATTERN.test(value);
}

const wrongFormat: TableCodeReading = { kind: "wrongFormat" };

function table(partnerId: unknown, tableCode: unknown): TableCodeReading {
  if (!isTableId(partnerId) || !isTableId(tableCode)) return wrongFormat;
  return { kind: "table", partnerId, tableCode };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function fromLink(text: string): TableCodeReading {
  let url: URL;
  try {
    // Relative to a base, so that a link printed without its scheme is still read by its query.
    url = new URL(text, "https://table.invalid/");
  } catch {
    return wrongFormat;
  }
  return table(url.searchParams.get("partnerID"), url.searchParams.get("tableID"));
}

function fromJson(text: string): TableCodeReading {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return wrongFormat;
  }
  if (!isObject(json)) return wrongFormat;
  const data = json.data;
  if (data === undefined || data === null) return { kind: "unreadable" };
  if (!isObject(data)) return wrongFormat;
  return table(data.partnerid, data.table);
}

/** Reads a scanned text; no request is made for anything but a "table" reading. */
export function readTableCode(text: string | null | undefined): TableCodeReading {
  if (typeof text !== "string" || text.length > MAX_TEXT_LENGTH) return wrongFormat;
  return text.includes("https") ? fromLink(text) : fromJson(text);
}
