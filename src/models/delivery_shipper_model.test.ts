/*
 * Pins down how the courier order models read and write JSON. Full fixtures go through `fromJson`
 * and `toJson` and must come out identical, and edited copies show what a missing, null or wrongly
 * typed value does. The cases near the end cover the places where similar fields differ: a checked
 * date against plain text, an agent id that takes numbers or text, and a weight that may have a
 * fraction.
 */
import { describe, expect, it } from "vitest";
import {
  CubicalWeight,
  Detail,
  Driver,
  Order,
  ShipmentStatus,
  ShipperData,
  Tracking,
} from "./delivery_shipper_model";
import { withoutKey, withValue } from "./fixtures/edit_fixture";
import { shipperData, shipperDetail, trackingOnTheWay } from "./fixtures/shipper";
import { JsonTypeError } from "./json_reader";

describe("ShipperData", () => {
  // Comparing the JSON texts makes the key order count, which `toEqual` on two objects would
  // ignore. The count of 46 matches the entries in the field table of `Detail`, so a new entry
  // there changes this number too.
  it("writes a full order back with the same keys, order and values", () => {
    const data = ShipperData.fromJson(shipperData);
    expect(JSON.stringify(data.toJson())).toBe(JSON.stringify(shipperData));
    expect(Object.keys(data.order?.detail?.toJson() ?? {})).toHaveLength(46);
    expect(data.order?.detail?.courier?.rateName).toBe("Instant");
  });

  // An absent list differs from an empty one: it stays undefined after reading, and "detail" is
  // the one key written.
  it("leaves a missing tracking list absent and writes no tracking key", () => {
    const order = Order.fromJson(withoutKey(shipperData.order, ["tracking"]));
    expect(order.tracking).toBeUndefined();
    expect(Object.keys(order.toJson())).toEqual(["detail"]);
  });

  // Absent nested records and absent texts are written differently. The driver's key is left out
  // altogether, while the voucher's key stays with null as its value.
  it("writes no driver for a detail without one, but voucher as null", () => {
    const json = Detail.fromJson(withoutKey(withoutKey(shipperDetail, ["driver"]), ["voucher"])).toJson();
    expect(json).not.toHaveProperty("driver");
    expect(json).toHaveProperty("voucher", null);
  });

  // One bad value anywhere in the tree makes the outermost read throw, however deep it lies. The
  // two `createdBy` rows are opposites: a tracking event wants text and refuses 7, the detail
  // wants an integer and refuses "27". The price 27000.5 fails because item prices are whole
  // numbers.
  it.each([
    ["a tracking event that is a text", ["order", "tracking", 1], "trk-0002"],
    ["createdBy as a number in a tracking event", ["order", "tracking", 0, "createdBy"], 7],
    ["createdBy as text in the detail", ["order", "detail", "createdBy"], "27"],
    ["a status code given as text", ["statusCode"], "200"],
    ["a fractional item price", ["order", "detail", "package", "details", 0, "itemPrice"], 27000.5],
    ["a latitude given as a number", ["order", "detail", "origin", "lat"], -6.917464],
    ["a package that is a list", ["order", "detail", "package"], []],
    ["a logistic status that is a number", ["order", "tracking", 0, "logisticStatus", 0], 1020],
    [
      "a shipment status date that is no date-time",
      ["order", "detail", "shipmentStatus", "createdDate"],
      "besok",
    ],
    [
      "a shipment status date given as a number",
      ["order", "tracking", 1, "externalStatus", "createdDate"],
      1716271542512,
    ],
    ["a cubical weight given as text", ["order", "detail", "package", "cubicalWeight", "value"], "0.5"],
  ])("rejects the whole answer for %s", (_, path, value) => {
    expect(() => ShipperData.fromJson(withValue(shipperData, path, value))).toThrow(JsonTypeError);
  });

  it("accepts createdBy as a number in the detail", () => {
    expect(Detail.fromJson(withValue(shipperDetail, ["createdBy"], 7)).createdBy).toBe(7);
  });
});

describe("ShipmentStatus", () => {
  // Absent and null both read as undefined, so a caller can tell that no date came. Writing turns
  // either into null.
  it("keeps a missing createdDate missing, never the time of reading", () => {
    const status = ShipmentStatus.fromJson(withoutKey(trackingOnTheWay.externalStatus, ["createdDate"]));
    expect(status.createdDate).toBeUndefined();
    expect(status.toJson().createdDate).toBeNull();
    expect(ShipmentStatus.fromJson({ createdDate: null }).createdDate).toBeUndefined();
  });

  // The milliseconds and the +07:00 offset survive because the text is kept; a `Date` would write
  // the same instant in UTC.
  it("keeps a createdDate as the ISO 8601 text it arrived as", () => {
    expect(
      ShipmentStatus.fromJson({ createdDate: "2024-05-21T13:05:42.512+07:00" }).toJson().createdDate,
    ).toBe("2024-05-21T13:05:42.512+07:00");
  });

  it("is made from a name, a description and a date-time", () => {
    const status = new ShipmentStatus({
      name: "Delivered",
      description: "Paket diterima",
      createdDate: trackingOnTheWay.createdDate,
    });
    expect(status.toJson()).toMatchObject({
      name: "Delivered",
      statusCode: null,
      createdDate: trackingOnTheWay.createdDate,
    });
  });
});

describe("Tracking", () => {
  // The same key inside a `ShipmentStatus` must hold a date-time, so "kemarin" would be rejected
  // there.
  it("keeps its createdDate as plain text", () => {
    expect(Tracking.fromJson(withValue(trackingOnTheWay, ["createdDate"], "kemarin")).createdDate).toBe(
      "kemarin",
    );
  });
});

describe("Driver", () => {
  // The expected "null" is a text of four letters, not the null value, and it is written back as
  // that text.
  it.each([
    ["the number 5", 5, "5"],
    ["the text 5", "5", "5"],
    ["nothing", undefined, "null"],
    ["null", null, "null"],
  ])("reads agentID given as %s", (_, agentID, expected) => {
    const driver = Driver.fromJson(withValue(shipperDetail.driver, ["agentID"], agentID));
    expect(driver.agentID).toBe(expected);
    expect(driver.toJson().agentID).toBe(expected);
  });

  it("reads agentCityID like agentID", () => {
    expect(Driver.fromJson(withoutKey(shipperDetail.driver, ["agentCityID"])).agentCityID).toBe("null");
    expect(Driver.fromJson(withValue(shipperDetail.driver, ["agentCityID"], 23)).agentCityID).toBe("23");
  });
});

describe("CubicalWeight", () => {
  // JSON has one number type, so a whole 1 must pass where 0.5 does.
  it("accepts a value without a fraction", () => {
    expect(CubicalWeight.fromJson({ value: 1, UoM: "kg" }).toJson()).toEqual({ value: 1, UoM: "kg" });
  });
});
