// The rules of the redeem-cheap panel: the order of the programmes, which recommended menus are
// offered, the headline, and the picks a programme allows.

import type { ProgramsData, RecommendedMenu } from "../../models/programs_model";
import type { JsonMap } from "../../services/provider_base";
import { amountOf } from "./cart_bill";

/** Sorts in place, descending by the text of "minimum_value", compared as text ("50000" before "100000"). */
export function sortPrograms(programs: ProgramsData[]): ProgramsData[] {
  return programs.sort((a, b) => {
    const x = a.minimumValue ?? "";
    const y = b.minimumValue ?? "";
    return x < y ? 1 : x > y ? -1 : 0;
  });
}

function idText(value: unknown): string {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

/** The recommended menus to offer: enabled, in stock and not in the cart; at most three unless all are shown. */
export function recommendationCandidates(
  recommended: readonly RecommendedMenu[],
  cartLines: readonly JsonMap[],
  showAll: boolean,
): RecommendedMenu[] {
  const out: RecommendedMenu[] = [];
  for (const menu of recommended) {
    const stock = Number.parseInt(menu.stock ?? "", 10);
    const inCart = cartLines.some((line) => idText(line.id) === (menu.id ?? ""));
    if (menu.enabled === "1" && stock > 0 && !inCart) out.push(menu);
    if (!showAll && out.length === 3) break;
  }
  return out;
}

/** Whether some programme's minimum is not below the subtotal: the headline then invites to order more. */
export function invitesToReach(programs: readonly ProgramsData[], subtotal: number): boolean {
  return programs.some((p) => !((amountOf(p.minimumValue) ?? 0) < subtotal));
}

/** Whether a programme is reached: the subtotal of the cart lines, without picks, is at least its minimum. */
export function programReached(program: ProgramsData, linesSubtotal: number): boolean {
  return linesSubtotal >= (amountOf(program.minimumValue) ?? Number.POSITIVE_INFINITY);
}

/** A programme menu as the panel enters it in the cart store. */
export type PickMap = {
  id_program: string;
  minimum: string;
  qty_redeem: number;
  id: string;
  name: string;
  price: string;
  real_price: string;
  qty: string;
};

/** The programme's menus as pick maps; a "menus" text that is no JSON list gives none. */
export function programPicks(program: ProgramsData): PickMap[] {
  let menus: unknown;
  try {
    menus = JSON.parse(program.menus ?? "[]");
  } catch {
    return [];
  }
  if (!Array.isArray(menus)) return [];
  const qtyRedeem = Number.parseInt(program.qtyRedeem ?? "", 10);
  return menus
    .filter((m): m is JsonMap => m !== null && typeof m === "object" && !Array.isArray(m))
    .map((menu) => ({
      id_program: program.id ?? "",
      minimum: program.minimumValue ?? "0",
      qty_redeem: Number.isNaN(qtyRedeem) ? 0 : qtyRedeem,
      id: idText(menu.id),
      name: idText(menu.name),
      price: idText(menu.price),
      real_price: idText(menu.real_price),
      qty: idText(menu.qty),
    }));
}

/** Whether a pick can be sent: a whole quantity above zero and a whole price. */
export function pickIsSendable(pick: Readonly<Record<string, unknown>>): boolean {
  const qty = amountOf(pick.qty);
  const price = amountOf(pick.price);
  return (
    qty !== undefined && Number.isInteger(qty) && qty > 0 && price !== undefined && Number.isInteger(price)
  );
}

/** What a tap on a programme row does. */
export type PickTap = "remove" | "add" | "full";

export function pickTap(pick: PickMap, picks: readonly Readonly<Record<string, unknown>>[]): PickTap {
  const picked = picks.some((p) => idText(p.id_program) === pick.id_program && idText(p.id) === pick.id);
  if (picked) return "remove";
  const count = picks.filter((p) => idText(p.id_program) === pick.id_program).length;
  return count >= pick.qty_redeem ? "full" : "add";
}

/**
 * The picks the cart may still send: those of a programme that the bill lists and whose minimum
 * the cart lines reach. The others are to be dropped before the next bill.
 */
export function stalePicks(
  picks: readonly Readonly<Record<string, unknown>>[],
  programs: readonly ProgramsData[],
  linesSubtotal: number,
): Readonly<Record<string, unknown>>[] {
  return picks.filter((pick) => {
    const program = programs.find((p) => p.id === idText(pick.id_program));
    if (program === undefined || !programReached(program, linesSubtotal)) return true;
    if (!programPicks(program).some((menu) => menu.id === idText(pick.id))) return true;
    return !pickIsSendable(pick);
  });
}
