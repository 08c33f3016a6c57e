/*
 * Pins edge cases of the JSON readers: which date-time texts pass, what counts as an integer,
 * which names count as keys and how an error path is built. The cases use small inline values and
 * share no state.
 */
import { describe, expect, it } from "vitest";
import { isIsoDateTime, JsonTypeError, readInt, readList, readText, readTextForm } from "./json_reader";

describe("isIsoDateTime", () => {
  it.each([
    ["2021-03-04 10:20:30", true],
    ["2021-03-04T10:20:30.123456", true],
    ["2021-03-04T10:20:30,5Z", true],
    ["2021-03-04T10:20+07:00", true],
    ["2021-03-04T10:20:30-0530", true],
    ["2024-02-29 00:00:00", true],
    // Edge rows: refused rather than rolled over or guessed.
    ["2023-02-29 00:00:00", false],
    ["2021-13-01 10:00:00", false],
    ["2021-03-04 24:00:00", false],
    ["2021-03-04 10:60", false],
    ["2021-03-04", false],
    ["2021-03-04T10", false],
    [" 2021-03-04 10:20:30", false],
    ["04-03-2021 10:20", false],
    ["", false],
  ])("%j is a date-time: %s", (text, expected) => {
    expect(isIsoDateTime(text)).toBe(expected);
  });
});

describe("readers", () => {
  it("reads 1 and 1.0 alike as integers, since JSON cannot tell them apart", () => {
    expect(readInt(JSON.parse('{"n": 1.0}') as Record<string, unknown>, "n")).toBe(1);
    expect(() => readInt({ n: 1.25 }, "n")).toThrow(JsonTypeError);
  });

  it("never takes an inherited name for a key", () => {
    // A plain lookup would find the inherited function and throw for a wrong type; the own-key
    // check reads it as absent.
    expect(readText({}, "constructor")).toBeUndefined();
    expect(readTextForm({}, "toString")).toBeUndefined();
  });

  it("names the path through lists and nested objects", () => {
    const answer = { partners: [{}, { coordinate: { latitude: 1 } }] };
    const read = () =>
      readList(answer, "partners", (partner) =>
        readList({ c: [partner.coordinate ?? {}] }, "c", (coordinate) => readText(coordinate, "latitude")),
      );
    expect(read).toThrow("partners[1].c[0].latitude: expected text, found integer");
  });
});
