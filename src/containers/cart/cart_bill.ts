// The cart's bill: what a bill request carries, how its answer is read, which rows the bill block
// shows, and the programme record that the checkout and the payment method screen read later.
// Every amount comes from the backend; nothing here computes a discount.

import { S } from "../../generated/l10n";
import { roundHalfAwayFromZero } from "../../helpers/rounding";
import { ProgramsData, RecommendedMenu } from "../../models/programs_model";
import type { JsonMap } from "../../services/provider_base";

/** The amounts of one bill answer, in rupiah; percentages in percent. */
export type BillAmounts = {
  subtotal: number;
  totalProgram: number;
  programDiscount: number;
  promo: number;
  specialDiscount: number;
  chargeKaveo: number;
  service: number;
  percentService: number;
  tax: number;
  percentTax: number;
  ewalletCharge: number;
  rounding: number;
  total: number;
  grandTotal: number;
};

/** A bill with nothing but the cart's own subtotal, shown while no answer has replaced it. */
export function localBill(subtotal: number): BillAmounts {
  return {
    subtotal,
    totalProgram: 0,
    programDiscount: 0,
    promo: 0,
    specialDiscount: 0,
    chargeKaveo: 0,
    service: 0,
    percentService: 0,
    tax: 0,
    percentTax: 0,
    ewalletCharge: 0,
    rounding: 0,
    total: 0,
    grandTotal: 0,
  };
}

/** One entry of the answer's "program_payment_method". */
export type ProgramPaymentMethod = { id: number; label: string; desc?: string };

/** What the cart stores under "programDiscount" after every good bill. */
export type ProgramRecord = {
  program_id: string;
  program_discount: number;
  program_payment_method: ProgramPaymentMethod[];
};

/** The record that stands in when none is stored: no programme. */
export const noProgramRecord: ProgramRecord = {
  program_id: "0",
  program_discount: 0,
  program_payment_method: [],
};

/** A bill answer the cart can use. */
export type ReadBill = {
  amounts: BillAmounts;
  available: boolean;
  unavailableMenus: JsonMap[];
  programRecord: ProgramRecord;
  /** Absent when the answer has no "programs": the last list stays. */
  programs?: ProgramsData[];
  /** Absent when the answer has no "recommended": the last list stays. */
  recommended?: RecommendedMenu[];
};

function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/**
 * The decimal value of an amount as the backend sends it, a number or its text. Nothing for a
 * missing amount and for one that reads as no number.
 */
export function amountOf(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value !== "string" || value.trim() === "") return undefined;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : undefined;
}

/** The text form of a text, a number or a truth value; nothing for anything else. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return undefined;
}

/** The entries of a "program_payment_method" list: those with a whole-number "id". */
function methodEntries(list: readonly unknown[]): ProgramPaymentMethod[] {
  return list.filter(isMap).flatMap((entry) => {
    const id = amountOf(entry.id);
    if (id === undefined || !Number.isInteger(id)) return [];
    const method: ProgramPaymentMethod = { id, label: textOf(entry.label) ?? "" };
    const desc = textOf(entry.desc);
    if (desc !== undefined) method.desc = desc;
    return [method];
  });
}

/** The programme record of a bill answer; a "program_payment_method" that is no JSON list gives none. */
export function programRecordOf(answer: JsonMap): ProgramRecord {
  let methods: ProgramPaymentMethod[] = [];
  const text = answer.program_payment_method;
  if (typeof text === "string" && text.trim() !== "") {
    try {
      const decoded: unknown = JSON.parse(text);
      if (Array.isArray(decoded)) methods = methodEntries(decoded);
    } catch {
      methods = [];
    }
  }
  return {
    program_id: textOf(answer.program_id) ?? "0",
    program_discount: amountOf(answer.program_discount) ?? 0,
    program_payment_method: methods,
  };
}

/** The stored programme record, or the no-programme record when none (or an unreadable one) is stored. */
export function storedProgramRecord(value: unknown): ProgramRecord {
  if (!isMap(value)) return noProgramRecord;
  return {
    program_id: textOf(value.program_id) ?? "0",
    program_discount: amountOf(value.program_discount) ?? 0,
    program_payment_method: Array.isArray(value.program_payment_method)
      ? methodEntries(value.program_payment_method)
      : [],
  };
}

function decodeList<T>(value: unknown, decode: (json: unknown) => T): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const out: T[] = [];
  for (const entry of value) {
    try {
      out.push(decode(entry));
    } catch {
      // An entry of the wrong shape is left out; the others still show.
    }
  }
  return out;
}

