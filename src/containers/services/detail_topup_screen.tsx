/*
 * Draws one top-up or bill payment as a stack of cards, working from the Transaction handed over
 * by the previous screen and requesting nothing itself. The route takes the record,
 * DetailTopupScreen has topUpSummary work out the packet, the operator and the amounts, and Body
 * lays out record and summary together. The summary's postpaid flag splits the page: prepaid
 * records get a purchase card and a serial block, postpaid ones a bill card. Without a record or a
 * summary the not-found view takes the place of the cards.
 */
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { person } from "ionicons/icons";
import { type ReactNode, useState } from "react";
import emptyMap from "../../assets/empty_map.svg";
import type { ScreenProps } from "../../navigation/route_names";
import { DefaultAppBar } from "../../components/default_app_bar";
import {
  dateFormat,
  materialGreen,
  moneyFormat,
  moneyFormatWithoutRP,
  statusTopUp,
  statusTopUpColor,
} from "../../components/formatter";
import { NetworkImage } from "../../components/network_image";
import { NotFound } from "../../components/not_found";
import { RefreshScroll } from "../../components/refresh_scroll";
import { S } from "../../generated/l10n";
import { handedOver } from "../../helpers/hand_over";
import { useLanguage } from "../../helpers/locale_helper";
import type { Transaction } from "../../models/transaction_history_model";
import { cssColor, kaveoBlue, plainGrey } from "../../values/colors";
import { itemRowText } from "../../values/item_row_text";
import { boldText, boxCardNoRadius } from "../../values/text_styles";
import { dateText } from "../history/components/item_card";
import { amount } from "../history/history_rules";
import { ItemCardBill, ItemCardBillDetail } from "./components/item_card_bill";
import { type TopUpSummary, topUpSummary } from "./top_up_rules";

function Card({ title, children, testId }: { title: string; children: ReactNode; testId: string }) {
  return (
    <div data-testid={testId} style={{ marginTop: 10 }}>
      <div style={{ ...boldText, padding: "0 10px 5px" }}>{title}</div>
      <div style={{ ...boxCardNoRadius, padding: 10 }}>{children}</div>
    </div>
  );
}

/**
 * A missing address and the fallback both give an empty box of the same 40 px, so the text beside
 * it stays in line whether or not there is a picture.
 */
const picture = (src: string | undefined) =>
  src === undefined || src === "" ? (
    <div style={{ width: 40, height: 40 }} />
  ) : (
    <NetworkImage
      src={src}
      style={{ width: 40, height: 40 }}
      fallback={<div style={{ width: 40, height: 40 }} />}
    />
  );

/**
 * The testId doubles as the React key and the end of the data-testid, so it has to be unique among
 * the rows of the payment card.
 */
