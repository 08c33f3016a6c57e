/*
 * Pins down how strictly a bill-payment callback is decoded and that it can be written back
 * unchanged. The cases start from one complete callback, remove or replace a single member by its
 * path, and look at the decoded model or the error. Members kept in text form accept several JSON
 * types, while the others reject a wrong type.
 */
import { describe, expect, it } from "vitest";
import { CallBackMobilePulsaModel, DataCallback } from "./callback_mobilepulsa_model";
import { withoutKey, withValue } from "./fixtures/edit_fixture";
import { callbackPlnPostpaid } from "./fixtures/bill_payments";
import { transactionBillPln } from "./fixtures/history";
import { JsonTypeError } from "./json_reader";

describe("CallBackMobilePulsaModel", () => {
  it("writes a full callback back with the same keys, order and values", () => {
    const model = CallBackMobilePulsaModel.fromJson(
      JSON.parse(transactionBillPln.callback_response_mobile_pulsa),
    );
    // Comparing the JSON texts rather than the objects also fixes the order of the keys, which
    // toEqual would ignore.
    expect(JSON.stringify(model.toJson())).toBe(JSON.stringify(callbackPlnPostpaid));
    expect(model.data?.desc?.tagihan?.detail?.[0]?.total).toBe(151000);
  });

  it("reads a text without data as a record with no data", () => {
    const model = CallBackMobilePulsaModel.fromJson({});
    expect(model.data).toBeUndefined();
    // Unset members are left out of the written map, not written as null.
    expect(model.toJson()).toEqual({});
  });

  it.each([
    ["the number", 200, "200"],
    ["the text", "200", "200"],
    ["true", true, "true"],
    ["a fraction", 1.5, "1.5"],
    ["an object", { code: 1 }, '{"code":1}'],
  ])("keeps the text form of a status given as %s", (_, status, expected) => {
    expect(DataCallback.fromJson({ status }).status).toBe(expected);
  });

  it("leaves text-form keys unset when missing or null", () => {
    // A null price has to stay unset rather than turn into the text "null"; the other three keys
    // are simply missing.
    const data = DataCallback.fromJson({ price: null });
    expect([data.status, data.price, data.balance, data.trId]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it("has no bill lines without desc, or when tagihan has no detail", () => {
    expect(
      CallBackMobilePulsaModel.fromJson(withoutKey(callbackPlnPostpaid, ["data", "desc"])).data?.desc,
    ).toBeUndefined();
    const tagihan = CallBackMobilePulsaModel.fromJson(
      withoutKey(callbackPlnPostpaid, ["data", "desc", "tagihan", "detail"]),
    ).data?.desc?.tagihan;
    expect(tagihan?.detail).toBeUndefined();
    // An empty tagihan still decodes to a record with only its list unset, so a reader has to
    // allow for both being absent.
    expect(tagihan?.toJson()).toEqual({});
  });

  it("decodes a line with total 0 like any other", () => {
    const model = CallBackMobilePulsaModel.fromJson(
      withValue(callbackPlnPostpaid, ["data", "desc", "tagihan", "detail", 0, "total"], 0),
    );
    // Zero is a real total: a decoder that tested for truthiness would leave it unset and fail
    // here.
    expect(model.data?.desc?.tagihan?.detail?.[0]?.total).toBe(0);
  });

  it.each([
    ["a numeric serial number", ["data", "sn"], 123456],
    ["nominal given as text", ["data", "nominal"], "148500"],
    ["a line total given as text", ["data", "desc", "tagihan", "detail", 0, "total"], "151000"],
    ["a line amount given as a number", ["data", "desc", "tagihan", "detail", 0, "nilai_tagihan"], 148500],
    ["data that is a text", ["data"], "{}"],
    ["daya with a fraction", ["data", "desc", "daya"], 1300.5],
  ])("rejects the whole callback for %s", (_, path, value) => {
    // The error has to climb from the nested record to the outermost call, so one bad line total
    // yields no model at all rather than a model with a gap.
    expect(() => CallBackMobilePulsaModel.fromJson(withValue(callbackPlnPostpaid, path, value))).toThrow(
      JsonTypeError,
    );
  });
});
