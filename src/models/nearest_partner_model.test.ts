/*
 * Checks that the nearest-partners answer survives a round trip, that a value of the wrong type
 * refuses the whole answer, and that absent values stay empty. The cases start from one fixture
 * and damage it at a given path.
 */
import { describe, expect, it } from "vitest";
import { withoutKey, withValue } from "./fixtures/edit_fixture";
import { nearestPartnersAnswer } from "./fixtures/partners";
import { JsonTypeError } from "./json_reader";
import { NearestPartnersModel, Partners } from "./nearest_partner_model";
import { type Partners as PartnerRecord } from "./partner_model";

describe("NearestPartnersModel", () => {
  it("writes a full answer back with the same keys, order and values", () => {
    const model = NearestPartnersModel.fromJson(nearestPartnersAnswer);
    // Comparing JSON text also checks key order, which toEqual would ignore.
    expect(JSON.stringify(model.toJson())).toBe(JSON.stringify(nearestPartnersAnswer));
    expect(model.partners?.map((partner) => partner.name)).toEqual([
      "Kopi Senja Braga",
      "Warung Nasi Ibu Imas",
    ]);
  });

  it.each([
    ["a numeric id", ["partners", 0, "id"], 27],
    ["a numeric distance", ["partners", 1, "distance"], 0.87],
    ["a list element that is a number", ["partners", 1], 31],
    ["status as text", ["status"], "200"],
  ])("rejects the whole answer for %s", (_, path, value) => {
    // One bad value deep in the list is enough: no partial answer with the remaining partners is
    // returned.
    expect(() => NearestPartnersModel.fromJson(withValue(nearestPartnersAnswer, path, value))).toThrow(
      JsonTypeError,
    );
  });

  it("leaves missing and null keys empty, with no defaults", () => {
    const model = NearestPartnersModel.fromJson(
      withValue(
        withoutKey(nearestPartnersAnswer, ["partners", 0, "image"]),
        ["partners", 0, "is_open"],
        null,
      ),
    );
    expect(model.partners?.[0]).toMatchObject({
      image: undefined,
      isOpen: undefined,
      name: "Kopi Senja Braga",
    });
    // Unset scalars are written as null, but the unset partners list gets no null.
    expect(NearestPartnersModel.fromJson({}).toJson()).toEqual({ success: null, status: null, msg: null });
  });

  it("is its own record type, apart from the partner record of the detail answer", () => {
    // @ts-expect-error the two Partners classes are distinct types
    const record: PartnerRecord = new Partners();
    // The directive above is checked by the type checker; at run time the assignment simply
    // succeeds.
    expect(record).toBeInstanceOf(Partners);
  });
});
