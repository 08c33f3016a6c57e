/*
 * Keeps the customer on one unpaid order until it is paid, changed or cancelled, showing its id,
 * its total and the way to pay. Shortly after mounting it asks the payment rules what to do with
 * the payment service's answer, and then shows a notice, launches an app, opens a web page or does
 * nothing. The order's id and answer live together in `current`, which a re-pay replaces; `latest`
 * mirrors them for callbacks that outlive a render. Re-pay and cancel share one `busy` lock, so
 * only one of them talks to the backend at a time. Leaving by a button stops the OVO countdown
 * first.
 */
import { IonAccordion, IonAccordionGroup, IonContent, IonItem, IonLabel, IonPage } from "@ionic/react";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useLocation } from "react-router-dom";
import { BackPriority, useScreenBackButton } from "../../navigation/back_button";
import { appNavigator, currentPageEntry } from "../../navigation/navigator";
import { replaceShownArgs } from "../../navigation/shown_args";
import type { ScreenProps } from "../../navigation/route_names";
import waitingPicture from "../../assets/payment_waiting.svg";
import { ColoredSafeArea } from "../../components/colored_safe_area";
import { moneyFormat } from "../../components/formatter";
import { LoadingOverlay } from "../../components/loading_overlay";
import { openWebView } from "../../components/open_web_view";
import { QrCodeView } from "../../components/qr_code_view";
import { RegularButton } from "../../components/regular_button";
import { creationFailureText, failureText } from "../../components/show_answer_message";
import { SnackbarKaveo, snackbarAbove } from "../../components/snackbar_kaveo";
import { useCreationKey } from "../../components/use_creation_key";
import { useScreenWidth } from "../../components/use_screen_width";
import { AppText } from "../../generated/app_texts";
import { S } from "../../generated/l10n";
import { box } from "../../helpers/key_value_store";
import { useLanguage } from "../../helpers/locale_helper";
import { CartKeys } from "../../helpers/storage_keys";
import { gallery } from "../../platform/gallery/gallery";
import { launchAllowed, launcher } from "../../platform/launcher/launcher";
import { allowedWebViewAddress } from "../../platform/web_view/web_view";
import { handedOver } from "../../helpers/hand_over";
import { keyed, observe } from "../../services/provider_base";
import { TransactionProvider } from "../../services/transaction_provider";
import { kaveoBlue, toCss, white } from "../../values/colors";
import { amountOf } from "../cart/cart_bill";
import { ewalletArgument, pushScreen } from "../cart/screen_links";
import { afterMethodChange } from "../payment_method/order_creation";
import { CancelOrderSheet } from "./cancel_order_sheet";
import {
  continuableCodes,
  handOffOf,
  layoutOf,
  OVO,
  OVO_WAIT_SECONDS,
  ownAppOnly,
  qrisFileName,
  qrisString,
} from "./payment_rules";
import { captureQrisRegion, QrisCode } from "./qris_code";
import "./payment_screen.css";

/** The screen's arguments as the address carries them. */
export type PaymentArgs = {
  /**
   * Only the starting id: after an accepted re-pay the screen goes by `current.id`.
   */
  idTransaction: string;
  /**
   * Selects the layout, the hand-off and the extra buttons. It becomes 0 when no number can be
   * read, which `layoutOf` treats as an e-wallet.
   */
  paymentMethodId: number;
  paymentGroup: string;
  /**
   * Shown in the message and the rows, and used as the first part of the saved QRIS file's name.
   */
  paymentName: string;
  /**
   * The service's answer as JSON text, or "" when nothing was handed over.
   */
  ewalletResponse: string;
  /**
   * Not shown here; it is only passed on when the customer changes the method.
   */
  total: number;
  /**
   * The amount shown on the page, also passed on to the method screen.
   */
  grandTotal: number;
  isDirect: boolean;
  /** The partner of an order paid from the history; absent for the cart's own order. */
  partnerID: string | undefined;
};

/**
 * Absent arguments fall back instead of failing: numbers to 0, texts to "", and `isDirect` to
 * false unless it is exactly "true". `partnerID` alone stays `undefined`.
 */
