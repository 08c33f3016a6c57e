/*
 * Checks two rules around paying for a special reservation: which page address is taken from the
 * payment answer, and when the ticked policies open the way. Both are plain function calls on
 * small tables of cases, with nothing rendered.
 */
import { describe, expect, it } from "vitest";
import { everyPolicyTicked } from "../reservation_policies";
import { invoiceAddress } from "./special_reservation_detail_screen";

describe("the invoice of a create-and-pay answer", () => {
  it.each([
    {
      name: "an invoice with its page",
      xendit: JSON.stringify({ invoice_url: "https://pay.example.id/i/1" }),
      page: "https://pay.example.id/i/1",
    },
    { name: "absent", xendit: undefined, page: undefined },
    { name: "null", xendit: null, page: undefined },
    { name: 'the text "null"', xendit: "null", page: undefined },
    {
      name: "an invoice without its page",
      xendit: JSON.stringify({ id: "inv-1", invoice_url: null }),
      page: undefined,
    },
    { name: "text that is no JSON", xendit: "<html>", page: undefined },
  ])("$name", ({ xendit, page }) => {
    // Absent, null or unreadable invoice text must end in undefined instead of an exception.
    expect(invoiceAddress({ success: 1, xendit_response: xendit })).toBe(page);
  });
});

describe("the policy gate", () => {
  // The ids mix numbers and text while the ticks are text, so 3 has to match "3".
  const policies = [{ id: 3 }, { id: "4" }, { id: "5" }];
  it.each([
    { ticked: ["3", "4"], open: false },
    { ticked: ["3", "4", "5"], open: true },
    // Ticks of policies no longer listed do not stand in for a current one.
    { ticked: ["1", "2", "3", "4"], open: false },
    { ticked: ["5", "4", "3", "9"], open: true },
  ])("ticked $ticked", ({ ticked, open }) => {
    expect(everyPolicyTicked(policies, ticked)).toBe(open);
  });
});
