/*
 * Draws a postpaid bill as rows of label and value: one block for the customer and one card per
 * bill line. Both components turn the record they get into the inquiry model through reread, ask
 * top_up_rules for a layout, collect the rows of that layout and then render them in one go. A
 * record that cannot be converted draws nothing. The layout name is also the end of the card's
 * test id.
 */
import { moneyFormat, moneyFormatWithoutRP } from "../../../components/formatter";
import { AppText } from "../../../generated/app_texts";
import { S } from "../../../generated/l10n";
import { Detail as InquiryLine, DataInquiry } from "../../../models/inquiry_post_model";
import type { Packet } from "../../../models/packet_mobilepulsa_model";
import { boldText, boxCardNoRadius } from "../../../values/text_styles";
import { itemRowText } from "../../../values/item_row_text";
import { amount } from "../../history/history_rules";
import { billDetailLayout, billLineLayout } from "../top_up_rules";

/** A record written to JSON and read back as another model; undefined when it does not read. */
function reread<T>(value: { toJson(): unknown } | undefined, fromJson: (json: unknown) => T): T | undefined {
  if (value === undefined) return undefined;
  try {
    // Writing and reading both sit inside the try, so a throw in either hides one card instead of
    // breaking the render of the whole screen.
    return fromJson(value.toJson());
  } catch {
    return undefined;
  }
}

const card = { ...boxCardNoRadius, padding: 10, marginTop: 6 } as const;

/** The customer block of a postpaid bill, by the operator id and the category. */
export function ItemCardBillDetail({
  title,
  operatorId,
  packet,
  category,
}: {
  title: string;
  operatorId: string;
  packet: Packet | undefined;
  category: string;
}) {
  const inquiry = reread(packet, DataInquiry.fromJson);
  const layout = billDetailLayout(operatorId, category);
  // No layout is a normal outcome for operators without a customer block; the caller can place
  // this component without checking first.
  if (layout === undefined || inquiry === undefined) return null;
  const d = inquiry.desc;
  // Values stay unknown and may be undefined; the render turns those into "", so a missing field
  // keeps its label with nothing beside it.
  const rows: [string, unknown][] = [];
  // Built once because all the layouts below start with the customer's name.
  const name: [string, unknown] = [S.customerName2, inquiry.trName];
  switch (layout) {
    case "pdam":
      rows.push(name, ["PDAM", d?.pdamName], [S.address, d?.address]);
      break;
    case "bpjs":
      rows.push(
        name,
        [S.branchCode, d?.kodeCabang],
        [S.branchName, d?.namaCabang],
        [S.remainingPayment, d?.sisaPembayaran],
        [S.participantsTotal, d?.jumlahPeserta],
      );
      break;
    case "pgn":
      rows.push(
        name,
        [S.address, d?.address],
        [S.meterStart, d?.firstMeter],
        [S.meterEnd, d?.lastMeter],
        [S.used, d?.usage],
      );
      break;
    case "finance":
      rows.push(name);
      // Unlike the other rows, the product name is left out altogether when the field is missing.
      if (d?.productDesc !== undefined) rows.push([S.productName, d.productDesc]);
      // The instalment and the fine fall back to 0, so their rows stay and show a formatted zero,
      // while a missing maximum payment shows as blank.
      rows.push(
        [S.period, inquiry.period],
        [S.vehicle, d?.itemName],
        [S.frameNo, d?.noRangka],
        [S.policeNo, d?.noPol],
        ["Tenor", d?.tenor],
        [S.instalment, moneyFormat(d?.installment ?? 0)],
        [S.fine, moneyFormat(d?.penaltyBill ?? 0)],
        [S.maxPay, String(d?.maxPayment ?? "")],
        [S.dueDate, d?.lastPaidDueDate],
      );
      break;
    case "internet":
      rows.push(name);
      if (d?.productDesc !== undefined) rows.push([S.productName, d.productDesc]);
      rows.push([S.period, inquiry.period]);
      break;
    case "tv":
      rows.push(name, [S.period, inquiry.period]);
      break;
  }
  // The title is drawn for finance and tv alone; the other layouts ignore the one they are given.
  return (
    <div data-testid={`bill_detail.${layout}`} style={card}>
      {(layout === "finance" || layout === "tv") && <div style={{ ...boldText }}>{title}</div>}
      {rows.map(([label, value], i) => (
        <div key={i}>{itemRowText(label, value ?? "")}</div>
      ))}
    </div>
  );
}

/** One line of a bill, by the operator id. */
export function ItemCardBill({
  operatorId,
  line,
}: {
  operatorId: string | undefined;
  line: { toJson(): unknown };
}) {
  const l = reread(line, InquiryLine.fromJson);
  if (l === undefined) return null;
  const layout = billLineLayout(operatorId);
  const rows: [string, unknown][] = [];
  // The fine has two sources: denda goes through amount first, whereas penalty is used as a number
  // directly. Which one counts depends on the layout.
  const admin = amount(l.admin);
  const denda = amount(l.denda);
  const penalty = l.penalty ?? 0;
  switch (layout) {
    case "pln":
      rows.push([S.period, l.periode]);
      // Admin fee and fine appear only above 0, so a bill without them has no empty charges
      // listed.
      if (admin > 0) rows.push([S.adminFee, moneyFormat(admin)]);
      if (denda > 0) rows.push([S.fine, moneyFormat(denda)]);
      // This layout prints the line's total as the bill, where pdam uses billAmount and the others
      // nilaiTagihan.
      rows.push([S.bill, moneyFormat(l.total ?? 0)]);
      break;
    case "pdam":
      rows.push(
        [S.period, l.period],
        [S.meterStart, moneyFormatWithoutRP(l.firstMeter ?? 0)],
        [S.meterEnd, moneyFormatWithoutRP(l.lastMeter ?? 0)],
      );
      // Here the fine comes from penalty and not from denda as in the pln layout.
      if (penalty > 0) rows.push([S.fine, moneyFormat(penalty)]);
      rows.push([S.bill, moneyFormat(l.billAmount ?? 0)]);
      break;
    case "tv":
      rows.push([S.period, l.periode], [AppText.referenceNumber, l.noRef], [S.bill, moneyFormat(amount(l.nilaiTagihan))]);
      break;
    default: {
      // The period can arrive under either name; periode wins when both are set.
      rows.push([S.period, l.periode ?? l.period]);
      // A missing or empty amount parses to NaN, which fails the comparison with 1, so the bill
      // row is left out just as it is for "0"; "148500" passes and is printed.
      const bill = Number.parseInt(l.nilaiTagihan ?? "", 10);
      if (l.nilaiTagihan !== undefined && l.nilaiTagihan !== "" && bill >= 1)
        rows.push([S.bill, moneyFormat(amount(l.nilaiTagihan))]);
      if (admin > 0) rows.push([S.adminFee, moneyFormat(admin)]);
      if (penalty > 0) rows.push([S.fine, moneyFormat(penalty)]);
      // The total has no condition and shows a formatted zero when the field is missing, so this
      // layout ends with a sum in any case.
      rows.push(["Total", moneyFormat(l.total ?? 0)]);
    }
  }
  return (
    <div data-testid={`bill_line.${layout}`} style={card}>
      {rows.map(([label, value], i) => (
        <div key={i}>{itemRowText(label, value ?? "")}</div>
      ))}
    </div>
  );
}
