/*
 * Shows the methods a customer can pay with and, on "Bayar", either creates an order from the cart
 * or changes the method of an existing one. The address arguments set the mode and amounts, and
 * the partner comes from storage or is fetched with retries. Once the partner is ready,
 * methodRules turns both, together with the cart's stored flags, into groups and greyed tiles. A
 * tap on a tile stores a choice that the footer displays and payOnce later reads. The outcome of
 * the request then decides between opening the next screen and showing a message.
 */
import { IonContent, IonFooter, IonIcon, IonPage, IonSpinner } from "@ionic/react";
import { chevronForward } from "ionicons/icons";
import { memo, useEffect, useMemo, useRef, useState } from "react";
import { loadScreenAhead } from "../../navigation/navigator";
import type { ScreenProps } from "../../navigation/route_names";
import emptyMap from "../../assets/empty_map.svg";
import { DefaultAppBar } from "../../components/default_app_bar";
import { fastTap } from "../../components/fast_tap";
import { DialogKaveo } from "../../components/dialog_kaveo";
import { moneyFormat, paymentMethodText } from "../../components/formatter";
import { LoadingOverlay } from "../../components/loading_overlay";
import { NotFound } from "../../components/not_found";
import { RegularButton } from "../../components/regular_button";
import {
  type ScreenFlag,
  type ScreenValue,
  useFlag,
  useScreenFlag,
  useScreenValue,
  useScreenValueHolder,
} from "../../components/screen_flag";
import { failureText } from "../../components/show_answer_message";
import { SnackbarKaveo } from "../../components/snackbar_kaveo";
import { useCreationKey } from "../../components/use_creation_key";
import { useOneAtATime } from "../../components/use_one_at_a_time";
import { S } from "../../generated/l10n";
import { handOver } from "../../helpers/hand_over";
import { box } from "../../helpers/key_value_store";
import { useLanguage } from "../../helpers/locale_helper";
import { roundHalfAwayFromZero } from "../../helpers/rounding";
import { StorageHelper } from "../../helpers/storage_helper";
import { CartKeys } from "../../helpers/storage_keys";
import { PartnerProvider } from "../../services/partner_provider";
import { type FailureKind, type JsonMap, keyed, observe } from "../../services/provider_base";
import { TransactionProvider } from "../../services/transaction_provider";
import { boldText, boxCard, boxCardGrey } from "../../values/text_styles";
import { amountOf, storedProgramRecord } from "../cart/cart_bill";
import { activeVoucherOf, prerequisiteOf } from "../cart/cart_voucher";
import { ewalletArgument, pushScreen } from "../cart/screen_links";
import {
  afterCreation,
  afterMethodChange,
  cartOrderLines,
  changeOutcome,
  createOrder,
  createPreOrder,
  openPlacedOrder,
  type RequestOutcome,
  sendCreation,
  useCreationCutOff,
} from "./order_creation";
import { disabledReasonText, methodRules, type PaymentMethodEntry } from "./payment_method_rules";
import { useLoadAhead } from "../menu/load_ahead";
import { nextPaint } from "../menu/next_paint";
import "./payment_method_screen.css";

/** What "Bayar" opens: the payment screen, or the done screen of a payment at the cashier. */
const oneTapAway = {
  payment: () => loadScreenAhead("PaymentScreen"),
  paymentDone: () => loadScreenAhead("PaymentDoneScreen"),
};

/** The pauses before the partner is fetched again in change mode; then the customer retries. */
export const partnerRetryDelaysMs: readonly number[] = [1000, 2000, 4000];

/**
 * "create" sends a new order. "update" and "change" both send a method change for transactionID,
 * and differ in the partner: "change" fetches it in any case, "update" only when a partnerID is
 * given.
 */
type Mode = "create" | "update" | "change";

