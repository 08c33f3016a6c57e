/*
 * Pins down how readTableCode sorts a text into a table, "unreadable" or "wrongFormat", calling it
 * directly without a camera or a request. Each list groups the texts that share one outcome. The
 * scanner shows a different message for each of the two failures, so moving a case from one list
 * to the other changes what the user is told.
 */
import { describe, expect, it } from "vitest";
import { readTableCode } from "./table_code";

const json = (value: unknown) => JSON.stringify(value);
/**
 * Made of digits only, so it is the length and not a forbidden character that gets it refused.
 */
const long = "9".repeat(10_000);

describe("readTableCode", () => {
  // Host, path and parameter order do not matter, and values are percent-decoded: "T%2D01" becomes
  // "T-01". In the link inside JSON, the trailing "&x=" keeps the closing quote and brace out of
  // the table code.
  it.each([
    ["web link", "https://kaveo.id/scan?partnerID=501&tableID=T01", "501", "T01"],
    ["web link, other host and path", "https://x.example/a/b?tableID=VIP1&partnerID=502", "502", "VIP1"],
    ["JSON text", json({ data: { partnerid: "501", table: "T02" } }), "501", "T02"],
    ["JSON text with more keys", json({ v: 2, data: { partnerid: "502", table: "A1", x: 1 } }), "502", "A1"],
    [
      "link inside JSON is read as a link",
      `{"img":"https://a.id/i.png?partnerID=501&tableID=T01&x="}`,
      "501",
      "T01",
    ],
    ["encoded link values", "https://k.id/?partnerID=501&tableID=T%2D01", "501", "T-01"],
  ])("%s", (_name, text, partnerId, tableCode) => {
    expect(readTableCode(text)).toEqual({ kind: "table", partnerId, tableCode });
  });

  // Needs a JSON object whose "data" is absent or null. A list, a scalar or text that is not JSON
  // belongs to the wrong format instead.
  it.each([
    ["JSON object without data", json({ partnerid: "501", table: "T01" })],
    ["data null", json({ data: null })],
  ])("%s is unreadable", (_name, text) => {
    expect(readTableCode(text)).toEqual({ kind: "unreadable" });
  });

  // Values are judged after decoding, so "T01%26x%3D1" fails as "T01&x=1" would. Numbers are not
  // converted: 501 is refused where "501" passes. An https address anywhere makes the text count
  // as a link, so valid data beside it does not help.
  it.each([
    ["plain-scheme link", "http://kaveo.id/?partnerID=501&tableID=T01"],
    [
      "https inside JSON without the parameters",
      json({ data: { partnerid: "501", table: "T01", img: "https://a.id/x.png" } }),
    ],
    ["link missing tableID", "https://kaveo.id/?partnerID=501"],
    ["partner id a number", json({ data: { partnerid: 501, table: "T01" } })],
    ["table a number", json({ data: { partnerid: "501", table: 1 } })],
    ["data not an object", json({ data: "501:T01" })],
    ["data a list", json({ data: ["501", "T01"] })],
    ["JSON list", json([{ data: { partnerid: "501", table: "T01" } }])],
    ["JSON scalar", "42"],
    ["not JSON", "MEJA-01"],
    ["empty text", ""],
    ["absent text", null],
    ["empty values", json({ data: { partnerid: "", table: "" } })],
    ["ampersand in a table code", json({ data: { partnerid: "501", table: "T01&partnerID=9" } })],
    ["encoded ampersand in a link", "https://k.id/?partnerID=501&tableID=T01%26x%3D1"],
    ["hash in a table code", json({ data: { partnerid: "501", table: "T01#x" } })],
    ["encoded hash in a link", "https://k.id/?partnerID=501&tableID=%23T01"],
    ["path climbing", json({ data: { partnerid: "../../auth", table: "T01" } })],
    ["path climbing in a link", "https://k.id/?partnerID=..%2F..%2Fx&tableID=T01"],
    ["blank inside", json({ data: { partnerid: "501", table: "T 01" } })],
    ["10,000-character value", json({ data: { partnerid: "501", table: long } })],
    ["10,000-character link", `https://k.id/?partnerID=501&tableID=${long}`],
  ])("%s has the wrong format", (_name, text) => {
    // The whole result is compared, so a refused text may not carry a partner id or table code
    // along.
    expect(readTableCode(text)).toEqual({ kind: "wrongFormat" });
  });
});
