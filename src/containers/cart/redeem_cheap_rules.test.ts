/*
 * Checks the panel's rules as plain functions, without rendering: sort order, reaching a
 * programme, recommendations, the pick limit and stale picks. Most values are chosen to sit on a
 * boundary, such as a subtotal equal to the minimum.
 */
import { describe, expect, it } from "vitest";
import { ProgramsData, RecommendedMenu } from "../../models/programs_model";
import {
  invitesToReach,
  pickTap,
  programPicks,
  programReached,
  recommendationCandidates,
  sortPrograms,
  stalePicks,
} from "./redeem_cheap_rules";

/**
 * The menus are JSON text and the amounts are strings, because the rules parse both themselves.
 */
const programme = (id: string, minimum: string, qtyRedeem = "2") =>
  new ProgramsData({
    id,
    minimumValue: minimum,
    qtyRedeem,
    menus: JSON.stringify([
      { id: "7003", name: "Es Teh", price: "3000", real_price: "8000", qty: "1" },
      { id: "7006", name: "Es Kelapa", price: "7500", real_price: "15000", qty: "1" },
      { id: "7009", name: "Kerupuk", price: "2000", real_price: "4000", qty: "2" },
    ]),
  });

describe("redeem-cheap rules", () => {
  // Text comparison goes character by character, so "75000" leads "50000" and "100000" comes last;
  // a numeric sort would put it first.
  it("sorts minimums as text, descending: 50000 before 100000", () => {
    const sorted = sortPrograms([programme("a", "100000"), programme("b", "50000"), programme("c", "75000")]);
    expect(sorted.map((p) => p.id)).toEqual(["c", "b", "a"]);
  });

  it("reaches a programme at exactly its minimum, and invites while some minimum is not below the subtotal", () => {
    expect(programReached(programme("a", "50000"), 50000)).toBe(true);
    expect(programReached(programme("a", "50000"), 49999)).toBe(false);
    expect(invitesToReach([programme("a", "50000")], 50000)).toBe(true);
    expect(invitesToReach([programme("a", "50000")], 50001)).toBe(false);
  });

  // Menu 2 is disabled, 3 has no stock and 4 is in the cart, under a numeric id that must match
  // the text "4". Just three remain, so both modes agree; with an empty cart 4 returns and the
  // limit cuts off 6.
  it("offers enabled menus in stock outside the cart, three unless all are shown", () => {
    const menus = ["1", "2", "3", "4", "5", "6"].map(
      (id) => new RecommendedMenu({ id, enabled: id === "2" ? "0" : "1", stock: id === "3" ? "0" : "5" }),
    );
    const cart = [{ id: 4 }];
    expect(recommendationCandidates(menus, cart, false).map((m) => m.id)).toEqual(["1", "5", "6"]);
    expect(recommendationCandidates(menus, cart, true).map((m) => m.id)).toEqual(["1", "5", "6"]);
    expect(recommendationCandidates(menus, [], false).map((m) => m.id)).toEqual(["1", "4", "5"]);
  });

  // Crackers with quantity 2 use one of the two places, so tea still fits. Removal is tested
  // before the limit, and picks of programme 13 do not count for 12.
  it("counts picks, not their quantity, against the limit", () => {
    const [tea, coconut, crackers] = programPicks(programme("12", "50000", "2"));
    if (!tea || !coconut || !crackers) throw new Error("three picks");
    const picks = [{ id_program: "12", id: "7009", qty: "2" }];
    expect(pickTap(tea, picks)).toBe("add");
    expect(pickTap(coconut, [...picks, { id_program: "12", id: "7003" }])).toBe("full");
    expect(pickTap(crackers, picks)).toBe("remove");
    expect(
      pickTap(coconut, [
        { id_program: "13", id: "1" },
        { id_program: "13", id: "2" },
      ]),
    ).toBe("add");
  });

  // Pick 12/7003 is valid at 50000 and goes stale at 49000, when its programme is no longer
  // reached.
  it("finds the picks a bill can no longer carry: programme gone or not reached without them, menu gone, quantity 0", () => {
    const programs = [programme("12", "50000")];
    const picks = [
      { id_program: "12", id: "7003", qty: "1", price: "3000" },
      { id_program: "12", id: "7777", qty: "1", price: "3000" },
      { id_program: "99", id: "7003", qty: "1", price: "3000" },
      { id_program: "12", id: "7006", qty: "0", price: "7500" },
    ];
    expect(stalePicks(picks, programs, 50000).map((p) => [p.id_program, p.id].join("/"))).toEqual([
      "12/7777",
      "99/7003",
      "12/7006",
    ]);
    expect(stalePicks(picks.slice(0, 1), programs, 49000)).toHaveLength(1);
  });
});