/** The screen's arguments as the address carries them. */
export type PaymentMethodArgs = {
  mode: Mode;
  partnerID: string | undefined;
  transactionID: string;
  /**
   * 0 means that no method is marked as the current one.
   */
  currentMethod: number;
  isDirect: boolean;
  subtotal: number | undefined;
  totalProgram: number;
  /**
   * Stays undefined when absent instead of becoming 0, because the rules skip the promo check for
   * undefined, whereas a promo of 0 against a subtotal of 0 greys methods.
   */
  promo: number | undefined;
  rounding: number;
  total: number;
  /**
   * The amount bounds are tested against this value. If it is missing it becomes 0, which is under
   * the minimum of each method that has one, so those tiles are greyed.
   */
  grandTotal: number;
  deliveryFee: number;
  deliveryDetail: string | undefined;
  isInsurance: number;
  addressID: string;
  rateID: string;
};

export function paymentMethodArgs(args: Readonly<Record<string, string>>): PaymentMethodArgs {
  const num = (key: string) => amountOf(args[key]);
  // A missing or unknown mode falls back to "create", the one mode that reads the cart's lines,
  // voucher and programme.
  const mode = args.mode === "change" || args.mode === "update" ? args.mode : "create";
  return {
    mode,
    partnerID: args.partnerID,
    transactionID: args.transactionID ?? "",
    currentMethod: num("currentMethod") ?? 0,
    isDirect: args.isDirect === "true",
    subtotal: num("subtotal"),
    totalProgram: num("totalProgram") ?? 0,
    promo: num("promo"),
    rounding: roundHalfAwayFromZero(num("rounding") ?? 0),
    total: num("total") ?? 0,
    grandTotal: num("grandTotal") ?? 0,
    deliveryFee: num("deliveryFee") ?? 0,
    deliveryDetail: args.deliveryDetail,
    isInsurance: num("isInsurance") === 1 ? 1 : 0,
    addressID: args.addressID ?? "",
    rateID: args.rateID ?? "",
  };
}

/**
 * `group` and `name` are the texts as shown on the tile, the name in capitals. They travel on to
 * the payment screen with the code.
 */
type Choice = { group: string; name: string; code: number };

/**
 * Rules exist only in the "ready" state, and the pay button needs it too. "ready" with an
 * undefined partner is possible when nothing is stored: every partner switch then reads as off,
 * and the methods tied to a switch are greyed.
 */
type PartnerLoad =
  | { state: "loading" }
  | { state: "ready"; partner: JsonMap | undefined }
  /** `failure` is how the last fetch failed: "noAnswer" when no answer came at all. */
  | { state: "failed"; failure: FailureKind | undefined };

/**
 * Accepts the flag as number or text. Anything else, true included, counts as not set.
 */
function isOne(value: unknown): boolean {
  return value === 1 || value === "1";
}

