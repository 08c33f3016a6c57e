// Which payment methods the payment method screen offers, and why the others are greyed: the
// partner's switches, the amount charged, the promo, the voucher's own method, the kind of order
// and the programme's methods.

import { AppText } from "../../generated/app_texts";
import { S } from "../../generated/l10n";
import type { JsonMap } from "../../services/provider_base";
import type { ProgramRecord } from "../cart/cart_bill";
import type { Prerequisite } from "../cart/cart_voucher";

/** One method tile. */
export type PaymentMethodEntry = { id: number; name: string; desc?: string };

/** A group of methods: type 0 pay later, 1 pay now. */
export type PaymentGroup = { type: 0 | 1; name: string; data: PaymentMethodEntry[] };

/** Why a method cannot be chosen; the first rule that rules it out names it. */
export type DisabledReason = "cashier" | "partner" | "amount" | "promo" | "voucher" | "current";

/** The label a greyed method shows in place of its arrow. */
export function disabledReasonText(reason: DisabledReason): string {
  switch (reason) {
    case "current":
      return AppText.currentPaymentMethod;
    case "cashier":
      return S.pmDisabledCashier;
    case "partner":
      return S.pmDisabledPartner;
    case "amount":
      return S.pmDisabledAmount;
    case "promo":
      return S.pmDisabledPromo;
    case "voucher":
      return S.pmDisabledVoucher;
  }
}

/** The codes paid at the partner's counter. */
export const cashierCodes: readonly number[] = [11, 5, 8, 7, 9];

/** The full catalogue in display order, titles and names in the current language. */
export function paymentCatalogue(): PaymentGroup[] {
  return [
    { type: 0, name: S.pmStatus11, data: [{ id: 11, name: S.pmStatus11 }] },
    {
      type: 1,
      name: S.payNow,
      data: [
        { id: 1, name: "OVO", desc: S.payOnPhone },
        { id: 3, name: "Dana", desc: S.payOnPhone },
        { id: 4, name: "LinkAja", desc: S.payOnPhone },
        { id: 2, name: "Gopay", desc: S.payOnPhone },
        { id: 10, name: "Shopeepay", desc: S.payOnPhone },
        { id: 5, name: S.pmStatus5, desc: S.payAtTheCashier },
        { id: 8, name: S.pmStatus8, desc: S.payAtTheCashier },
        { id: 7, name: S.pmStatus7, desc: S.payAtTheCashier },
        { id: 9, name: "QRIS", desc: S.payAtTheCashier },
        { id: 14, name: "QRIS-Kaveo", desc: S.payOnPhone },
      ],
    },
  ];
}

/** What the rules read. */
export type MethodRuleInput = {
  partner: JsonMap | undefined;
  /** The amount charged: the e-wallets' bounds apply to it. */
  grandTotal: number;
  subtotal?: number | undefined;
  promo?: number | undefined;
  isDirect: boolean;
  currentMethod: number;
  transactionType: unknown;
  isTakeAway: boolean;
  isDelivery: boolean;
  programmeActive: boolean;
  programRecord: ProgramRecord;
  /** The active voucher's prerequisite; nothing without a voucher. */
  voucherRule: Prerequisite | undefined;
};

export type MethodRules = {
  groups: PaymentGroup[];
  /** The greyed methods shown, each with the reason it names. */
  disabled: ReadonlyMap<number, DisabledReason>;
};

/** Only "1" switches a partner method on. */
function on(partner: JsonMap | undefined, key: string): boolean {
  return partner?.[key] === "1" || partner?.[key] === 1;
}

/** Whether the amount is within a method's bounds, both ends allowed; no upper bound when `max` is absent. */
function within(amount: number, min: number, max?: number): boolean {
  return amount >= min && (max === undefined || amount <= max);
}

/** The partner switch and the amount bounds of each method that has them. */
const partnerRules: readonly { id: number; flag: string; min?: number; max?: number }[] = [
  { id: 1, flag: "ovo_active", min: 100, max: 2_000_000 },
  { id: 2, flag: "gopay_active", min: 100, max: 2_000_000 },
  { id: 3, flag: "dana_active", min: 100, max: 10_000_000 },
  { id: 4, flag: "linkaja_active", min: 100, max: 10_000_000 },
  { id: 5, flag: "cash_active" },
  { id: 7, flag: "cc_active" },
  { id: 8, flag: "debit_active" },
  { id: 10, flag: "shopeepay_active", min: 100 },
  { id: 11, flag: "open_bill" },
  { id: 14, flag: "qris_kaveo_active", min: 1, max: 10_000_000 },
];

const promoCodes: readonly number[] = [1, 2, 3, 4, 6, 9, 10];
const voucherCodes: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 14];

/** Whether the programme's own methods replace the catalogue. */
function programmeApplies(input: MethodRuleInput): boolean {
  const record = input.programRecord;
  return (
    input.programmeActive &&
    record.program_id !== "0" &&
    record.program_id !== "" &&
    record.program_discount > 0
  );
}

function programmeGroups(record: ProgramRecord): PaymentGroup[] {
  const later: PaymentMethodEntry[] = [];
  const now: PaymentMethodEntry[] = [];
  for (const method of record.program_payment_method) {
    const entry: PaymentMethodEntry = { id: method.id, name: method.label };
    if (method.desc !== undefined) entry.desc = method.desc;
    (method.id === 11 ? later : now).push(entry);
  }
  return [
    { type: 0, name: S.pmStatus11, data: later },
    { type: 1, name: S.payNow, data: now },
  ];
}

/** The groups and the greyed methods of the payment method screen. */
export function methodRules(input: MethodRuleInput): MethodRules {
  let groups = programmeApplies(input) ? programmeGroups(input.programRecord) : paymentCatalogue();
  const disabled = new Map<number, DisabledReason>();
  const disable = (id: number, reason: DisabledReason) => {
    if (!disabled.has(id)) disabled.set(id, reason);
  };
  const preorder = input.transactionType === "preorder";

  if (input.isTakeAway || input.isDelivery || preorder || input.isDirect) {
    for (const group of groups)
      for (const method of group.data) if (cashierCodes.includes(method.id)) disable(method.id, "cashier");
  }
  for (const rule of partnerRules) {
    if (!on(input.partner, rule.flag)) disable(rule.id, "partner");
    else if (rule.min !== undefined && !within(input.grandTotal, rule.min, rule.max))
      disable(rule.id, "amount");
  }
  if (input.promo !== undefined && input.promo >= (input.subtotal ?? 0)) {
    for (const id of promoCodes) disable(id, "promo");
  }
  const voucherMethod = input.voucherRule?.paymentMethod ?? 0;
  if (voucherMethod !== 0) {
    for (const id of voucherCodes) if (id !== voucherMethod) disable(id, "voucher");
  }

  const atTable = !preorder && !input.isDelivery && !input.isTakeAway && !input.isDirect;
  if (atTable) return { groups, disabled };

  const payNow = groups.find((group) => group.type === 1);
  const kept = (payNow?.data ?? []).filter((method) => !disabled.has(method.id));
  if (input.currentMethod !== 0) disabled.set(input.currentMethod, "current");
  groups = [{ type: 1, name: S.payNow, data: kept }];
  return { groups, disabled };
}
