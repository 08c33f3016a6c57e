/*
 * Fixes the payment rules as tables of input and expected result, without rendering a screen. The
 * tables cover the layout of each method, the hand-off decision, the saved file name, the queue
 * text and the cancel reason. The rules are plain functions, so the cases share no state and can
 * run in any order.
 */
import { describe, expect, it } from "vitest";
import { handOffOf, layoutOf, qrisFileName, queueText, reasonProblem } from "./payment_rules";

/**
 * `handOffOf` takes the answer as raw text, so the cases build theirs by serializing an object.
 */
const json = (value: unknown) => JSON.stringify(value);
const page = "https://pay.example.id/checkout/1";

describe("the payment screen's rules", () => {
  // The cashier rows list that whole set and 14 is the single QRIS code; 1, 2 and 10 sample the
  // fallback that catches all remaining codes.
  it.each([
    [5, "cashier"],
    [7, "cashier"],
    [8, "cashier"],
    [9, "cashier"],
    [11, "cashier"],
    [14, "qris"],
    [1, "ewallet"],
    [2, "ewallet"],
    [10, "ewallet"],
  ])("method %i has the %s layout", (code, layout) => {
    expect(layoutOf(code)).toBe(layout);
  });

  // The first two rows pass an empty answer and still do not expect "unavailable", which pins that
  // the method is checked before the answer. "[1]" is valid JSON but not an object, so it ends
  // like broken JSON.
  it.each([
    ["OVO only tells to wait for its app", 1, "", { kind: "ovoNotice" }],
    ["a cashier method hands nothing off", 11, "", { kind: "none" }],
    ["an empty answer is unavailable", 3, "", { kind: "unavailable" }],
    ["an answer that is not JSON does nothing", 3, "{oops", { kind: "none" }],
    ["an empty object does nothing (QRIS-Kaveo)", 14, "{}", { kind: "none" }],
    ["a JSON list does nothing", 3, "[1]", { kind: "none" }],
    [
      "Gopay opens its first deep-link redirect only",
      2,
      json({
        actions: [
          { name: "generate-qr-code", url: "x" },
          { name: "deeplink-redirect", url: "gojek://a" },
          { name: "deeplink-redirect", url: "gojek://b" },
        ],
      }),
      { kind: "launch", address: "gojek://a" },
    ],
    [
      "Gopay without a redirect does nothing",
      2,
      json({ actions: [{ name: "generate-qr-code", url: "x" }] }),
      { kind: "none" },
    ],
    ["Gopay without actions does nothing", 2, json({ checkout_url: page }), { kind: "none" }],
    [
      "a checkout page without actions opens the web view",
      10,
      json({ checkout_url: page }),
      { kind: "webView", address: page, data: { checkout_url: page } },
    ],
    [
      "actions decide over a checkout page: the deep link first",
      3,
      json({
        checkout_url: page,
        actions: { mobile_deeplink_checkout_url: "dana://pay", mobile_web_checkout_url: page },
      }),
      { kind: "launch", address: "dana://pay" },
    ],
    [
      "without a deep link the mobile page opens",
      4,
      json({ actions: { mobile_deeplink_checkout_url: null, mobile_web_checkout_url: page } }),
      {
        kind: "webView",
        address: page,
        data: { actions: { mobile_deeplink_checkout_url: null, mobile_web_checkout_url: page } },
      },
    ],
    ["an e-wallet answer with neither is unavailable", 3, json({ id: "x" }), { kind: "unavailable" }],
    ["QRIS-Kaveo with neither does nothing", 14, json({ qr_string: "000201" }), { kind: "none" }],
  ])("%s", (_name, code, response, expected) => {
    // Compares by content, because each decision is a newly built object.
    expect(handOffOf(code, response)).toEqual(expected);
  });

  // Slashes become hyphens, and so do the blank, "?" and "=" in the last row; dots are kept.
  it.each([
    ["QRIS-Kaveo", "KV/502/0019", "QRIS-Kaveo-KV-502-0019"],
    ["QRIS-KAVEO", "../../etc", "QRIS-KAVEO-..-..-etc"],
    ["Bayar di kasir", "88 01?x=1", "Bayar-di-kasir-88-01-x-1"],
  ])("the saved name of %s %s is %s", (name, id, expected) => {
    expect(qrisFileName(name, id)).toBe(expected);
    // Checks the whole name against the permitted characters, so no path separator can remain.
    expect(qrisFileName(name, id)).toMatch(/^[A-Za-z0-9._-]+$/);
  });

  // Only a single digit is padded; "A7" is not a number and passes unchanged.
  it.each([
    [undefined, undefined],
    ["", undefined],
    ["0", undefined],
    ["5", "05"],
    ["9", "09"],
    ["12", "12"],
    ["A7", "A7"],
  ])("queue %s shows %s", (queue, shown) => {
    expect(queueText(queue)).toBe(shown);
  });

  // Covers both sides of the limit of three. Three blanks pass because the length is taken without
  // trimming.
  it.each([
    ["", "required"],
    ["ab", "short"],
    ["   ", undefined],
    ["abc", undefined],
  ])("reason %j gives %s", (reason, problem) => {
    // The two plain words passed as messages show which check answered.
    expect(reasonProblem(reason, { required: "required", short: "short" })).toBe(problem);
  });
});