/** Where the customer chooses how to pay, and the creation or method change behind "Bayar". */
export const PaymentMethodScreen = memo(function PaymentMethodScreen({ args: raw }: ScreenProps) {
  useLanguage();
  const args = useMemo(() => paymentMethodArgs(raw), [raw]);
  const overlay = useRef(LoadingOverlay.of());
  const oneAtATime = useOneAtATime();
  const changeKey = useCreationKey();
  useCreationCutOff();
  useLoadAhead(oneTapAway);
  // Read by the footer alone: a tap on a method draws the footer and nothing else of the screen.
  const chosen = useScreenValueHolder<Choice | undefined>(undefined);
  // Read by the pay button alone: turning busy draws the button and nothing else of the screen.
  const busy = useScreenFlag();
  // The partner of an order from the history is kept here, never in place of the open cart's.
  // An order from the history brings its partner's id (also back through the payment screen's
  // change of method): that partner is fetched, never read from the cart.
  const ownPartner = args.mode === "change" || (args.mode === "update" && (args.partnerID ?? "") !== "");
  // The initialiser runs on the first render only, so the stored cart partner is read once and
  // shown at once, without a spinner.
  const [partner, setPartner] = useState<PartnerLoad>(() =>
    ownPartner ? { state: "loading" } : { state: "ready", partner: new StorageHelper().readPartnerMap() },
  );
  // The number itself is not used. Raising it changes the effect's dependencies and so starts a
  // new round of fetches.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (!ownPartner) return;
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // `tries` counts the failed fetches so far and is also the index of the next pause. Fetches 0,
    // 1 and 2 are followed by 1000, 2000 and 4000 ms. After fetch 3 there is no entry left, so the
    // screen turns to "failed" after four fetches and 7 seconds of pauses.
    const fetchPartner = (tries: number) => {
      void observe(() => PartnerProvider.getByID(args.partnerID ?? "")).then((call) => {
        // An answer that arrives after unmounting, or after the partner or attempt has changed,
        // must not overwrite the newer state or schedule another fetch.
        if (cancelled) return;
        // An answer with an empty partner list is treated like a failed call and is retried as
        // well.
        const first = call.value?.partners?.[0];
        if (first !== undefined) {
          setPartner({ state: "ready", partner: first.toJson() });
          return;
        }
        const delay = partnerRetryDelaysMs[tries];
        if (delay === undefined) {
          setPartner({ state: "failed", failure: call.failure });
          return;
        }
        timer = setTimeout(() => fetchPartner(tries + 1), delay);
      });
    };
    fetchPartner(0);
    // Both steps are needed: clearing the timer stops a retry that is still waiting, and the flag
    // silences a request already under way.
    return () => {
      cancelled = true;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [ownPartner, args.partnerID, attempt]);

  // Read from storage on each render, with no subscription, so a change in the box shows only when
  // something else redraws the screen.
  const transactionType = box.read(CartKeys.transactionType);
  // The cart's voucher and programme belong to the cart; an order that exists already is judged on
  // its own partner and amounts alone.
  const forCart = args.mode === "create";
  const voucher = forCart ? activeVoucherOf(box.read(CartKeys.activeVoucher)) : undefined;
  const voucherRule = voucher === undefined ? undefined : prerequisiteOf(voucher);
  // Undefined until the partner is ready, which is why later reads use `rules?.`. The programme
  // record is passed in every mode, but outside "create" programmeActive is false and the record
  // has no effect.
  const rules =
    partner.state === "ready"
      ? methodRules({
          partner: partner.partner,
          grandTotal: args.grandTotal,
          subtotal: args.subtotal,
          promo: args.promo,
          isDirect: args.isDirect,
          currentMethod: args.currentMethod,
          transactionType,
          isTakeAway: isOne(box.read(CartKeys.isTakeAwayCart)),
          isDelivery: isOne(box.read(CartKeys.isDeliveryCart)),
          programmeActive: forCart && box.read(CartKeys.programDiscountActive) === true,
          programRecord: storedProgramRecord(box.read(CartKeys.programDiscount)),
          voucherRule,
        })
      : undefined;

  // Takes only a "done" outcome, as the transaction id and e-wallet response are read from it
  // without a check.
  const goToNext = (choice: Choice, outcome: Extract<RequestOutcome, { kind: "done" }>) => {
    const code = choice.code;
    // Code 11, the pay later method, has nothing to pay now and goes straight to the done screen
    // as "finish_pending". Every other code, cashier methods included, continues to the payment
    // screen.
    if (code === 11) {
      pushScreen("PaymentDoneScreen", {
        idTransaction: outcome.transactionId,
        status: "finish_pending",
        partnerID: args.partnerID,
        isMemberShip: false,
        gender: "",
        birthDate: "",
      });
      return;
    }
    pushScreen("PaymentScreen", {
      idTransaction: outcome.transactionId,
      paymentMethodId: code,
      paymentGroup: choice.group,
      paymentName: choice.name,
      ewalletResponse: handOver(ewalletArgument(outcome.ewalletResponse)),
      total: args.total,
      grandTotal: args.grandTotal,
      isDirect: args.isDirect,
      partnerID: args.partnerID,
    });
  };

  // The guard wraps the whole run, from reading the choice to opening the next screen, so two
  // quick taps do not lead to two requests.
  const pay = () => oneAtATime(payOnce);

  const payOnce = async () => {
    // Read once, before the first await, so the code that is sent and the name and group shown
    // afterwards belong to the same choice.
    const choice = chosen.get();
    if (choice === undefined) {
      SnackbarKaveo.showPlain({ text: S.msgChoosePaymentMethod });
      return;
    }
    const preorder = transactionType === "preorder";
    let outcome: RequestOutcome;
    // The loader is on screen before the tap's own work begins; the button under it turns busy
    // once it is painted (a tap meanwhile is held by the loader and by the one-at-a-time guard).
    overlay.current.show();
    await nextPaint();
    busy.set(true);
    if (args.mode === "create") {
      const lines = cartOrderLines();
      // An undefined list and an empty one are handled alike, and nothing is sent. The loader is
      // already up by now, so this exit has to hide it and release the button itself, as the other
      // paths do after their request.
      if (lines === undefined || lines.length === 0) {
        overlay.current.hide();
        busy.set(false);
        SnackbarKaveo.show(S.msgCart);
        return;
      }
      const values = {
        paymentMethod: choice.code,
        subtotal: args.subtotal ?? 0,
        totalProgram: args.totalProgram,
        promo: args.promo ?? 0,
        rounding: args.rounding,
        deliveryFee: args.deliveryFee,
        deliveryDetail: args.deliveryDetail ?? "null",
        isInsurance: args.isInsurance === 1,
        addressID: args.addressID,
        rateID: args.rateID,
      };
      // The key comes from sendCreation and must be passed on as given. The callback only picks
      // the pre-order or the normal call, both with the same lines and values.
      outcome = await sendCreation((key) =>
        preorder ? createPreOrder(lines, values, key) : createOrder(lines, values, key),
      );
      overlay.current.hide();
      busy.set(false);
      // The follow-up work runs before goToNext, so it is done by the time the next screen opens.
      if (outcome.kind === "done") afterCreation(preorder);
      // "placed" carries an order of its own to open, so it returns here and skips both goToNext
      // and the messages below.
      if (outcome.kind === "placed") {
        openPlacedOrder(outcome.order, preorder);
        return;
      }
    } else {
      // The key is taken just before the call and the result is handed back through settle, so
      // take and settle must stay paired around each request. Only the method code and the
      // transaction id are sent, none of the amounts.
      const call = await observe(() =>
        keyed(changeKey.take(), () =>
          TransactionProvider.changePaymentMethod(choice.code, args.transactionID),
        ),
      );
      changeKey.settle(call);
      // Turns the observed call into the same outcome type that creation gives, which lets both
      // modes share the handling below.
      outcome = changeOutcome(call);
      overlay.current.hide();
      busy.set(false);
      if (outcome.kind === "done") afterMethodChange();
    }
    // Runs after the loader is hidden and the button released, so a dialog or snackbar is not
    // covered and the customer can try again. An outcome of any other kind shows nothing here.
    if (outcome.kind === "done") goToNext(choice, outcome);
    else if (outcome.kind === "dialog") DialogKaveo.show(outcome.message);
    else if (outcome.kind === "snackbar") SnackbarKaveo.show(outcome.message);
  };

  // One reason drives the whole tile: with it the button is disabled, the card grey and the arrow
  // replaced by the reason's text. Without it the tile can be chosen.
  const tile = (group: string, method: PaymentMethodEntry) => {
    const reason = rules?.disabled.get(method.id);
    const name = method.name.toUpperCase();
    return (
      <button
        type="button"
        key={method.id}
        className="payment-method__tile"
        style={reason === undefined ? boxCard : boxCardGrey}
        data-testid={`payment_method.method.${method.id}`}
        data-disabled={reason !== undefined}
        disabled={reason !== undefined}
        {...fastTap(() => {
          // The reason is tested here as well as through the disabled attribute, so the handler
          // itself does not store a greyed method, whichever event calls it.
          if (reason === undefined) chosen.set({ group, name, code: method.id });
        })}
      >
        <span className="payment-method__names">
          <span style={boldText}>{name}</span>
          {method.desc !== undefined && <span className="payment-method__desc">{method.desc}</span>}
        </span>
        {reason === undefined ? (
          <IonIcon aria-hidden="true" icon={chevronForward} />
        ) : (
          <span className="payment-method__reason" data-testid={`payment_method.reason.${method.id}`}>
            {disabledReasonText(reason)}
          </span>
        )}
      </button>
    );
  };

  // 0 stands both for no voucher and for a voucher without a method restriction, and in either
  // case the note below is left out.
  const voucherMethod = voucherRule?.paymentMethod ?? 0;
  const title = `${args.mode === "create" ? S.choose : S.edit} ${S.paymentMethod}`;

  return (
    <IonPage data-testid="payment_method">
      <DefaultAppBar title={title} testId="payment_method.appBar" defaultHref="/home" />
      <IonContent className="payment-method" scrollY={false}>
        {partner.state === "loading" ? (
          <div className="payment-method__spinner" data-testid="payment_method.loading">
            <IonSpinner name="crescent" style={{ width: 50, height: 50, color: "#1fb0e6" }} />
          </div>
        ) : partner.state === "failed" ? (
          <NotFound
            title="Oops..."
            message={failureText({ failure: partner.failure })}
            image={emptyMap}
            size={150}
            testId="payment_method.retry"
            onRetry={() => {
              // Brings the spinner back at once. This alone would not fetch anything, since the
              // partner state is not among the effect's dependencies; raising the attempt does
              // that and starts again with the full series of pauses.
              setPartner({ state: "loading" });
              setAttempt((n) => n + 1);
            }}
          />
        ) : (
          <div className="payment-method__layout">
            <div className="payment-method__header" style={boxCard}>
              <span>{S.totalPayment}</span>
              <span className="payment-method__amount" data-testid="payment_method.grandTotal">
                {moneyFormat(args.grandTotal)}
              </span>
            </div>
            <div className="payment-method__groups" data-testid="payment_method.groups">
              {rules?.groups.map((group) => (
                <section
                  key={`${group.type}-${group.name}`}
                  data-testid={`payment_method.group.${group.type}`}
                >
                  <h3 className="payment-method__group-title">{group.name}</h3>
                  {group.data.length === 0 ? (
                    <p data-testid="payment_method.none">{S.msgPaymentMethod204}</p>
                  ) : (
                    group.data.map((method) => tile(group.name, method))
                  )}
                </section>
              ))}
            </div>
            {transactionType === "preorder" && (
              <div className="payment-method__note" style={boxCard} data-testid="payment_method.preorderNote">
                {`${S.notes} : ${S.msgPreorderCancel}`}
              </div>
            )}
            {voucherMethod !== 0 && (
              <div className="payment-method__note" style={boxCard} data-testid="payment_method.voucherNote">
                {`${S.provision} : ${S.msgPaymentMethod} ${safeMethodText(voucherMethod)}`}
              </div>
            )}
          </div>
        )}
      </IonContent>
      <IonFooter className="payment-method__footer">
        <ChoiceName chosen={chosen} />
        <PayButton busy={busy} ready={partner.state === "ready"} onPay={pay} />
      </IonFooter>
    </IonPage>
  );
});