export function paymentArgs(args: Readonly<Record<string, string>>): PaymentArgs {
  return {
    idTransaction: args.idTransaction ?? "",
    paymentMethodId: amountOf(args.paymentMethodId) ?? 0,
    paymentGroup: args.paymentGroup ?? "",
    paymentName: args.paymentName ?? "",
    // The e-wallet's answer is handed over in memory by the screen that got it, never read from
    // the address: a typed or reloaded address hands nothing off.
    ewalletResponse: handedOver<string>(args.ewalletResponse) ?? "",
    total: amountOf(args.total) ?? 0,
    grandTotal: amountOf(args.grandTotal) ?? 0,
    isDirect: args.isDirect === "true",
    partnerID: args.partnerID,
  };
}

/** The pause before the customer is handed to the e-wallet. */
export const HAND_OFF_DELAY_MS = 1000;
/** The saved code's pixels per CSS pixel. */
const CAPTURE_RATIO = 10;

/** The OVO wait: seconds left, restarted at 45 by each accepted re-pay; one timer at a time. */
function useCountdown(code: number) {
  // For OVO the wait begins with the screen itself, so even the first re-pay is held back for 45
  // seconds. Other methods start at 0 and have no timer.
  const [countdown, setCountdown] = useState(code === OVO ? OVO_WAIT_SECONDS : 0);
  // The running interval's handle, kept in a ref so that every render and callback clears the same
  // one.
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // May be called at any time and repeatedly; without a running timer it does nothing.
  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);
  const tick = useCallback(() => {
    // Clears the previous interval first. Two running at once would take two seconds off the count
    // every second.
    stop();
    timer.current = setInterval(() => {
      // The updater form reads the newest count, which the interval's closure would not see. At 2
      // it returns 1 and goes on; at 1 it stops the timer and returns 0. `Math.max` keeps a late
      // tick from going below zero.
      setCountdown((left) => {
        if (left <= 1) stop();
        return Math.max(0, left - 1);
      });
    }, 1000);
  }, [stop]);
  // Called after every accepted re-pay; for methods other than OVO it leaves the count at 0.
  const restart = useCallback(() => {
    if (code !== OVO) return;
    setCountdown(OVO_WAIT_SECONDS);
    tick();
  }, [code, tick]);
  // Ends the wait at once. The screen calls it before changing the method, after a successful
  // cancellation and before going home.
  const reset = useCallback(() => {
    stop();
    setCountdown(0);
  }, [stop]);
  // Starts the first countdown; the cleanup stops the interval on unmount or when the method
  // changes, so no tick outlives the screen.
  useEffect(() => {
    if (code === OVO) tick();
    return stop;
  }, [code, tick, stop]);
  return { countdown, restart, reset };
}

