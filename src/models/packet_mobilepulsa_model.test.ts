/*
 * Covers the packet kept with a top-up or bill payment: the round trip of both kinds, the fields
 * with unusual number rules, and the refusal of wrong types at different depths. The cases feed
 * fixtures, or small objects, to the whole model or to one nested record, and read the result
 * through its properties or its written map.
 */
import { describe, expect, it } from "vitest";
import { withoutKey, withValue } from "./fixtures/edit_fixture";
import { packetPlnPostpaid, packetPulsa } from "./fixtures/bill_payments";
import { transactionBillPln } from "./fixtures/history";
import { JsonTypeError } from "./json_reader";
import { Bill, Contact, Desc, MobilePulsaPacketModel } from "./packet_mobilepulsa_model";

describe("MobilePulsaPacketModel", () => {
  it.each([
    ["a post-paid bill", packetPlnPostpaid],
    ["a phone-credit top-up", packetPulsa],
  ])("writes %s back with the same keys, order and values", (_, packet) => {
    // Compared as text so that a changed key order fails too.
    expect(JSON.stringify(MobilePulsaPacketModel.fromJson(packet).toJson())).toBe(JSON.stringify(packet));
  });

  it("decodes the packet text a transaction carries", () => {
    // A transaction holds its packet as JSON text, so it has to be parsed before it is decoded.
    const model = MobilePulsaPacketModel.fromJson(JSON.parse(transactionBillPln.packet));
    expect(model.operator?.id).toBe("pln");
    expect(model.packet?.desc?.bill?.detail?.[0]?.total).toBe(151000);
  });

  it("reads an empty object as a record with nothing set and writes an empty map", () => {
    const model = MobilePulsaPacketModel.fromJson({});
    expect(model).toEqual(new MobilePulsaPacketModel());
    // The three fields are nested records, and an unset record is left out instead of being
    // written as null.
    expect(model.toJson()).toEqual({});
  });

  it("writes all eleven contact keys as null for an empty contact", () => {
    const json = Contact.fromJson({}).toJson();
    // Comparing the key arrays also fixes their order.
    expect(Object.keys(json)).toEqual(Object.keys(packetPlnPostpaid.contact));
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  it.each([
    ["an integer text", "3", 3],
    ["an integer", 3, 3],
    ["a negative integer text", "-1", -1],
  ])("reads bill_quantity given as %s as an integer and writes it as one", (_, value, expected) => {
    // Desc is decoded on its own here, so the path starts at the description and not at the
    // packet.
    const desc = Desc.fromJson(withValue(packetPlnPostpaid.packet.desc, ["bill_quantity"], value));
    expect(desc.billQuantity).toBe(expected);
    expect(desc.toJson().bill_quantity).toBe(expected);
  });

  it("keeps an empty bill list apart from a missing one", () => {
    // An empty list is an answer in itself and must be written back, while a missing one leaves no
    // key.
    expect(Bill.fromJson({ detail: [] }).toJson()).toEqual({ detail: [] });
    expect(Bill.fromJson({}).toJson()).toEqual({});
    expect(Bill.fromJson({ detail: null }).detail).toBeUndefined();
  });

  it("keeps the leading zero of a description meter reading", () => {
    // Read as a number it would become 10234 and lose its zeros.
    expect(Desc.fromJson({ first_meter: "00010234" }).firstMeter).toBe("00010234");
  });

  // Some names change type with their level: first_meter is a text in the description but an
  // integer in a bill line, and admin is an integer on the packet but a text in a line.
  it.each([
    ["a price with a fraction", ["packet", "price"], 151000.5],
    ["a price given as text", ["packet", "price"], "151000"],
    ["a contact hp given as a number", ["contact", "hp"], 81298765432],
    ["a bill_quantity text that is not an integer", ["packet", "desc", "bill_quantity"], "1.5"],
    ["a bill_quantity of the empty text", ["packet", "desc", "bill_quantity"], ""],
    ["a month that is a text", ["operator", "month"], "Mei 2024"],
    ["a month number as text", ["operator", "month", "month"], "5"],
    ["a bill line that is a number", ["packet", "desc", "bill", "detail", 0], 151000],
    ["detail that is an object", ["packet", "desc", "tagihan", "detail"], {}],
    ["a line meter given as text", ["packet", "desc", "bill", "detail", 0, "first_meter"], "00010234"],
    ["a line admin given as a number", ["packet", "desc", "bill", "detail", 0, "admin"], 2500],
  ])("rejects the whole packet for %s", (_, path, value) => {
    // The error has to climb through up to five nested levels and still be a JsonTypeError.
    expect(() => MobilePulsaPacketModel.fromJson(withValue(packetPlnPostpaid, path, value))).toThrow(
      JsonTypeError,
    );
  });

  it("leaves missing and null keys empty without failing", () => {
    const model = MobilePulsaPacketModel.fromJson(
      withValue(withoutKey(packetPlnPostpaid, ["operator", "month"]), ["contact", "segment_power"], null),
    );
    expect(model.operator?.month).toBeUndefined();
    expect(model.contact?.segmentPower).toBeUndefined();
    // An unset scalar is written as null, unlike the unset month record below, whose key is left
    // out.
    expect(model.toJson()).toMatchObject({ contact: { segment_power: null } });
    expect(model.operator?.toJson()).not.toHaveProperty("month");
  });
});