/** The chosen method's name, beside "Bayar". */
function ChoiceName({ chosen }: { chosen: ScreenValue<Choice | undefined> }) {
  // Empty until a tile is tapped. The element is still rendered, so the footer keeps its place for
  // the name.
  const choice = useScreenValue(chosen);
  return (
    <span style={boldText} data-testid="payment_method.choice">
      {choice?.name ?? ""}
    </span>
  );
}

/** "Bayar": disabled while the screen is busy or its partner is not there yet. */
function PayButton({ busy, ready, onPay }: { busy: ScreenFlag; ready: boolean; onPay: () => Promise<void> }) {
  // Busy and not ready both take the handler away, and a button without onPressed is how this
  // screen disables paying. In the "failed" state it therefore stays off until a retry succeeds.
  const isBusy = useFlag(busy);
  return (
    <RegularButton
      testId="payment_method.pay"
      width={0.4}
      text={S.pay}
      onPressed={isBusy || !ready ? undefined : () => void onPay()}
    />
  );
}

/**
 * Called while rendering, where an uncaught throw would take down the screen and not just the
 * note. A voucher code that paymentMethodText rejects is shown as not available instead.
 */
function safeMethodText(code: number): string {
  try {
    return paymentMethodText(code);
  } catch {
    return S.notAvailable;
  }
}
