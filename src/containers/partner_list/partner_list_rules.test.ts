/*
 * Checks the chip rules on one small answer in which partners 1 and 2 appear in both record lists,
 * so merging by id shows in the result.
 */
import { describe, expect, it } from "vitest";
import { chipLabels, filterByChips, shownRecords } from "./partner_list_rules";

const answer = {
  partners: [
    { id: "1", name: "Sate", partner_type_name: "A" },
    { id: "2", name: "Kopi", partner_type_name: "B" },
    { id: "3", name: "Bakso", partner_type_name: "A" },
  ],
  partner_subcategory: [
    { id: "2", name: "Kopi (sub)", partner_type_name: "B", subcategory_name: "C" },
    { id: "1", name: "Sate (sub)", partner_type_name: "A", subcategory_name: "C" },
  ],
  partner_type: [{ name: "A" }, { name: "B" }],
  partner_subcategory_list: [{ name: "C" }],
};
const names = (rows: readonly Record<string, unknown>[] | null) => rows?.map((r) => r.name) ?? null;

describe("the restaurant chips", () => {
  it("label types first, then subcategories", () => {
    expect(chipLabels(answer)).toEqual(["A", "B", "C"]);
    expect(chipLabels(undefined)).toEqual([]);
  });

  // For "A" the pool gives Sate, Bakso and then Sate (sub). The last one shares id 1 with the
  // first, so it takes over that record's place and Bakso stays second. "C" matches only
  // subcategory records, which keep their own order.
  it.each([
    [[], ["Sate", "Kopi", "Bakso"]],
    [["A"], ["Sate (sub)", "Bakso"]],
    [["C"], ["Kopi (sub)", "Sate (sub)"]],
    [
      ["B", "C"],
      ["Kopi (sub)", "Sate (sub)"],
    ],
    [["Z"], null],
  ])("selected %j show %j", (selected, shown) => {
    expect(names(shownRecords(answer, selected))).toEqual(shown);
  });

  it("a reload's answer is filtered by the chips still selected", () => {
    const reloaded = {
      ...answer,
      partners: [{ id: "4", name: "Soto", partner_type_name: "A" }],
      partner_subcategory: [],
    };
    expect(names(shownRecords(reloaded, ["A"]))).toEqual(["Soto"]);
  });

  // The two functions differ on nothing found: shownRecords gives null, filterByChips an empty
  // array.
  it("shows the empty view for no answer or an empty list, chips or not", () => {
    expect(shownRecords(undefined, [])).toBeNull();
    expect(shownRecords({ ...answer, partners: [] }, [])).toBeNull();
    expect(filterByChips([], ["A"])).toEqual([]);
  });
});
