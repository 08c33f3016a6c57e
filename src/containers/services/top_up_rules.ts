import { MobilePulsaHelper, type OperatorRow } from "../../helpers/mobile_pulsa_helper";
import {
  CallBackMobilePulsaModel,
  type Detail as CallbackLine,
} from "../../models/callback_mobilepulsa_model";
import { MobilePulsaPacketModel } from "../../models/packet_mobilepulsa_model";
import type { Transaction } from "../../models/transaction_history_model";
import { amount } from "../history/history_rules";

/** What the top-up detail shows, computed once from the transaction record. */
export type TopUpSummary = {
  packet: MobilePulsaPacketModel;
  operator: OperatorRow;
  callback: CallBackMobilePulsaModel | undefined;
  postpaid: boolean;
  bill: number;
  admin: number;
  fine: number;
  total: number;
  /** The callback's lines with a total of at least 1. */
  kept: CallbackLine[];
};

function objectText(text: string | undefined | null): unknown {
  if (typeof text !== "string") return undefined;
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== "object" || Array.isArray(value))
    throw new TypeError("not an object");
  return value;
}

/**
 * The packet, operator, callback and amounts of a top-up or bill payment; undefined when its
 * packet, or a callback it has, is not a JSON object that reads as such.
 */
export function topUpSummary(t: Transaction): TopUpSummary | undefined {
  let packet: MobilePulsaPacketModel;
  let callback: CallBackMobilePulsaModel | undefined;
  try {
    const packetJson = objectText(t.packet);
    if (packetJson === undefined) return undefined;
    packet = MobilePulsaPacketModel.fromJson(packetJson);
    const callbackText = t.callbackResponseMobilePulsa;
    callback =
      callbackText === undefined || callbackText === null || callbackText === "" || callbackText === "null"
        ? undefined
        : CallBackMobilePulsaModel.fromJson(objectText(callbackText));
  } catch {
    return undefined;
  }
  const operator = MobilePulsaHelper.checkOperatorData(packet.operator?.id ?? t.operator ?? "");
  const base = { packet, operator, callback, kept: [] as CallbackLine[] };
  if (!(t.tranasactionCode ?? "").includes("BILL")) {
    const price = amount(t.price);
    return { ...base, postpaid: false, bill: price, admin: 0, fine: 0, total: price };
  }
  const lines = callback?.data?.desc?.tagihan?.detail ?? [];
  const kept = lines.filter((l) => (l.total ?? 0) >= 1);
  if (kept.length > 0) {
    let bill = 0;
    let admin = 0;
    let fine = 0;
    let total = 0;
    for (const l of lines) {
      bill += amount(l.nilaiTagihan);
      admin += amount(l.admin);
      fine += amount(l.denda);
      total += l.total ?? 0;
    }
    return { ...base, kept, postpaid: true, bill, admin, fine, total };
  }
  return {
    ...base,
    postpaid: true,
    bill: amount(packet.packet?.nominal),
    admin: amount(packet.packet?.admin),
    fine: 0,
    total: amount(t.price),
  };
}

/** The customer block of a bill: the first layout the operator id or category asks for. */
export function billDetailLayout(
  operatorId: string,
  category: string,
): "pdam" | "bpjs" | "pgn" | "finance" | "internet" | "tv" | undefined {
  const id = operatorId.replaceAll("_postpaid", "");
  if (id === "pdam") return "pdam";
  if (id === "bpjs") return "bpjs";
  if (id === "pgn") return "pgn";
  if (id === "finance" || category === "finance") return "finance";
  if (category === "internet") return "internet";
  if (id === "tv" || category === "tv") return "tv";
  return undefined;
}

/** The layout of one bill line: the first of "pln", "pdam", "tv" the id holds, case counting. */
export function billLineLayout(operatorId: string | undefined): "pln" | "pdam" | "tv" | "default" {
  for (const name of ["pln", "pdam", "tv"] as const) if (operatorId?.includes(name)) return name;
  return "default";
}
