/*
 * Draws the three kinds of history row: an order, a top-up and a reservation. Each row is a button
 * that passes its record through handOver and pushes the matching detail screen with the result
 * and the record's id. The rows share the card, row, lead and side styles, and give missing fields
 * a fallback before showing them. The detail screen uses dateText too, so a change to its fallback
 * shows there as well.
 */
import { appNavigator } from "../../../navigation/navigator";
import {
  dateFormat,
  dateShortWithHour,
  parseDateTime,
  statusColor,
  statusReservationToText,
  statusToText,
  statusTopUp,
  statusTopUpColor,
  moneyFormat,
} from "../../../components/formatter";
import { S } from "../../../generated/l10n";
import { handOver } from "../../../helpers/hand_over";
import { MobilePulsaHelper } from "../../../helpers/mobile_pulsa_helper";
import type { ReservationData } from "../../../models/reservation_history_model";
import type { Transaction } from "../../../models/transaction_history_model";
import { MobilePulsaPacketModel } from "../../../models/packet_mobilepulsa_model";
import { cssColor } from "../../../values/colors";
import { boldText, boxCard } from "../../../values/text_styles";
import { amount, billAmount, orderAmounts } from "../history_rules";
import { roundHalfAwayFromZero } from "../../../helpers/rounding";

/** A date-time text by a formatter; a text that is no date-time shows as it came. */
export function dateText(value: string | undefined, format: (d: Date) => string): string {
  // A missing or empty time leaves the line blank and is not parsed.
  if (value === undefined || value === "") return "";
  try {
    // Formatting sits inside the try as well, so a formatter that throws also falls back to the
    // raw text.
    return format(parseDateTime(value));
  } catch {
    return value;
  }
}

/** The status code as an integer for the status texts; a code that is no integer shows as it is. */
function orderStatusText(status: string | undefined): string {
  // parseInt reads a leading integer: "3" and "3x" both give 3, while "paid" gives NaN and is
  // shown raw. A missing status ends as an empty text.
  const code = Number.parseInt(status ?? "", 10);
  return Number.isFinite(code) ? String(statusToText(code)) : (status ?? "");
}

const row = { display: "flex", justifyContent: "space-between", alignItems: "center", gap: 8 } as const;
// A long name wraps beside the amount or the party size, which keeps its one line ("Rp 12.519.000",
// "4 Orang") whole.
const lead = { ...boldText, minWidth: 0, overflowWrap: "anywhere" } as const;
const side = { flexShrink: 0, whiteSpace: "nowrap" } as const;
/**
 * The width leaves out the two 5 px side margins, so card and margins together fill the list. The
 * font, color and textAlign entries undo the browser's button defaults.
 */
const card = {
  ...boxCard,
  display: "block",
  width: "calc(100% - 10px)",
  margin: 5,
  padding: 10,
  textAlign: "left",
  font: "inherit",
  color: "inherit",
  background: "#fff",
} as const;

/** The operator row of a top-up: the packet's operator, else the record's. */
export function operatorOf(t: Transaction): ReturnType<typeof MobilePulsaHelper.checkOperatorData> {
  let id: string | undefined;
  try {
    // The packet is JSON text inside the record, so it needs its own parse; a broken one throws
    // here and counts as no packet.
    id =
      t.packet === undefined ? undefined : MobilePulsaPacketModel.fromJson(JSON.parse(t.packet)).operator?.id;
  } catch {
    id = undefined;
  }
  // The ?? moves on for null or undefined alone: an id of "" is used as found, and t.operator is
  // not asked.
  return MobilePulsaHelper.checkOperatorData(id ?? t.operator ?? "");
}

export function OrderRow({ transaction: t }: { transaction: Transaction }) {
  // Rounded before formatting, as the detail screen does for its own total; change both together.
  const grand = roundHalfAwayFromZero(billAmount(orderAmounts(t), 5));
  return (
    <button
      type="button"
      data-testid="history.order"
      style={card}
      onClick={() => appNavigator.push("DetailHistoryScreen", { data: handOver(t), id: t.id })}
    >
      <div style={row}>
        <span style={lead}>{t.name ?? ""}</span>
        <span data-testid="history.order.total" style={side}>
          {moneyFormat(grand)}
        </span>
      </div>
      <div style={{ fontSize: 13 }}>{dateText(t.jam, dateFormat)}</div>
      <div data-testid="history.order.status" style={{ ...boldText, color: cssColor(statusColor(t.status)) }}>
        {orderStatusText(t.status)}
      </div>
    </button>
  );
}

export function TopUpRow({ transaction: t }: { transaction: Transaction }) {
  // The colour can be undefined; the status text then inherits the row's colour, and cssColor is
  // not called.
  const colour = statusTopUpColor(t.status ?? "");
  return (
    <button
      type="button"
      data-testid="history.topup"
      style={card}
      onClick={() => appNavigator.push("DetailTopupScreen", { data: handOver(t), id: t.id })}
    >
      <div style={row}>
        <span style={lead}>{t.tranasactionCode ?? ""}</span>
        <span data-testid="history.topup.price" style={side}>
          {moneyFormat(amount(t.price))}
        </span>
      </div>
      <div data-testid="history.topup.operator">{operatorOf(t).name}</div>
      <div style={row}>
        <span style={{ fontSize: 13 }}>{dateText(t.jam, dateFormat)}</span>
        <span style={{ ...boldText, color: colour === undefined ? undefined : cssColor(colour) }}>
          {statusTopUp(t.status ?? "") ?? ""}
        </span>
      </div>
    </button>
  );
}

/**
 * The unit word is printed even without a party size. The time goes through dateShortWithHour,
 * where the other two rows use dateFormat.
 */
export function ReservationRow({ reservation: r }: { reservation: ReservationData }) {
  return (
    <button
      type="button"
      data-testid="history.reservation"
      style={card}
      onClick={() => appNavigator.push("DetailReservationScreen", { data: handOver(r), id: r.id })}
    >
      <div style={row}>
        <span style={lead}>{r.partnerName ?? ""}</span>
        <span data-testid="history.reservation.persons" style={side}>{`${r.persons ?? ""} ${S.person}`}</span>
      </div>
      <div style={{ fontSize: 13 }}>{dateText(r.reservationTime, dateShortWithHour)}</div>
      <div style={{ ...boldText, color: cssColor(statusColor(r.status)) }}>
        {statusReservationToText(r.status)}
      </div>
    </button>
  );
}
