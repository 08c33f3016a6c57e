/*
 * Shows one voucher's terms and offers the single action that fits its state: cancel when it is
 * the active one, redeem for points when it comes from the membership page, otherwise use. Using
 * it checks the voucher against the stored cart, makes it active and then either returns to the
 * cart or opens the ordering page for its transaction type. Redeeming opens a sheet that reports
 * back when the purchase succeeded. The active voucher lives in the key-value store and not in
 * React state, so the button is worked out afresh at each render. The route component resolves the
 * record before the screen is drawn.
 */
import { IonContent, IonFooter, IonPage } from "@ionic/react";
import { useState } from "react";
import { appNavigator } from "../../navigation/navigator";
import type { ScreenProps } from "../../navigation/route_names";
import { BottomSheet } from "../../components/bottom_sheet";
import { DefaultAppBar } from "../../components/default_app_bar";
import { MissingRecordPage } from "../../components/missing_record_page";
import {
  dateFormat,
  materialRed,
  moneyFormat,
  paymentMethodText,
  transactionTypeText,
} from "../../components/formatter";
import { RegularButton } from "../../components/regular_button";
import { SnackbarKaveo } from "../../components/snackbar_kaveo";
import { useScreenWidth } from "../../components/use_screen_width";
import { S } from "../../generated/l10n";
import { handedOver } from "../../helpers/hand_over";
import { box } from "../../helpers/key_value_store";
import { useLanguage } from "../../helpers/locale_helper";
import { StorageHelper } from "../../helpers/storage_helper";
import { CartKeys } from "../../helpers/storage_keys";
import type { VoucherCartLine } from "../../components/function";
import { boldText, boxCard } from "../../values/text_styles";
import { SmallPicture } from "../review/components/review_parts";
import { dateText } from "../history/components/item_card";
import { RedeemVoucherBottomSheet } from "./redeem_voucher_sheet";
import { affordable, textOf, type VoucherRecord, voucherProblemOf, voucherTerms } from "./voucher_rules";

/** The order type a voucher is for: any (0), or the order method's own label. */
function transactionText(code: number): string {
  return code === 0 ? S.all : transactionTypeText(code);
}

/**
 * Joins a list of names for one row; anything that is not a list gives an empty text. A null entry
 * keeps its place as a blank, so ["Kopi", null] reads "Kopi,  ".
 */
function namesOf(value: unknown): string {
  return Array.isArray(value) ? value.map((v) => (v === null ? " " : (textOf(v) ?? ""))).join(", ") : "";
}

/** The cart as the store holds it, for the voucher check. */
function cartSnapshot() {
  // Read when the voucher is used and not when the page opens, so the check sees the cart of that
  // moment. A stored value that is not a list counts as no cart lines.
  const cart = box.read(CartKeys.cart);
  return {
    partnerIdCart: box.read(CartKeys.partnerIdCart),
    partnerMap: new StorageHelper().readPartnerMap(),
    cart: Array.isArray(cart) ? (cart as VoucherCartLine[]) : undefined,
    transactionType: box.read(CartKeys.transactionType),
    voucherFromPage: box.read(CartKeys.voucherFromPage),
  };
}

/**
 * The test id also serves as the React key, so it has to be unique among the rows of the card.
 */
const row = (label: string, value: string, testId: string) => (
  <div
    key={testId}
    data-testid={`voucher_detail.${testId}`}
    style={{ display: "flex", justifyContent: "space-between", gap: 10, padding: "4px 0" }}
  >
    <span>{label}</span>
    <b style={{ textAlign: "right" }}>{value}</b>
  </div>
);