/** Waits for the payment of one created order; the outcome arrives as a push message. */
export function PaymentScreen({ args: raw }: ScreenProps) {
  useLanguage();
  // Parsed again only when the route's arguments change, not on each countdown tick.
  const args = useMemo(() => paymentArgs(raw), [raw]);
  const code = args.paymentMethodId;
  const width = useScreenWidth();
  // The history key from the first render, used later to tell whether this page is still the one
  // on top.
  const entry = useRef(useLocation().key);
  const overlay = useRef(LoadingOverlay.of());
  // Id and answer form one state because a re-pay replaces both: a new id must not be seen with
  // the old order's answer.
  const [current, setCurrent] = useState({ id: args.idTransaction, response: args.ewalletResponse });
  // Lets callbacks read the newest order without depending on it. If `openContactLessApp` depended
  // on `current`, it would change with every re-pay and the effect below would start a hand-off by
  // itself.
  const latest = useRef(current);
  useEffect(() => {
    latest.current = current;
  }, [current]);
  const { countdown, restart, reset } = useCountdown(code);
  const [downloading, setDownloading] = useState(false);
  const [sheet, setSheet] = useState(false);
  // A ref, since it must take effect immediately: a second tap before the next render would still
  // see the old value of a state.
  const busy = useRef(false);
  const rePayKey = useCreationKey();
  // The hand-off that is waiting out its delay, if there is one.
  const handOffTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Turns on the alert that names the e-wallet whose app did not open.
  const [appNotOpened, setAppNotOpened] = useState(false);

  // The device's back does nothing here; the page is left through its own buttons, which also stop
  // the countdown.
  useScreenBackButton(BackPriority.screen, () => {});

  // Serves both the automatic hand-off after mounting and the continue button. The decision is
  // taken at once, and notices appear without delay; only a launch or a web page waits for the
  // timer.
  const openContactLessApp = useCallback(() => {
    const decision = handOffOf(code, latest.current.response);
    if (decision.kind === "ovoNotice") return SnackbarKaveo.show(S.msgPayOvo);
    if (decision.kind === "unavailable") return SnackbarKaveo.show(S.msgPayEwallet204);
    if (decision.kind === "none") return;
    // A second tap within the delay replaces the waiting hand-off, so the e-wallet is opened once
    // and not twice.
    if (handOffTimer.current !== undefined) clearTimeout(handOffTimer.current);
    handOffTimer.current = setTimeout(() => {
      handOffTimer.current = undefined;
      if (decision.kind === "launch") {
        if (!launchAllowed(decision.address) || !ownAppOnly(code, decision.address))
          return SnackbarKaveo.show(S.msgPayEwallet204);
        // Removes the alert of an earlier attempt before the new result is known.
        setAppNotOpened(false);
        void launcher()
          .open(decision.address)
          .then((opened) => {
            // The e-wallet's app did not take the link: say so, and leave the way to another method.
            if (!opened) setAppNotOpened(true);
          });
        return;
      }
      // The page's address must pass the web view's own rule; `null` means it is refused, and the
      // customer gets the notice instead.
      if (allowedWebViewAddress(decision.address) === null) return SnackbarKaveo.show(S.msgPayEwallet204);
      openWebView({
        title: AppText.eWalletPayment,
        address: decision.address,
        type: "payment",
        data: decision.data,
      });
    }, HAND_OFF_DELAY_MS);
  }, [code]);

  // Starts the hand-off one frame after mounting. The cleanup cancels the frame and the timer, so
  // a customer who leaves within the delay is not sent to an e-wallet afterwards.
  useEffect(() => {
    const frame = requestAnimationFrame(() => openContactLessApp());
    return () => {
      cancelAnimationFrame(frame);
      if (handOffTimer.current !== undefined) clearTimeout(handOffTimer.current);
    };
  }, [openContactLessApp]);

  // Sends the same method again for the current order. During the OVO wait it only tells how many
  // seconds are left.
  const rePay = async () => {
    if (countdown !== 0) {
      SnackbarKaveo.show(`${S.msgRepayWait} ${countdown} ${S.msgRepayWait2}`);
      return;
    }
    if (busy.current) return;
    // Taken before the first `await`, so that a second tap, or a cancellation started meanwhile,
    // returns early.
    busy.current = true;
    overlay.current.show();
    // The key is taken for this request and settled with its outcome right after the call, before
    // the answer is looked at.
    const call = await observe(() =>
      keyed(rePayKey.take(), () => TransactionProvider.changePaymentMethod(code, latest.current.id)),
    );
    rePayKey.settle(call);
    overlay.current.hide();
    busy.current = false;
    const answer = call.value;
    // A missing answer and any status other than 200 skip this block and end at the failure
    // message.
    if (answer?.status === 200) {
      restart();
      // The new id is accepted as text or as a number: 812 becomes "812". Anything else gives "",
      // and the address below is then left alone.
      const id =
        typeof answer.newID === "string" || typeof answer.newID === "number" ? String(answer.newID) : "";
      setCurrent({ id, response: ewalletArgument(answer.ewallet_response) });
      // The order goes on under its new id: a reload of this page shows that one.
      if (id !== "" && currentPageEntry() === entry.current)
        replaceShownArgs("PaymentScreen", { ...raw, idTransaction: id });
      return;
    }
    SnackbarKaveo.show(creationFailureText(call));
  };

  // Opens the method screen in update mode for the order as it stands now, so after a re-pay it
  // carries the new id. Only the two totals come from this page; the other amounts go as 0.
  const changeMethod = () => {
    reset();
    pushScreen("PaymentMethodScreen", {
      mode: "update",
      partnerID: args.partnerID,
      transactionID: current.id,
      currentMethod: code,
      isDirect: args.isDirect,
      total: args.total,
      grandTotal: args.grandTotal,
      totalProgram: 0,
      deliveryFee: 0,
      isInsurance: 0,
      rounding: 0,
      addressID: "",
      rateID: "",
    });
  };

  // Runs as the sheet's `onCancel`. On failure it leaves the sheet open and returns normally, so
  // the sheet can offer Save again with the reason still typed in.
  const cancel = async (reason: string) => {
    if (busy.current) return;
    busy.current = true;
    overlay.current.show();
    // Reads the ref, so the cancellation names the order that a re-pay may have put in place of
    // the first one.
    const call = await observe(() => TransactionProvider.cancel(reason, latest.current.id));
    overlay.current.hide();
    busy.current = false;
    const answer = call.value;
    if (answer?.status !== 200) {
      SnackbarKaveo.show(failureText(call));
      return;
    }
    // Reached only after a 200 answer: a refused cancellation must leave the countdown running,
    // because the order is still waiting for payment.
    reset();
    afterMethodChange();
    setSheet(false);
    // The cancelled order's waiting screen is left behind: back does not return to it.
    appNavigator.pushReplacement("PaymentDoneScreen", {
      idTransaction: latest.current.id,
      status: "cancel",
      isMemberShip: false,
      gender: "",
      birthDate: "",
    });
  };

  const downloadQris = (data: string) => {
    if (downloading) return;
    setDownloading(true);
    // Taken at the tap, so the file is named after the order shown then, even if the capture
    // finishes later.
    const { id } = latest.current;
    // The short delay moves the capture out of the click, giving the disabled button and its
    // "Downloading..." label time to appear.
    setTimeout(() => {
      void (async () => {
        const png = await captureQrisRegion(data, CAPTURE_RATIO);
        // Without a picture there is nothing to save; the button is released so that the customer
        // can try again.
        if (png === undefined) {
          setDownloading(false);
          return;
        }
        // "QRIS-Kaveo" with the id "KV/502/0019" is saved as "QRIS-Kaveo-KV-502-0019".
        const result = await gallery().savePng(png, qrisFileName(args.paymentName, id));
        SnackbarKaveo.show(result.isSuccess ? AppText.qrisSaved : AppText.qrisNotSaved);
        setDownloading(false);
      })();
    }, 10);
  };

  const layout = layoutOf(code);
  // `undefined` for the other layouts and for an answer without a code. In the QRIS layout that
  // shows a notice and disables the download.
  const qris = layout === "qris" ? qrisString(current.response) : undefined;
  // Encodes the order's id, not a payment code. It is drawn white on transparent so that it stands
  // directly on the coloured page.
  const transactionQr = (
    <div className="payment__qr">
      <QrCodeView
        data={current.id}
        size={width * 0.3}
        dark="#ffffffff"
        light="#00000000"
        margin={0}
        testId="payment.qr"
      />
    </div>
  );
  // Shared by all three layouts. The id follows `current`, while the name and the total stay those
  // of the arguments.
  const rows = (
    <div className="payment__rows">
      <Row label={S.transactionID} value={current.id} testId="payment.id" />
      <Row label={S.paymentMethod} value={args.paymentName} testId="payment.method" />
      <div data-testid="payment.total">Total : {moneyFormat(args.grandTotal)}</div>
    </div>
  );
  // Used by the cashier and e-wallet layouts; QRIS shows the tutorial in its place.
  const picture = (
    <div className="payment__picture">
      <img src={waitingPicture} alt="" style={{ height: "30vh" }} />
    </div>
  );

  return (
    <IonPage data-testid="payment_screen" data-method={code}>
      <IonContent className="payment__page" scrollY={layout === "qris"}>
        <ColoredSafeArea color={kaveoBlue}>
          <div className={`payment ${layout === "qris" ? "payment--scroll" : ""}`}>
            {layout === "cashier" ? (
              <>
                <div className="payment__title" data-testid="payment.title">
                  {S.completePaymentCash}
                </div>
                {transactionQr}
                {rows}
                {picture}
              </>
            ) : (
              <>
                <div className="payment__title" data-testid="payment.title">
                  {S.completePayment}
                </div>
                <div className="payment__message" data-testid="payment.message">
                  {layout === "qris"
                    ? S.completePaymentMsg3
                    : `${S.completePaymentMsg1} ${args.paymentName} ${S.completePaymentMsg2}`}
                </div>
                {layout === "qris" ? (
                  <>
                    {qris !== undefined ? (
                      <QrisCode data={qris} />
                    ) : (
                      <div className="payment__message" data-testid="payment.qris.missing">
                        {S.msgPayEwallet204}
                      </div>
                    )}
                    <button
                      type="button"
                      className="payment__download"
                      data-testid="payment.download"
                      disabled={downloading || qris === undefined}
                      onClick={() => qris !== undefined && downloadQris(qris)}
                    >
                      {downloading ? "Downloading..." : "Download QRIS-Kaveo"}
                    </button>
                  </>
                ) : (
                  transactionQr
                )}
                {rows}
                {layout === "qris" ? <QrisTutorial /> : picture}
              </>
            )}
            {appNotOpened && (
              <div className="payment__message" role="alert" data-testid="payment.app_not_opened">
                {S.msgEwalletAppNotOpened.replace("{name}", args.paymentName)}
              </div>
            )}
            <div className="payment__buttons" {...snackbarAbove}>
              {code === OVO && (
                <RegularButton
                  text={countdown < 1 ? S.rePay : `${S.waitBtn1} ${countdown}`}
                  color={white}
                  textColor={kaveoBlue}
                  width={Number.POSITIVE_INFINITY}
                  testId="payment.repay"
                  onPressed={() => void rePay()}
                />
              )}
              <RegularButton
                text={S.changePaymentMethod}
                type="Outline"
                color={white}
                width={Number.POSITIVE_INFINITY}
                testId="payment.change"
                onPressed={changeMethod}
              />
              {box.read(CartKeys.transactionType) !== "preorder" && (
                <RegularButton
                  text={S.orderCancel}
                  color={white}
                  textColor={cancelRed}
                  width={Number.POSITIVE_INFINITY}
                  testId="payment.cancel"
                  onPressed={() => setSheet(true)}
                />
              )}
              {continuableCodes.has(code) && (
                <RegularButton
                  text={S.nextEwallter}
                  color={white}
                  textColor={kaveoBlue}
                  width={Number.POSITIVE_INFINITY}
                  testId="payment.continue"
                  onPressed={openContactLessApp}
                />
              )}
              <RegularButton
                text={S.back}
                type="Outline"
                color={white}
                width={Number.POSITIVE_INFINITY}
                testId="payment.back"
                onPressed={() => {
                  // Stops the countdown before the history is replaced by the home page.
                  reset();
                  appNavigator.pushNamedAndRemoveAll("/home");
                }}
              />
            </div>
          </div>
        </ColoredSafeArea>
      </IonContent>
      <CancelOrderSheet
        isOpen={sheet}
        onClosed={() => setSheet(false)}
        onCancel={cancel}
        testId="payment.cancel_sheet"
      />
    </IonPage>
  );
}