function payRow(label: string, value: string, testId: string, bold = false) {
  return (
    <div
      key={testId}
      data-testid={`topup.pay.${testId}`}
      style={{
        display: "flex",
        justifyContent: "space-between",
        padding: "3px 0",
        fontWeight: bold ? 700 : 400,
      }}
    >
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}

function Body({ t, s }: { t: Transaction; s: TopUpSummary }) {
  const contact = s.packet.contact;
  const packet = s.packet.packet;
  const op = s.packet.operator;
  // A status without a colour gives undefined here, and the text then keeps the colour it
  // inherits.
  const statusColour = statusTopUpColor(t.status ?? "");
  // These two types show the operator's picture and the active period in days; other prepaid
  // products show their own icon and no period.
  const pulsaLike = packet?.pulsaType === "pulsa" || packet?.pulsaType === "data";
  // Bill lines can come from the callback or from the packet itself. Each list falls back to
  // empty, and when both are filled both are drawn, the callback's first.
  const callbackLines = s.callback?.data?.desc?.tagihan?.detail ?? [];
  const packetLines = packet?.desc?.bill?.detail ?? [];
  // A branch name is enough to show the card without any lines, because the customer block uses it
  // as its title. Prepaid records never reach this card, even when lines are present.
  const showBill =
    s.postpaid && (callbackLines.length > 0 || packetLines.length > 0 || (op?.branchName ?? "") !== "");
  // For pln the nominal is an amount and gets thousands separators, so "50000" reads 50.000. Other
  // operators show the text as received, since it need not be a plain number, and "0" when there
  // is none.
  const nominal =
    t.operator === "pln" ? moneyFormatWithoutRP(amount(packet?.pulsaNominal)) : (packet?.pulsaNominal ?? "0");
  // The header, customer and payment cards are drawn for both kinds; postpaid changes headings and
  // swaps the person icon for the operator's picture. The serial block needs a callback, and
  // within it the serial number and the PIN each need a text that is not empty. In the payment
  // card the admin fee and the fine drop out at 0, while bill and total stay. The month paid until
  // appears for the operator id bpjs alone, and only when the packet's operator names a month.
  return (
    <>
      <Card title={S.orderDetail} testId="topup.header">
        {itemRowText(S.transactionNo, t.tranasactionCode ?? "")}
        {itemRowText(S.date, dateText(t.jam, dateFormat))}
        {itemRowText("Operator", s.operator.name)}
        <div style={{ display: "flex", justifyContent: "space-between" }}>
          <span>Status</span>
          <b
            data-testid="topup.status"
            style={{ color: statusColour === undefined ? undefined : cssColor(statusColour) }}
          >
            {statusTopUp(t.status ?? "") ?? ""}
          </b>
        </div>
      </Card>
      <Card title={s.postpaid ? S.customerDetail : S.receiverDetail} testId="topup.customer">
        <div style={{ display: "flex", gap: 10 }}>
          {s.postpaid ? (
            picture(s.operator.image)
          ) : (
            <div
              style={{
                width: 40,
                height: 40,
                borderRadius: "50%",
                background: cssColor(kaveoBlue),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <IonIcon aria-hidden="true" icon={person} style={{ color: "#fff" }} />
            </div>
          )}
          <div>
            <div style={{ ...boldText }}>{contact?.name ?? ""}</div>
            <div>{contact?.hp ?? ""}</div>
            {contact?.segmentPower !== undefined && <div>{contact.segmentPower}</div>}
            {contact?.username !== undefined && <div>{contact.username}</div>}
          </div>
        </div>
      </Card>
      {!s.postpaid && (
        <Card title={S.purchaseDetail} testId="topup.purchase">
          <div style={{ display: "flex", gap: 10 }}>
            {pulsaLike ? picture(s.operator.image) : picture(packet?.iconUrl)}
            <div>
              <div data-testid="topup.nominal" style={{ ...boldText }}>
                {nominal}
              </div>
              <div style={{ fontSize: 12, color: cssColor(plainGrey) }}>{packet?.pulsaDetails ?? ""}</div>
              {pulsaLike && (
                <div style={{ fontSize: 12, color: cssColor(materialGreen) }}>
                  {`${S.activePeriode.toLowerCase()} ${packet?.masaaktif ?? ""} ${S.day.toLowerCase()}`}
                </div>
              )}
            </div>
          </div>
        </Card>
      )}
      {!s.postpaid && s.callback !== undefined && (
        <div data-testid="topup.serial" style={{ ...boxCardNoRadius, padding: 10, marginTop: 10 }}>
          {s.callback.data?.sn !== undefined && s.callback.data.sn !== "" && (
            <div>
              <div style={{ fontSize: 12, color: cssColor(plainGrey) }}>Serial Number</div>
              <div style={{ fontSize: 18 }}>{s.callback.data.sn}</div>
            </div>
          )}
          {s.callback.data?.pin !== undefined && s.callback.data.pin !== "" && (
            <div>
              <div style={{ fontSize: 12, color: cssColor(plainGrey) }}>PIN</div>
              <div style={{ fontSize: 18 }}>{s.callback.data.pin}</div>
            </div>
          )}
        </div>
      )}
      {showBill && (
        <Card title={S.billDetail} testId="topup.bill">
          <ItemCardBillDetail
            title={op?.branchName ?? ""}
            operatorId={op?.id ?? ""}
            packet={packet}
            category={op?.category ?? ""}
          />
          {callbackLines.map((line, i) => (
            <ItemCardBill key={`c${i}`} operatorId={op?.id ?? ""} line={line} />
          ))}
          {packetLines.map((line, i) => (
            <ItemCardBill key={`p${i}`} operatorId={op?.id ?? ""} line={line} />
          ))}
        </Card>
      )}
      <Card title={S.paymentDetail} testId="topup.payment">
        {s.operator.id === "bpjs" &&
          op?.month?.name !== undefined &&
          payRow(S.payUntil, op.month.name, "until")}
        {payRow(S.paymentMethod, t.paymentName ?? "", "method")}
        {payRow(s.postpaid ? S.bill : S.price, moneyFormat(s.bill), "bill")}
        {s.admin > 0 && payRow(S.adminFee, moneyFormat(s.admin), "admin")}
        {s.fine > 0 && payRow(S.fine, moneyFormat(s.fine), "fine")}
        {payRow("Total", moneyFormat(s.total), "total", true)}
      </Card>
    </>
  );
}

/** One top-up or bill payment of the history, drawn from its record alone. */
export function DetailTopupScreen({ data }: { data: Transaction | undefined }) {
  useLanguage();
  // The initialiser runs once per mount, so the summary belongs to the first record given. Showing
  // another record needs a new mount, or the cards would mix its fields with the old amounts.
  const [summary] = useState(() => (data === undefined ? undefined : topUpSummary(data)));
  // Pulling to refresh does nothing, because the page is made from the record in hand and has no
  // request to repeat. The bar title is read from the record directly, so it falls back to empty
  // when there is none.
  return (
    <IonPage data-testid="DetailTopupScreen">
      <DefaultAppBar defaultHref="/home" title={data?.tranasactionCode ?? ""} testId="topup.bar" />
      <IonContent scrollY={false}>
        <RefreshScroll testId="topup.scroll" onRefresh={() => undefined}>
          {data === undefined || summary === undefined ? (
            <NotFound title="Oops..." image={emptyMap} size={150} fullScreen testId="topup.not_found" />
          ) : (
            <Body t={data} s={summary} />
          )}
        </RefreshScroll>
      </IonContent>
    </IonPage>
  );
}

export function DetailTopupRoute({ args }: ScreenProps) {
  // The record is fetched in a state initialiser, so a later render keeps the one from the first
  // and does not ask handedOver again. A result of undefined is passed on, and the screen answers
  // it with the not-found view.
  const [data] = useState(() => handedOver<Transaction>(args.data));
  return <DetailTopupScreen data={data} />;
}
