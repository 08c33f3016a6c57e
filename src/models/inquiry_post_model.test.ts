/*
 * Checks the post-paid inquiry models both on their own fixture and on maps written by two
 * neighbouring models. A packet or a callback bill line is read by its own class, written with
 * `toJson` and read again here, so a key or type that drifts apart between the models shows up.
 * The rest covers the normalising of empty bill values and the types that are refused.
 */
import { describe, expect, it } from "vitest";
import { Detail as CallbackLine } from "./callback_mobilepulsa_model";
import { withValue } from "./fixtures/edit_fixture";
import { callbackBillLine, inquiryBillLine, inquiryPdam, packetPlnPostpaid } from "./fixtures/bill_payments";
import { DataInquiry, type Desc, Detail } from "./inquiry_post_model";
import { JsonTypeError } from "./json_reader";
import { Desc as PacketDesc, Packet } from "./packet_mobilepulsa_model";

describe("DataInquiry", () => {
  it("writes a full inquiry back with the same keys, order and values", () => {
    expect(JSON.stringify(DataInquiry.fromJson(inquiryPdam).toJson())).toBe(JSON.stringify(inquiryPdam));
  });

  // The inquiry fills all its top-level keys from the packet's map, while description keys that a
  // packet does not supply stay undefined.
  it("finds all thirteen keys in the map a packet writes, the inquiry-only description keys unset", () => {
    const inquiry = DataInquiry.fromJson(Packet.fromJson(packetPlnPostpaid.packet).toJson());
    expect(Object.values(inquiry.toJson()).every((value) => value !== null)).toBe(true);
    expect(inquiry.trName).toBe("SITI RAHAYU");
    expect(inquiry.desc).toMatchObject({
      kodeArea: undefined,
      divre: undefined,
      datel: undefined,
      jumlahTagihan: undefined,
      ppn: undefined,
      daya: 1300,
      billQuantity: 1,
    });
    expect(inquiry.desc?.bill?.detail?.[0]).toMatchObject({
      firstMeter: 10234,
      total: 151000,
      admin: "2500",
    });
  });

  // The text "2" must end as the number 2 after passing through both models.
  it("reads a packet description's bill_quantity text the same way once the packet wrote it", () => {
    const packet = Packet.fromJson(withValue(packetPlnPostpaid.packet, ["desc", "bill_quantity"], "2"));
    expect(DataInquiry.fromJson(packet.toJson()).desc?.billQuantity).toBe(2);
  });

  // `total` takes an integer or the empty text, so "98500" fails, while `bill_quantity` does take
  // digits as text and fails on "satu".
  it.each([
    ["a total that is a number written as text", ["desc", "bill", "detail", 0, "total"], "98500"],
    ["a bill_quantity text that is not an integer", ["desc", "bill_quantity"], "satu"],
    ["a numeric tr_name", ["tr_name"], 1],
    ["ppn with a fraction", ["desc", "ppn"], 0.11],
    ["a desc that is a list", ["desc"], []],
  ])("rejects the whole inquiry for %s", (_, path, value) => {
    expect(() => DataInquiry.fromJson(withValue(inquiryPdam, path, value))).toThrow(JsonTypeError);
  });

  // The real check happens in the type checker: if the two classes became assignable, the
  // directive below would have nothing to suppress and be reported as an error.
  it("keeps the inquiry description apart from the packet description", () => {
    // @ts-expect-error the two Desc classes are distinct types
    const desc: Desc = new PacketDesc();
    expect(desc).toBeInstanceOf(PacketDesc);
  });
});

describe("Detail", () => {
  // The second read shows that normalising is stable: "0", "0" and 0 pass through unchanged.
  it("normalises empty admin, fine and total", () => {
    const line = Detail.fromJson({ ...inquiryBillLine, admin: "", denda: "", total: "" });
    expect([line.admin, line.denda, line.total]).toEqual(["0", "0", 0]);
    expect(Detail.fromJson(line.toJson())).toEqual(line);
  });

  // Filtering out null leaves the keys that the callback line really supplied.
  it("reads at most the five shared keys from a callback bill line", () => {
    const line = Detail.fromJson(CallbackLine.fromJson(callbackBillLine).toJson());
    const set = Object.entries(line.toJson()).filter(([, value]) => value !== null);
    expect(set.map(([key]) => key)).toEqual(["periode", "nilai_tagihan", "admin", "denda", "total"]);
  });

  // The "0" stands in for an empty text, not for a missing key.
  it("leaves missing keys empty, admin and denda included", () => {
    const line = Detail.fromJson({ periode: "MEI 2024" });
    expect([line.admin, line.denda, line.total]).toEqual([undefined, undefined, undefined]);
  });

  // The computed key replaces one value of a good line, so nothing else can cause the error.
  it.each([
    ["admin as a number", "admin", 2500],
    ["denda as a number", "denda", 0],
    ["total with a fraction", "total", 1.5],
  ])("rejects a line with %s", (_, key, value) => {
    expect(() => Detail.fromJson({ ...inquiryBillLine, [key]: value })).toThrow(JsonTypeError);
  });
});