/**
 * The cancel button's red: a white button with dark red words, readable on the brand-coloured
 * page (the plain red outline on the brand colour reads at 1.5:1).
 */
const cancelRed = 0xffd32f2f;

/**
 * One line of label and value. The value has a span of its own, so the test id covers it without
 * the label and the colon.
 */
function Row({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div className="payment__row">
      <span>{label}</span>
      <span> : </span>
      <span data-testid={testId}>{value}</span>
    </div>
  );
}

function QrisTutorial() {
  // Read on each render so that the texts follow the chosen language. Each line also serves as its
  // React key, so the four texts must differ from one another.
  const lines = [S.qrisKaveoTutorial1, S.qrisKaveoTutorial2, S.qrisKaveoTutorial3, S.qrisKaveoTutorial4];
  return (
    <IonAccordionGroup className="payment__tutorial" data-testid="payment.tutorial">
      <IonAccordion value="how">
        <IonItem slot="header" lines="none" color="none">
          <IonLabel style={{ color: toCss(white), fontWeight: 700 }} data-testid="payment.tutorial.title">
            {S.howToPay}
          </IonLabel>
        </IonItem>
        <div slot="content" className="payment__tutorial-lines">
          {lines.map((line, index) => (
            <div key={line} data-testid={`payment.tutorial.line.${index + 1}`}>
              {line}
            </div>
          ))}
        </div>
      </IonAccordion>
    </IonAccordionGroup>
  );
}
