/*
 * Shows one order from the history and lets the user pay, change the payment method, cancel or
 * rate it. The header, status box and most of the bill come from the handed-over record and show
 * at once; items, pre-order, delivery and the bottom buttons come from the detail answer. load
 * fetches that answer, readDetail turns it into the Loaded state, and trackingLoad then asks for
 * the courier's data if there is a delivery row. The loads counter ties both calls to one load. A
 * pull to refresh, a successful cancel and the return from rating load again.
 */
import { IonContent, IonFooter, IonIcon, IonPage, useIonViewWillEnter } from "@ionic/react";
import {
  calendarOutline,
  cardOutline,
  cashOutline,
  imageOutline,
  informationCircleOutline,
  restaurantOutline,
  timeOutline,
} from "ionicons/icons";
import { useCallback, useEffect, useRef, useState } from "react";
import { appNavigator } from "../../navigation/navigator";
import type { ScreenProps } from "../../navigation/route_names";
import { BottomSheet } from "../../components/bottom_sheet";
import { DefaultAppBar } from "../../components/default_app_bar";
import { MissingRecordPage } from "../../components/missing_record_page";
import {
  dateFormat,
  dateFormatShortMonth,
  materialRed,
  moneyFormat,
  paymentMethodText,
  statusColor,
  statusToText,
} from "../../components/formatter";
import { isLargeScreen } from "../../components/function";
import { LoadingOverlay } from "../../components/loading_overlay";
import { NetworkImage } from "../../components/network_image";
import { QrCodeView } from "../../components/qr_code_view";
import { RefreshScroll } from "../../components/refresh_scroll";
import { RegularButton } from "../../components/regular_button";
import { RegularTextField } from "../../components/regular_text_field";
import { failureText } from "../../components/show_answer_message";
import { shimmeProductDetail } from "../../components/skeletons";
import { SnackbarKaveo, snackbarAbove } from "../../components/snackbar_kaveo";
import { useScreenWidth } from "../../components/use_screen_width";
import { HistoryCubit } from "../../cubit/history/history_cubit";
import { HistoryFinishedCubit } from "../../cubit/history/history_finished_cubit";
import { lookupCubit } from "../../cubit/registry";
import { S } from "../../generated/l10n";
import { handedOver } from "../../helpers/hand_over";
import { useLanguage } from "../../helpers/locale_helper";
import { roundHalfAwayFromZero } from "../../helpers/rounding";
import { webAddress } from "../../helpers/web_address";
import { type Order, ShipperData } from "../../models/delivery_shipper_model";
import type { Transaction } from "../../models/transaction_history_model";
import { DeliveryProvider } from "../../services/delivery_provider";
import { type JsonMap, observe } from "../../services/provider_base";
import { TransactionProvider } from "../../services/transaction_provider";
import { cssColor, lineGrey, plainGrey } from "../../values/colors";
import { boldText, boxCard, text600 } from "../../values/text_styles";
import { reasonProblem } from "../payment/payment_rules";
import { openRateOrder } from "../review/rate_order_screen";
import { text } from "../review/review_rules";
import { dateText } from "./components/item_card";
import { DeliveryBlock } from "./components/order_delivery";
import {
  amount,
  billAmount,
  bottomBarOf,
  orderAmounts,
  orderKind,
  timeOfDay,
  type TrackingEvent,
  trackingEvents,
} from "./history_rules";

type Rec = Readonly<Record<string, unknown>>;

