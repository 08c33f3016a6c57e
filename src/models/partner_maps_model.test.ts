/*
 * Checks the partner-map answer through both ways of reading it: in one go with fromJson, and in
 * slices with a pause between them. The first tests fix the written form, the missing parts and
 * the refused types of the plain decode. The sliced tests then use that decode as their yardstick,
 * so both must agree on results and on refusals.
 */
import { describe, expect, it } from "vitest";
import { withoutKey, withValue } from "./fixtures/edit_fixture";
import { partnerMapsAnswer } from "./fixtures/partners";
import { JsonTypeError } from "./json_reader";
import { Coordinate, PartnerMapsModel } from "./partner_maps_model";

describe("PartnerMapsModel", () => {
  it("writes a full answer back with the same keys, order and values", () => {
    const model = PartnerMapsModel.fromJson(partnerMapsAnswer);
    // Text comparison makes the order of the keys count as well.
    expect(JSON.stringify(model.toJson())).toBe(JSON.stringify(partnerMapsAnswer));
    expect(model.maps?.travel?.[0]?.coordinate?.latitudeDelta).toBe(0.5);
  });

  it("leaves a missing list absent and the other two as sent", () => {
    const maps = PartnerMapsModel.fromJson(withoutKey(partnerMapsAnswer, ["maps", "resto"])).maps;
    expect(maps?.resto).toBeUndefined();
    expect(maps?.antri).toHaveLength(1);
    expect(maps?.travel).toHaveLength(1);
    // The list that was not sent leaves no key behind, so it can be told from an empty one.
    expect(Object.keys(maps?.toJson() ?? {})).toEqual(["antri", "travel"]);
  });

  it("writes no maps and no coordinate when they are missing or null", () => {
    expect(PartnerMapsModel.fromJson(withValue(partnerMapsAnswer, ["maps"], null)).toJson()).toEqual({
      success: 1,
      status: 200,
      msg: "Berhasil",
    });
    const entry = PartnerMapsModel.fromJson(withoutKey(partnerMapsAnswer, ["maps", "antri", 0, "coordinate"]))
      .maps?.antri?.[0];
    // A missing coordinate does not refuse its entry, and the written entry below has no key for
    // it.
    expect(entry?.coordinate).toBeUndefined();
    expect(Object.keys(entry?.toJson() ?? {})).toEqual([
      "id",
      "title",
      "image",
      "description",
      "phone",
      "address",
    ]);
  });

  it("reads an integral delta like a fractional one", () => {
    // JavaScript has a single number type, so 1.0 and 1 are the same value and both are written as
    // 1.
    const integral = Coordinate.fromJson({
      latitude: "-6.9",
      longitude: "107.6",
      latitudeDelta: 1,
      longitudeDelta: 1.0,
    });
    expect(integral.latitudeDelta).toBe(1);
    expect(integral.toJson()).toEqual({
      latitude: "-6.9",
      longitude: "107.6",
      latitudeDelta: 1,
      longitudeDelta: 1,
    });
  });

  it.each([
    ["a numeric latitude", ["maps", "resto", 0, "coordinate", "latitude"], -6.917464],
    ["a delta given as text", ["maps", "resto", 0, "coordinate", "latitudeDelta"], "0.0922"],
    ["a coordinate that is a list", ["maps", "resto", 0, "coordinate"], [-6.9, 107.6]],
    ["maps that is a list", ["maps"], []],
    ["a numeric title", ["maps", "antri", 0, "title"], 44],
  ])("rejects the whole answer for %s", (_, path, value) => {
    // The coordinates must be texts and the deltas numbers, so swapping the two kinds fails in
    // either direction.
    expect(() => PartnerMapsModel.fromJson(withValue(partnerMapsAnswer, path, value))).toThrow(JsonTypeError);
  });

  describe("decoded in slices", () => {
    const resto = (partnerMapsAnswer as { maps: { resto: unknown[] } }).maps.resto[0];
    // Seven entries with a slice of 3 split into 3, 3 and 1, which covers full slices and a short
    // last one.
    const long = withValue(
      partnerMapsAnswer,
      ["maps", "resto"],
      Array.from({ length: 7 }, () => resto),
    );
    it.each([
      ["a full answer", partnerMapsAnswer],
      ["a missing list", withoutKey(partnerMapsAnswer, ["maps", "resto"])],
      ["null maps", withValue(partnerMapsAnswer, ["maps"], null)],
      ["a list longer than a slice", long],
    ])("reads %s as a whole decode does", async (_, json) => {
      let pauses = 0;
      // The slice of 3 replaces the default of 250, which a list this short would never fill.
      const model = await PartnerMapsModel.fromJsonInSlices(json, async () => void pauses++, 3);
      expect(model).toEqual(PartnerMapsModel.fromJson(json));
      // toEqual ignores key order, so the text comparison adds that the sliced decode writes its
      // keys in the same order.
      expect(JSON.stringify(model.toJson())).toBe(JSON.stringify(PartnerMapsModel.fromJson(json).toJson()));
      // The seven resto entries start slices at 0, 3 and 6, giving three pauses; antri and travel
      // hold one entry each and add one pause apiece.
      if (json === long) expect(pauses).toBe(3 + 1 + 1);
    });

    it.each([
      ["a numeric latitude", ["maps", "resto", 0, "coordinate", "latitude"], -6.917464],
      ["a list entry that is no object", ["maps", "resto", 0], "Sate"],
      ["a list that is a text", ["maps", "travel"], "none"],
      ["maps that is a list", ["maps"], []],
    ])("refuses the whole answer for %s", async (_, path, value) => {
      // The cases fail at different points: a bad entry inside its slice, a travel that is no list
      // in the final decode of the rest, and a maps that is a list in the plain decode it falls
      // back to.
      const json = withValue(long, path, value);
      expect(() => PartnerMapsModel.fromJson(json)).toThrow(JsonTypeError);
      // An async function turns its throw into a rejected promise, so this has to be awaited,
      // unlike the direct throw above.
      await expect(PartnerMapsModel.fromJsonInSlices(json, async () => undefined, 3)).rejects.toThrow(
        JsonTypeError,
      );
    });
  });
});