/**
 * Reads a bill answer of the ordinary ("order") or the pre-order bill. Nothing unless the answer
 * is an object with "status" 200 carrying a readable "subtotal" and "total" (and, for an ordinary
 * bill, "grand_total"): a bill without them cannot be checked out. A pre-order answer's grand
 * total is its "grand_total" when it has one, else its "total"; its rounding likewise. Any other
 * missing amount is 0.
 */
export function readBillAnswer(answer: unknown, form: "order" | "preorder"): ReadBill | undefined {
  if (!isMap(answer) || amountOf(answer.status) !== 200) return undefined;
  const subtotal = amountOf(answer.subtotal);
  const total = amountOf(answer.total);
  const grand = amountOf(answer.grand_total);
  if (subtotal === undefined || total === undefined) return undefined;
  if (form === "order" && grand === undefined) return undefined;
  const amount = (key: string) => amountOf(answer[key]) ?? 0;
  const programRecord = programRecordOf(answer);
  const amounts: BillAmounts = {
    subtotal,
    chargeKaveo: amount("charge_kaveo"),
    promo: amount("promo"),
    specialDiscount: amount("diskon_spesial"),
    service: amount("service"),
    tax: amount("tax"),
    ewalletCharge: amount("ewallet_charge"),
    percentTax: amount("percent_tax"),
    percentService: amount("percent_service"),
    totalProgram: amount("total_program"),
    rounding: amount("rounding"),
    total,
    grandTotal: grand ?? total,
    programDiscount: programRecord.program_discount,
  };
  const read: ReadBill = {
    amounts,
    // Only an explicit "no" stops checkout; a backend that leaves the flag out sells the menus.
    available: answer.available !== false && answer.available !== "0" && answer.available !== 0,
    unavailableMenus: Array.isArray(answer.menus_unvailable) ? answer.menus_unvailable.filter(isMap) : [],
    programRecord,
  };
  if (form === "order") {
    const programs = decodeList(answer.programs, ProgramsData.fromJson);
    if (programs !== undefined) read.programs = programs;
    const recommended = decodeList(answer.recommended, RecommendedMenu.fromJson);
    if (recommended !== undefined) read.recommended = recommended;
  }
  return read;
}

/** One row of the bill block. */
export type BillRow = { key: string; label: string; amount: number; minus?: boolean; bold?: boolean };

/** A percentage as the tax label writes it: always with its fraction, 10 as "10.0". */
function withFraction(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The rows of the bill block, in order; a row whose amount is 0 is left out, except the always-shown two. */
export function billRows(bill: BillAmounts): BillRow[] {
  const rows: (BillRow | false)[] = [
    { key: "subtotal", label: "Subtotal", amount: bill.subtotal },
    bill.totalProgram > 0 && { key: "program", label: "Program", amount: bill.totalProgram },
    bill.programDiscount > 0 && {
      key: "programDiscount",
      label: S.discount,
      amount: bill.programDiscount,
      minus: true,
    },
    bill.promo > 0 && { key: "promo", label: "Promo", amount: bill.promo, minus: true },
    bill.specialDiscount > 0 && {
      key: "specialDiscount",
      label: S.discountSpecial,
      amount: bill.specialDiscount,
      minus: true,
    },
    bill.chargeKaveo > 0 && { key: "serviceFee", label: S.serviceFee, amount: bill.chargeKaveo },
    bill.service > 0 && {
      key: "service",
      label: `Service ${roundHalfAwayFromZero(bill.percentService)}%`,
      amount: bill.service,
    },
    bill.tax > 0 && { key: "tax", label: `Tax ${withFraction(bill.percentTax)}%`, amount: bill.tax },
    bill.ewalletCharge > 0 && { key: "ewalletCharge", label: "Ewallet Charge", amount: bill.ewalletCharge },
    bill.rounding !== 0 && { key: "rounding", label: "Rounding", amount: bill.rounding },
    { key: "total", label: "Total", amount: bill.grandTotal, bold: true },
  ];
  return rows.filter((row): row is BillRow => row !== false);
}

/** The order type code of a bill request: 4 pre-order, 3 delivery, 2 pick-up, 1 anything else. */
export function transactionTypeCode(transactionType: unknown): number {
  switch (transactionType) {
    case "preorder":
      return 4;
    case "delivery":
      return 3;
    case "takeaway":
      return 2;
    default:
      return 1;
  }
}