function isRec(value: unknown): value is Rec {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

function records(value: unknown): Rec[] {
  // Anything that is not a list becomes an empty list, and entries that are not objects are
  // dropped: [{}, null, 5] keeps one row. Callers can index and map the result without checks.
  return Array.isArray(value) ? value.filter(isRec) : [];
}

/** The box message of an order status code. */
function statusMessage(status: string | undefined): string {
  switch (status) {
    case "0":
      return S.msgStatusOrder0;
    case "1":
      return S.msgStatusOrder1;
    case "2":
      return S.msgStatusOrder2;
    case "3":
    case "4":
      return S.msgStatusOrder3;
    case "5":
      return S.msgStatusOrder5;
    default:
      // An unknown or missing code gives an empty text; the status box keeps its coloured band
      // through its padding and minimum height.
      return "";
  }
}

function statusTextOf(status: string | undefined): string {
  // Follows the same rule as orderStatusText in the history row, so "2" is worded alike in both
  // places and a text without a leading integer shows raw.
  const code = Number.parseInt(status ?? "", 10);
  return Number.isFinite(code) ? String(statusToText(code)) : (status ?? "");
}

/** What the detail load found. */
type Loaded = {
  /**
   * Undefined before the first answer and again after a load that brought none; the items and the
   * bottom bar are derived from it.
   */
  answer: JsonMap | undefined;
  preOrder: Rec[];
  /**
   * Its presence decides the Delivery Fee row and hides the takeaway note of a pre-order; the
   * delivery card needs deliveryDetail as well.
   */
  delivery: Rec | undefined;
  deliveryDetail: Rec | undefined;
  address: Rec | undefined;
};

function readDetail(answer: JsonMap | undefined, before: Loaded): Loaded {
  // No answer clears the answer itself but keeps the earlier pre-order and delivery, so those
  // parts stay on screen while the item list empties.
  if (answer === undefined) return { ...before, answer: undefined };
  const next: Loaded = { ...before, answer, preOrder: records(answer.pre_order) };
  const delivery = records(answer.delivery)[0];
  // Without a delivery row, next carries delivery, deliveryDetail and address over from before,
  // because the spread copied them.
  if (delivery === undefined) return next;
  let deliveryDetail: Rec | undefined;
  try {
    // delivery_detail is JSON text inside the JSON answer, hence the second parse. A value that is
    // not a string skips it, and malformed text throws to the catch; both end as undefined.
    const decoded: unknown =
      typeof delivery.delivery_detail === "string" ? JSON.parse(delivery.delivery_detail) : undefined;
    // JSON.parse also accepts "5" or "[]", which have no named fields to read, so the result must
    // pass isRec.
    deliveryDetail = isRec(decoded) ? decoded : undefined;
  } catch {
    deliveryDetail = undefined;
  }
  return { ...next, delivery, deliveryDetail, address: isRec(answer.address) ? answer.address : undefined };
}

const iconRow = (icon: string, value: React.ReactNode, testId?: string) => (
  <div style={{ display: "flex", alignItems: "center", gap: 6, marginBottom: 4 }} data-testid={testId}>
    <IonIcon aria-hidden="true" icon={icon} style={{ color: cssColor(plainGrey) }} />
    <span>{value}</span>
  </div>
);

/**
 * testId serves as the React key too: the discount rows are made by map, and two of them share the
 * label S.discount, so the label could not tell them apart.
 */
const totalRow = (label: string, value: string, testId: string, heavy = false) => (
  <div
    key={testId}
    data-testid={`order_detail.row.${testId}`}
    style={{
      display: "flex",
      justifyContent: "space-between",
      padding: "4px 0",
      fontWeight: heavy ? 800 : 400,
    }}
  >
    <span>{label}</span>
    <span data-testid={`order_detail.row.${testId}.amount`}>{value}</span>
  </div>
);

/** One order of the history: header, status, items, pre-order, delivery, bill, and its actions. */
export function DetailHistoryScreen({ record }: { record: Transaction }) {
  useLanguage();
  const width = useScreenWidth();
  const id = record.id ?? "";
  // Starts true, as the first load runs right after mounting. The skeleton needs both loading and
  // no answer, so a reload keeps the old items visible until the new answer is in.
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState<Loaded>({
    answer: undefined,
    preOrder: [],
    delivery: undefined,
    deliveryDetail: undefined,
    address: undefined,
  });
  const [courierOrder, setCourierOrder] = useState<Order | undefined>(undefined);
  const [events, setEvents] = useState<TrackingEvent[]>([]);
  const [sheet, setSheet] = useState(false);
  const [asking, setAsking] = useState(false);
  const [reason, setReason] = useState("");
  const [reasonError, setReasonError] = useState<string | undefined>(undefined);
  // A ref, not state: it changes at once, so a second tap on Save before the next render already
  // sees it.
  const cancelling = useRef(false);
  // Number of the newest load. If load 1 answers after load 2 has started, 1 no longer equals the
  // current 2 and its result is ignored.
  const loads = useRef(0);

  // Second half of a load, run once the detail answer showed a delivery. It takes the number of
  // the load that called it instead of drawing its own, so a newer load outdates both halves.
  const trackingLoad = useCallback(
    (load: number) => {
      void DeliveryProvider.shipperDetail(id).then((answer) => {
        // A stale answer leaves the loading flag alone too: the newer load is still responsible
        // for clearing it.
        if (load !== loads.current) return;
        // An answer without data keeps the courier order and events already shown; the loading
        // flag is still cleared below.
        if (answer !== undefined && isRec(answer) && answer.data !== undefined && answer.data !== null) {
          // If trackingEvents throws after the order was set, the catch clears both, so the driver
          // and the events on screen belong to the same answer.
          try {
            const order = ShipperData.fromJson(answer.data).order;
            setCourierOrder(order);
            setEvents(trackingEvents(order));
          } catch {
            setCourierOrder(undefined);
            setEvents([]);
          }
        }
        setLoading(false);
      });
    },
    [id],
  );

  // A load whose answer arrives after a newer load started is dropped.
  const load = useCallback(() => {
    const mine = ++loads.current;
    void new TransactionProvider().getDetailByID(id).then((answer) => {
      if (mine !== loads.current) return;
      // The updater form gives readDetail the state as it is when the answer lands. It also keeps
      // loaded out of load's dependencies; otherwise each answer would rebuild load and set off
      // the effect again.
      setLoaded((before) => readDetail(answer, before));
      // With a delivery, loading stays on until the courier lookup answers; without one it ends
      // here.
      if (answer !== undefined && records(answer.delivery).length > 0) trackingLoad(mine);
      else setLoading(false);
    });
  }, [id, trackingLoad]);

  // Runs on mount and again when id changes, since load is rebuilt with id.
  useEffect(() => {
    load();
  }, [load]);

  const reload = () => {
    setLoading(true);
    load();
  };

  // Back from the rating screen, however it closed: the order may be rated now, so load it again.
  const rating = useRef(false);
  useIonViewWillEnter(() => {
    // Ionic fires this hook on the first entry as well; the flag stops a second load there,
    // because the effect already started one.
    if (!rating.current) return;
    rating.current = false;
    reload();
  });
  const rate = () => {
    rating.current = true;
    openRateOrder({
      source: "detail_order",
      partnerId: record.idPartner ?? "",
      transactionId: id,
      detail: loaded.answer,
    });
  };

  const amounts = orderAmounts(record);
  const details = records(loaded.answer?.details);
  const bar = bottomBarOf(loaded.answer, id);
  // A share of the screen width: 400 px gives a code of 156 px if that does not count as large,
  // and 1000 px gives 300 px if it does.
  const qrSize = width * (isLargeScreen(width) ? 0.3 : 0.39);
  // The header and the TOTAL count the order's own "delivery_fee", as its history row does, so the
  // three always agree; the Delivery Fee row and the amount handed to the payment take the
  // delivery record's "ongkir" (0 without one).
  const deliveryAmount = amount(loaded.delivery?.ongkir ?? 0);
  const grand = roundHalfAwayFromZero(billAmount(amounts, 5));

  // Opens the payment screen in "change" mode both for Pay and for a change of method. total goes
  // out unrounded and is built with the delivery record's fee, while grandTotal is the rounded
  // figure from the header, so the two are not interchangeable. A tipeBayar that is missing or not
  // a number becomes method 0, since NaN || 0 is 0.
  const pay = () => {
    appNavigator.push(
      "PaymentMethodScreen",
      {
        mode: "change",
        partnerID: record.idPartner ?? "",
        transactionID: id,
        currentMethod: Number.parseInt(record.tipeBayar ?? "0", 10) || 0,
        total: billAmount({ ...amounts, ongkir: deliveryAmount }, 5),
        grandTotal: grand,
        addressID: "",
        rateID: "",
        totalProgram: 0,
        deliveryFee: 0,
        isInsurance: 0,
        rounding: 0,
        isDirect: true,
      },
      { name: "PaymentMethodScreen-change payment method" },
    );
  };

  // The order matters: block a double tap, check the reason, fold the form, then send under the
  // overlay. When the call reports a failure, the sheet stays open and the reason stays in state,
  // so the user can press yes again and resend without retyping.
  const sendCancel = async () => {
    if (cancelling.current) return;
    const problem = reasonProblem(reason, { required: S.validateRquired, short: S.validateChar3 });
    // Set even when there is no problem, so an earlier error message disappears.
    setReasonError(problem);
    if (problem !== undefined) {
      SnackbarKaveo.show(S.msgCompleteData);
      return;
    }
    cancelling.current = true;
    setAsking(false);
    const overlay = LoadingOverlay.of();
    overlay.show();
    const call = await observe(() => TransactionProvider.cancel(reason, id));
    overlay.hide();
    cancelling.current = false;
    // undefined means the call brought no value, and failureText words the message from the call
    // itself. A value with a status other than 200 also counts as a failure and ends in the same
    // kind of snackbar.
    const answer = call.value;
    if (answer === undefined) return SnackbarKaveo.show(failureText(call));
    if (answer.status === 200) {
      // Both history lists are told to fetch again, since they may still hold the order as it was.
      // They are not awaited: this screen does its own reload and needs nothing from them.
      void lookupCubit(HistoryCubit).getHistory();
      void lookupCubit(HistoryFinishedCubit).getHistoryFinished();
      setSheet(false);
      // The order is cancelled now: the detail shows it, so Cancel and Pay are gone.
      reload();
      return;
    }
    SnackbarKaveo.show(failureText(call));
  };

  // Label, value and row key. Values below 1 after truncation get no row: 0.9 becomes 0 and is
  // hidden, while 1 is shown with a minus sign in front. The rounding row tests for non-zero
  // instead, so a negative value shows too: -0.5 is hidden and -25 is shown.
  const discounts: [string, number, string][] = [
    ["Promo", amounts.promo, "promo"],
    [S.discount, amounts.programDiscount, "program"],
    [S.discountSpecial, amounts.specialDiscount, "special"],
    [S.discount, amounts.employeeDiscount, "employee"],
  ];
  // Service and tax are both computed with ongkir at 0, so the delivery fee cannot enter them;
  // spreading into a copy leaves amounts intact for the other rows.
  const service = billAmount({ ...amounts, ongkir: 0 }, 2);
  const tax = roundHalfAwayFromZero(billAmount({ ...amounts, ongkir: 0 }, 3));
  const preOrder = loaded.preOrder[0];

  return (
    <IonPage data-testid="DetailHistoryScreen">
      <DefaultAppBar defaultHref="/home" title={record.name ?? ""} testId="order_detail.bar" />
      <IonContent scrollY={false}>
        <RefreshScroll testId="order_detail.scroll" onRefresh={reload}>
          <div style={{ display: "flex", gap: 12, padding: 12, background: "#fff" }}>
            <div style={{ textAlign: "center" }}>
              <QrCodeView data={id} size={qrSize} testId="order_detail.qr" />
              <div style={{ fontSize: 12 }}>{id}</div>
            </div>
            <div style={{ flex: 1, fontSize: 14 }}>
              {iconRow(restaurantOutline, orderKind(record), "order_detail.kind")}
              {iconRow(cashOutline, moneyFormat(grand), "order_detail.grand")}
              {iconRow(calendarOutline, dateText(record.jam, dateFormatShortMonth))}
              {iconRow(timeOutline, timeOfDay(record.jam), "order_detail.time")}
              {iconRow(informationCircleOutline, statusTextOf(record.status))}
              {iconRow(cardOutline, paymentMethodText(Number.parseInt(record.tipeBayar ?? "", 10)))}
            </div>
          </div>
          <div
            data-testid="order_detail.status"
            style={{
              background: cssColor(statusColor(record.status)),
              color: "#fff",
              textAlign: "center",
              padding: 10,
              minHeight: 20,
            }}
          >
            {statusMessage(record.status)}
          </div>
          {loading && loaded.answer === undefined ? (
            shimmeProductDetail()
          ) : (
            <div data-testid="order_detail.items">
              {details.map((item, i) => {
                // The thumbnail wins when it has text, else img_data is used. When webAddress
                // gives undefined, the image icon takes the picture's place.
                const picture = webAddress(text(item, "thumbnail") !== "" ? item.thumbnail : item.img_data);
                // The || 0 turns a missing or non-numeric quantity into 0, so the line amount is 0
                // and not NaN. A qty of "2" with a harga_satuan of "15000" gives 30000; the Pcs
                // line prints the raw text instead.
                const qty = Number.parseInt(text(item, "qty"), 10) || 0;
                const price = Number.parseInt(text(item, "harga_satuan"), 10) || 0;
                return (
                  <div
                    key={i}
                    data-testid="order_detail.item"
                    style={{ ...boxCard, display: "flex", gap: 10, margin: "6px 10px", padding: 10 }}
                  >
                    <div
                      style={{
                        width: 50,
                        height: 50,
                        borderRadius: "50%",
                        overflow: "hidden",
                        flex: "0 0 50px",
                      }}
                    >
                      {picture === undefined ? (
                        <IonIcon aria-hidden="true" icon={imageOutline} style={{ fontSize: 40 }} />
                      ) : (
                        <NetworkImage
                          src={picture}
                          style={{ width: 50, height: 50 }}
                          fallback={
                            <IonIcon aria-hidden="true" icon={imageOutline} style={{ fontSize: 40 }} />
                          }
                        />
                      )}
                    </div>
                    <div style={{ flex: 1 }}>
                      <div style={{ ...text600 }}>{text(item, "nama")}</div>
                      <div>{`${text(item, "qty")} Pcs`}</div>
                      <div style={{ fontSize: 12 }}>{`${S.notes}: ${text(item, "notes")}`}</div>
                      <div style={{ ...boldText }} data-testid="order_detail.item.amount">
                        {moneyFormat(price * qty)}
                      </div>
                    </div>
                  </div>
                );
              })}
            </div>
          )}
          {preOrder !== undefined && (
            <div data-testid="order_detail.pre_order">
              <div
                style={{
                  ...boxCard,
                  margin: "6px 10px",
                  padding: 10,
                  display: "grid",
                  gridTemplateColumns: "1fr 1fr",
                  gap: 8,
                }}
              >
                {(
                  [
                    [S.orderStart, "order_from"],
                    [S.orderClose, "order_to"],
                    [S.shippingStart, "delivery_from"],
                    [S.shippingEnd, "delivery_to"],
                  ] as const
                ).map(([label, key], i) => (
                  <div key={key} style={{ textAlign: i % 2 === 1 ? "right" : "left" }}>
                    <div style={{ fontSize: 11, color: cssColor(plainGrey) }}>{label}</div>
                    <div>{text(preOrder, key) === "" ? "-" : dateText(text(preOrder, key), dateFormat)}</div>
                  </div>
                ))}
              </div>
              {loaded.delivery === undefined && (
                <div style={{ ...boxCard, ...boldText, margin: "6px 10px", padding: 10 }}>
                  {`${S.shippingMethod} : Takeaway`}
                </div>
              )}
            </div>
          )}
          {loaded.delivery !== undefined && loaded.deliveryDetail !== undefined && (
            <DeliveryBlock
              delivery={loaded.delivery}
              deliveryDetail={loaded.deliveryDetail}
              address={loaded.address}
              courierOrder={courierOrder}
              events={events}
            />
          )}
          <div data-testid="order_detail.totals" style={{ ...boxCard, margin: 10, padding: 10 }}>
            {totalRow("Subtotal", moneyFormat(amounts.total), "subtotal")}
            {loaded.delivery !== undefined &&
              totalRow(S.deliveryFee, moneyFormat(deliveryAmount), "delivery")}
            {discounts
              .filter(([, value]) => Math.trunc(value) >= 1)
              .map(([label, value, key]) => totalRow(label, `-${moneyFormat(value)}`, key))}
            {totalRow(S.serviceFee, moneyFormat(amounts.chargeKaveo), "charge")}
            {totalRow(`Service ${record.service ?? ""}%`, moneyFormat(service), "service")}
            {totalRow(`Tax ${record.tax ?? ""}%`, moneyFormat(tax), "tax")}
            {Math.trunc(amounts.rounding) !== 0 &&
              totalRow("Rounding", moneyFormat(amounts.rounding), "rounding")}
            {totalRow("TOTAL", moneyFormat(grand), "total", true)}
          </div>
        </RefreshScroll>
      </IonContent>
      <IonFooter data-testid="order_detail.bottom" data-bar={bar}>
        {bar === "none" ? (
          <div style={{ height: 1 }} />
        ) : (
          <div style={{ display: "flex", gap: 5, padding: 10, background: "#fff" }}>
            {bar === "cancelAndPay" && (
              <RegularButton
                type="Outline"
                color={materialRed}
                textColor={materialRed}
                width={Number.POSITIVE_INFINITY}
                text={S.orderCancel}
                testId="order_detail.cancel"
                onPressed={() => setSheet(true)}
              />
            )}
            {(bar === "pay" || bar === "cancelAndPay" || bar === "changeMethod") && (
              <RegularButton
                width={Number.POSITIVE_INFINITY}
                text={bar === "changeMethod" ? S.changePaymentMethod : S.pay}
                testId="order_detail.pay"
                onPressed={pay}
              />
            )}
            {bar === "rate" && (
              <RegularButton
                width={Number.POSITIVE_INFINITY}
                text={S.reviewOrder}
                testId="order_detail.rate"
                onPressed={rate}
              />
            )}
          </div>
        )}
      </IonFooter>
      <BottomSheet isOpen={sheet} onClosed={() => setSheet(false)} testId="order_detail.cancel_sheet">
        {/* A failure's snackbar stands above the sheet, never over its question and buttons. */}
        <div {...snackbarAbove}>
          <div style={{ ...boldText, fontSize: 16, margin: "12px 0 16px" }}>{S.msgCancelOrder}</div>
          <div style={{ display: "flex", justifyContent: "space-between", gap: 10 }}>
            <RegularButton
              width={0.3}
              text={S.not}
              testId="order_detail.cancel_sheet.no"
              onPressed={() => setSheet(false)}
            />
            <RegularButton
              width={0.3}
              type="Outline"
              text={S.yes}
              testId="order_detail.cancel_sheet.yes"
              onPressed={() => setAsking(true)}
            />
          </div>
          {asking && (
            <div
              data-testid="order_detail.reason"
              style={{ marginTop: 16, borderTop: `1px solid ${cssColor(lineGrey[200])}`, paddingTop: 12 }}
            >
              <div style={{ ...boldText, marginBottom: 8 }}>{S.orderCancel}</div>
              <RegularTextField
                labelText={S.reason}
                value={reason}
                onChanged={setReason}
                testId="order_detail.reason.field"
              />
              {reasonError !== undefined && (
                <div
                  data-testid="order_detail.reason.error"
                  style={{ color: cssColor(materialRed), fontSize: 12 }}
                >
                  {reasonError}
                </div>
              )}
              <div style={{ display: "flex", justifyContent: "flex-end", gap: 12, marginTop: 10 }}>
                <button
                  type="button"
                  data-testid="order_detail.reason.cancel"
                  onClick={() => setAsking(false)}
                  style={{ background: "none", border: "none", color: cssColor(0xff1fb0e6) }}
                >
                  {S.cancel}
                </button>
                <RegularButton
                  width={0.3}
                  text={S.save}
                  testId="order_detail.reason.save"
                  onPressed={() => void sendCancel()}
                />
              </div>
            </div>
          )}
        </div>
      </BottomSheet>
    </IonPage>
  );
}

/** The order detail as a page: the row's record, handed over by the history. */
export function DetailHistoryRoute({ args }: ScreenProps) {
  // Read in the state initialiser, so later renders keep the first record and do not ask
  // handedOver again.
  const [record] = useState(() => handedOver<Transaction>(args.data));
  // Without a record there is no id to load and nothing for the header or bill, so the
  // missing-record page stands in under the same test id.
  if (record === undefined) return <MissingRecordPage title="" testId="DetailHistoryScreen" />;
  return <DetailHistoryScreen record={record} />;
}