/** One voucher with its terms, and its use, redeem or cancel button. */
export function VoucherDetailScreen({
  data,
  origin,
  point,
}: {
  data: VoucherRecord;
  /**
   * The value "membership" changes several things together: the button redeems instead of using,
   * and the total, customer and exchange rows appear.
   */
  origin: string;
  /**
   * The customer's points. When absent, both the redeem button and the sheet work with 0.
   */
  point?: number | undefined;
}) {
  useLanguage();
  const width = useScreenWidth();
  // Worked out once, from the record of the first render; a different record passed to the same
  // mounted screen would not be read again. A minimum whose text is "0" is shown as a message
  // instead of an amount.
  const [terms] = useState(() => voucherTerms(data));
  const [sheet, setSheet] = useState(false);
  // Only the setter is needed. Writing to the store does not render anything, so cancelling
  // changes this number to have the mode worked out again.
  const [, redraw] = useState(0);
  const typeId = textOf(data.type_id);
  // Decides how the discount is written: with "1" a discount of 10 reads "10%", with any other
  // value it is formatted as money.
  const isPercent = textOf(data.is_percent) === "1";
  const showTotals = textOf(data.type) === "Voucher" || origin === "membership";

  // Compares by identity, not by code: only the very object held in the store counts as active,
  // and a copy with equal fields does not. Being active goes before the origin, so an active
  // voucher from the membership page offers cancel, not redeem.
  const mode =
    box.read(CartKeys.activeVoucher) === data ? "cancel" : origin === "membership" ? "redeem" : "use";

  // The check comes first, so a refused voucher shows its problem and leaves the active voucher,
  // the remembered page and the navigation as they were.
  const use = () => {
    const problem = voucherProblemOf(data, cartSnapshot(), new Date());
    if (problem !== undefined) return SnackbarKaveo.show(problem);
    const storage = new StorageHelper();
    storage.setActiveVoucher(origin === "membership" ? "membership" : "voucher", data);
    SnackbarKaveo.show(`Voucher ${textOf(data.code) ?? ""} ${S.addSuccess}`);
    // Has to be read before the entry is removed below; read afterwards, it would be false every
    // time and the cart would never be returned to.
    const fromCart = box.read(CartKeys.voucherFromPage) === "cart";
    // The page the voucher was opened from is used once: a later use starts from the loyalty tab.
    box.remove(CartKeys.voucherFromPage);
    // Leaves this page and the one beneath it, which brings a customer who came from the cart back
    // to it.
    if (fromCart) {
      appNavigator.pop();
      appNavigator.pop();
      return;
    }
    // The transaction number picks the next page: 4 opens the pre-order, 3 delivery and 2
    // takeaway, each with the partner's id. Everything else, including 0 for any type, goes to the
    // QR scanner, which gets no partner.
    const partnerId = textOf(data.partnerID);
    if (terms.transaction === 4) appNavigator.push("PreOrderScreen", { id: partnerId });
    else if (terms.transaction === 3) appNavigator.push("OrderScreen", { id: "delivery", partnerId });
    else if (terms.transaction === 2) appNavigator.push("OrderScreen", { id: "takeaway", partnerId });
    else appNavigator.push("QRScanner");
  };

  return (
    <IonPage data-testid="VoucherDetailScreen">
      <DefaultAppBar defaultHref="/home" title={textOf(data.owner_name) ?? ""} testId="voucher_detail.bar" />
      <IonContent>
        {/* Focusable, so that a keyboard scrolls the terms too. */}
        <div tabIndex={0}>
          <div style={{ display: "flex", justifyContent: "center", padding: 10 }}>
            <SmallPicture src={data.img} size={width / 2} />
          </div>
          <div style={{ ...boxCard, margin: 10, padding: 10 }}>
            <div style={{ display: "flex", justifyContent: "space-between", gap: 10, fontSize: 18 }}>
              <b data-testid="voucher_detail.title" style={{ minWidth: 0 }}>
                {textOf(data.title) ?? ""}
              </b>
              {/* The title wraps first; a code is broken only when it is wider than half the card. */}
              <span
                data-testid="voucher_detail.code"
                style={{ flexShrink: 0, maxWidth: "50%", overflowWrap: "anywhere" }}
              >
                {textOf(data.code) ?? ""}
              </span>
            </div>
            <div>{textOf(data.description) ?? ""}</div>
          </div>
          <div style={{ ...boxCard, margin: 10, padding: 10 }}>
            <div style={{ ...boldText, marginBottom: 6 }}>{S.termsConditions}</div>
            {typeId === "2" && row(S.labelMenu, namesOf(data.menu_name), "menus")}
            {typeId === "3" && row(S.labelCategory, namesOf(data.categories_name), "categories")}
            {row(S.validFrom, dateText(textOf(data.valid_from), dateFormat), "from")}
            {row(S.validUntil, dateText(textOf(data.valid_until), dateFormat), "until")}
            {row(
              S.discount,
              isPercent ? `${textOf(data.discount) ?? ""}%` : moneyFormat(Number(textOf(data.discount)) || 0),
              "discount",
            )}
            {row(S.discountMax, moneyFormat(terms.max), "max")}
            {row(S.orderMin, terms.minText === "0" ? S.orderMin204 : moneyFormat(terms.min), "min")}
            {row(S.transactionType, transactionText(terms.transaction), "transaction")}
            {row(
              S.paymentMethod,
              terms.paymentMethod === 0 ? S.all : paymentMethodText(terms.paymentMethod),
              "payment",
            )}
            {showTotals && row("Total Voucher", textOf(data.total_usage) ?? "", "total")}
            {showTotals && row(S.voucherCustomer, textOf(terms.order) ?? "", "customer")}
            {origin === "membership" &&
              row(S.exchangeWith, `${textOf(data.point) ?? ""} ${S.point}`, "exchange")}
          </div>
        </div>
      </IonContent>
      <IonFooter style={{ padding: 10, background: "#fff" }}>
        {mode === "cancel" ? (
          <RegularButton
            text={S.voucherCancel}
            color={materialRed}
            testId="voucher_detail.cancel"
            width={Number.POSITIVE_INFINITY}
            onPressed={() => {
              // Cancelling stores null, so the identity comparison no longer matches, then draws
              // again and leaves the page.
              box.write(CartKeys.activeVoucher, null);
              redraw((n) => n + 1);
              appNavigator.pop();
            }}
          />
        ) : mode === "redeem" ? (
          <RegularButton
            text={S.voucherRedeem}
            testId="voucher_detail.redeem"
            width={Number.POSITIVE_INFINITY}
            onPressed={affordable(data.point, point ?? 0) ? () => setSheet(true) : undefined}
          />
        ) : (
          <RegularButton
            text={S.voucherUse}
            testId="voucher_detail.use"
            width={Number.POSITIVE_INFINITY}
            onPressed={use}
          />
        )}
      </IonFooter>
      <BottomSheet isOpen={sheet} onClosed={() => setSheet(false)} testId="redeem_sheet">
        {sheet && (
          <RedeemVoucherBottomSheet
            balance={point ?? 0}
            data={data}
            onBought={() => {
              // Closes the sheet before leaving the page it belongs to. This runs only after a
              // successful purchase; a failed one leaves both open.
              setSheet(false);
              appNavigator.pop();
            }}
          />
        )}
      </BottomSheet>
    </IonPage>
  );
}

export function VoucherDetailRoute({ args }: ScreenProps) {
  // The record is fetched from the hand-over once, on the first render, and kept in state, so
  // later renders do not ask for it again. If there is none, the missing-record page is shown
  // under the same test id.
  const [data] = useState(() => handedOver<VoucherRecord>(args.data));
  if (data === undefined) return <MissingRecordPage title="" testId="VoucherDetailScreen" />;
  // An absent balance stays undefined, while one that is no number becomes 0: "abc" gives NaN,
  // which falls back to 0.
  const point = args.point === undefined ? undefined : Number(args.point) || 0;
  return <VoucherDetailScreen data={data} origin={args.origin ?? "voucher"} point={point} />;
}
