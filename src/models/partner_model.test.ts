/*
 * Checks how the partner answer is decoded and written back, mostly by editing one key of a
 * complete fixture and reading the result. The round-trip cases compare JSON texts, so key order
 * counts as well as values. The other cases separate three outcomes: absent or null input becomes
 * unset or a default, input of the wrong type rejects the whole answer, and a model built without
 * JSON has no defaults.
 */
import { describe, expect, it } from "vitest";
import { partnerAnswer, partnerKopiSenja } from "./fixtures/partners";
import { withoutKey, withValue } from "./fixtures/edit_fixture";
import { JsonTypeError } from "./json_reader";
import { PartnerModel, Partners } from "./partner_model";

/**
 * These are JSON keys, not property names. They are the text keys of a partner that decode to "0"
 * instead of staying unset.
 */
const defaulted = [
  "is_special_reservation",
  "allow_override_stock",
  "is_rounding",
  "rounding_down_below",
] as const;

describe("PartnerModel", () => {
  it("writes a full answer back with the same keys, order and values", () => {
    const model = PartnerModel.fromJson(partnerAnswer);
    // Comparing texts makes a changed key order fail, which toEqual on two objects would let pass.
    expect(JSON.stringify(model.toJson())).toBe(JSON.stringify(partnerAnswer));
    expect(model.partners?.[0]?.name).toBe("Kopi Senja Braga");
    // The count catches a key that is absent from both the fixture and the field table, which the
    // text comparison above cannot notice.
    expect(Object.keys(model.partners?.[0]?.toJson() ?? {})).toHaveLength(56);
  });

  it("reads a partner back from its own JSON as an equal record, defaults included", () => {
    const partner = Partners.fromJson(withoutKey(partnerKopiSenja, ["is_rounding"]));
    expect(partner.isRounding).toBe("0");
    // The first toJson writes the default as a real "0", so the second read finds the key present
    // and both records agree.
    expect(Partners.fromJson(partner.toJson())).toEqual(partner);
  });

  // The default 0 stands in for an absent or null value; a value that is present must be a whole
  // number, with a sign allowed, as "-3" gives -3.
  it.each([
    ["the number", 15, 15],
    ["the text", "15", 15],
    ["a negative text", "-3", -3],
    ["nothing", undefined, 0],
    ["null", null, 0],
  ])("reads max_discount given as %s", (_, value, expected) => {
    expect(PartnerModel.fromJson(withValue(partnerAnswer, ["max_discount"], value)).maxDiscount).toBe(
      expected,
    );
  });

  it("keeps an empty partner list apart from a missing one", () => {
    expect(PartnerModel.fromJson(withValue(partnerAnswer, ["partners"], [])).partners).toEqual([]);
    const without = PartnerModel.fromJson(withoutKey(partnerAnswer, ["partners"]));
    expect(without.partners).toBeUndefined();
    // An unset list drops its key, whereas an unset text key is written as null.
    expect(without.toJson()).not.toHaveProperty("partners");
    expect(PartnerModel.fromJson(withValue(partnerAnswer, ["partners"], null)).partners).toBeUndefined();
  });

  // Types are not converted: 27 is no substitute for "27", nor true for "1". The max_discount rows
  // show that its default does not cover a value that is present but unreadable.
  it.each([
    ["a numeric partner id", ["partners", 0, "id"], 27],
    ["a flag given as a number", ["partners", 0, "is_dine_in"], 1],
    ["a flag given as true", ["partners", 0, "open_bill"], true],
    ["a partner name given as an object", ["partners", 0, "name"], { text: "Kopi" }],
    ["a partner that is a text", ["partners", 0], "27"],
    ["a partner list that is an object", ["partners"], partnerKopiSenja],
    ["success as text", ["success"], "1"],
    ["status with a fraction", ["status"], 200.5],
    ["msg as a number", ["msg"], 0],
    ["bookmark as a number", ["bookmark"], 12],
    ["max_discount with a fraction", ["max_discount"], 2.5],
    ["max_discount as the empty text", ["max_discount"], ""],
    ["max_discount as a decimal text", ["max_discount"], "2.5"],
    ["max_discount as true", ["max_discount"], true],
  ])("rejects the whole answer for %s", (_, path, value) => {
    expect(() => PartnerModel.fromJson(withValue(partnerAnswer, path, value))).toThrow(JsonTypeError);
  });

  it("names where the wrong value sits, never the value itself", () => {
    // Returning the caught error allows several checks on one failure. If nothing is thrown the
    // function gives undefined, and the instance check below fails.
    const error: unknown = (() => {
      try {
        PartnerModel.fromJson(withValue(partnerAnswer, ["partners", 0, "phone"], 81223456789));
      } catch (caught) {
        return caught;
      }
    })();
    expect(error).toBeInstanceOf(JsonTypeError);
    // The path mixes keys and list indexes from the root of the answer, and found names the kind
    // of value, not its content.
    expect(error).toMatchObject({ path: ["partners", 0, "phone"], expected: "text", found: "integer" });
    expect(String(error)).not.toContain("81223456789");
  });

  it.each([
    ["missing", undefined],
    ["null", null],
  ])("leaves %s keys empty without failing", (_, value) => {
    // Each pass edits the previous result, so after the loop eight keys hold the tested value.
    let partner: unknown = partnerKopiSenja;
    for (const key of ["id", "name", "wifi_password", "rounding_digits", ...defaulted]) {
      partner = withValue(partner, [key], value);
    }
    const read = Partners.fromJson(partner);
    expect(read.id).toBeUndefined();
    expect(read.wifiPassword).toBeUndefined();
    expect(read.roundingDigits).toBeUndefined();
    expect([
      read.isSpecialReservation,
      read.allowOverrideStock,
      read.isRounding,
      read.roundingDownBelow,
    ]).toEqual(["0", "0", "0", "0"]);
    // Null input does not come back unchanged for a defaulted key: is_rounding goes in as null and
    // comes out as "0".
    expect(read.toJson()).toMatchObject({ id: null, name: null, rounding_digits: null, is_rounding: "0" });
    expect(read.address).toBe(partnerKopiSenja.address);
  });

  it("starts empty and writes every scalar key as null", () => {
    // Defaults belong to decoding, not to the constructor, so max_discount is null here and not 0.
    expect(new PartnerModel().toJson()).toEqual({
      success: null,
      status: null,
      msg: null,
      bookmark: null,
      max_discount: null,
    });
    const partner = new Partners().toJson();
    expect(Object.keys(partner)).toEqual(Object.keys(partnerKopiSenja));
    expect(Object.values(partner).every((value) => value === null)).toBe(true);
  });

  it("decodes an answer that is not an object as a rejection", () => {
    expect(() => PartnerModel.fromJson([partnerAnswer])).toThrow(JsonTypeError);
    // The decoder expects a parsed value, so a JSON text is refused, even one that holds an
    // object.
    expect(() => PartnerModel.fromJson("{}")).toThrow(JsonTypeError);
    // A record instance is not accepted as JSON; it has to pass through toJson first.
    expect(() => Partners.fromJson(new Partners())).toThrow(JsonTypeError);
  });
});
