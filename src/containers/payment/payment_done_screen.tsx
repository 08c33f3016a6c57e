/*
 * Shows how an order ended, but only on a page that the app opened itself. Any other arrival sees
 * a spinner while the order is looked up in the backend's histories, and is then moved to the
 * order's detail or to the history list. For a trusted page the address arguments are parsed once
 * and decide the colour, icon, texts, queue number and Wi-Fi block. The OK button then leads
 * either to the membership offer or home, and returning from that offer closes this page too.
 */
import { IonContent, IonIcon, IonPage, IonSpinner } from "@ionic/react";
import { checkmark, close } from "ionicons/icons";
import { useEffect, useMemo, useRef, useState } from "react";
import { useLocation } from "react-router-dom";
import { BackPriority, useScreenBackButton } from "../../navigation/back_button";
import { appNavigator, currentPageEntry, onPageShown } from "../../navigation/navigator";
import { openedByApp } from "../../navigation/page_instances";
import type { ScreenProps } from "../../navigation/route_names";
import { ColoredSafeArea } from "../../components/colored_safe_area";
import { RegularButton } from "../../components/regular_button";
import { RippleAnimation } from "../../components/ripple_animation";
import { useScreenWidth } from "../../components/use_screen_width";
import { lookupCubit } from "../../cubit/registry";
import { VoucherCubit } from "../../cubit/voucher/voucher_cubit";
import { S } from "../../generated/l10n";
import { handOver } from "../../helpers/hand_over";
import { logger } from "../../helpers/logger";
import { useLanguage } from "../../helpers/locale_helper";
import { StorageHelper } from "../../helpers/storage_helper";
import { Partners } from "../../models/partner_model";
import type { Transaction } from "../../models/transaction_history_model";
import { storeReview } from "../../platform/review/review";
import { PartnerProvider } from "../../services/partner_provider";
import { observe } from "../../services/provider_base";
import { TransactionProvider } from "../../services/transaction_provider";
import { cssColor, kaveoBlue, toCss, white } from "../../values/colors";
import { queueText } from "./payment_rules";
import "./payment_done_screen.css";

export type DoneStatus = "finish" | "finish_pending" | "cancel";

export type PaymentDoneArgs = {
  /**
   * `undefined` when the opener named no partner; the Wi-Fi lookup then accepts whichever partner
   * is stored.
   */
  partnerID: string | undefined;
  /**
   * Kept as plain text, so a value outside `DoneStatus` can arrive here.
   */
  status: string;
  /**
   * The raw value; `queueText` decides whether and how it is shown.
   */
  queue: string | undefined;
  /**
   * When true, OK goes straight home instead of to the membership offer.
   */
  isMemberShip: boolean;
  /**
   * This and the birth date are not shown here; they are only passed on to the membership offer.
   */
  gender: string;
  birthDate: string;
  /** The order is delivered: no Wi-Fi of the partner's is offered. */
  isDelivery: boolean;
  /** The settled order's transaction id, when the opener knows it; "" otherwise. */
  idTransaction: string;
};

/**
 * Exact match only: "TRUE", "yes" and an absent argument all count as false.
 */
const truthy = (value: string | undefined) => value === "true" || value === "1";

/** The arguments as the address carries them (the push handler writes `partnerId`/`isMembership`). */
export function paymentDoneArgs(args: Readonly<Record<string, string>>): PaymentDoneArgs {
  // `??` falls through only when the first spelling is absent. An empty `partnerID` therefore wins
  // over a filled `partnerId`, and is turned into `undefined` below.
  const partnerID = args.partnerID ?? args.partnerId;
  return {
    partnerID: partnerID === "" ? undefined : partnerID,
    status: args.status ?? "",
    queue: args.queue,
    isMemberShip: truthy(args.isMemberShip ?? args.isMembership),
    gender: args.gender ?? "",
    birthDate: args.birthDate ?? "",
    isDelivery: truthy(args.isDelivery),
    idTransaction: args.idTransaction ?? "",
  };
}

/** The order `id` as the backend has it now: in the ongoing history, else in the finished one. */
async function orderOfId(id: string): Promise<Transaction | undefined> {
  // The reads are wrapped in functions so that the finished history is requested only when the
  // ongoing one did not contain the order.
  for (const read of [() => TransactionProvider.getOngoing(), () => TransactionProvider.getFinished()]) {
    // A call that brought no value counts as "not found here", and the loop moves on to the next
    // history.
    const call = await observe(read);
    const found = call.value?.transactions?.find((t) => t.id === id);
    if (found !== undefined) return found;
  }
  return undefined;
}

/**
 * A done page that the app did not open itself (typed in, linked, reloaded) says nothing on the
 * strength of its address: it gives way to the order's detail as the backend has it, or to the
 * history when it names no order the backend knows.
 */
function useShowOrderInstead(trusted: boolean, id: string): void {
  useEffect(() => {
    if (trusted) return;
    // Cleared by the cleanup below, so that an answer arriving after the page is gone, or for an
    // earlier id, cannot navigate away from whatever is shown by then.
    let live = true;
    // An empty id skips both backend reads and resolves to no order, which leads to the history.
    void (id === "" ? Promise.resolve(undefined) : orderOfId(id)).then((order) => {
      if (!live) return;
      // Both branches replace this page rather than push over it, so back does not return to the
      // spinner.
      if (order === undefined) appNavigator.pushReplacement("HistoryScreen");
      else appNavigator.pushReplacement("DetailHistoryScreen", { data: handOver(order), id: order.id });
    });
    return () => {
      live = false;
    };
  }, [trusted, id]);
}

const cancelRed = 0xfff44336;

type Wifi = { ssid: string; password: string };

/**
 * The network name decides: without one there is nothing to show. A missing password still gives a
 * result, with "" as the password.
 */
function wifiOf(partner: Partners | undefined): Wifi | undefined {
  const ssid = partner?.wifiSsid;
  if (ssid === undefined || ssid === "") return undefined;
  return { ssid, password: partner?.wifiPassword ?? "" };
}

/**
 * The ordered partner's Wi-Fi: the stored cart partner when it is that partner (or when the
 * opener named none), otherwise the partner fetched by its id.
 */
function useOrderedPartnerWifi(partnerID: string | undefined, shown: boolean): Wifi | undefined {
  // The initializer reads storage once per mount, so a later change of the stored cart partner
  // does not alter a page already shown.
  const [stored] = useState(() => {
    const json = new StorageHelper().readPartnerMap();
    return json === undefined ? undefined : Partners.fromJson(json);
  });
  // With partner "12" stored, an order of "12" or one that names no partner uses the stored data;
  // an order of "15" has to be fetched.
  const storedFits = stored !== undefined && (partnerID === undefined || stored.id === partnerID);
  const [fetched, setFetched] = useState<Partners | undefined>(undefined);
  useEffect(() => {
    // No request is made when the Wi-Fi will not be shown, when the stored partner serves, or when
    // there is no id to ask for.
    if (!shown || storedFits || partnerID === undefined) return;
    let live = true;
    void PartnerProvider.getByID(partnerID).then((model) => {
      // The answer is a list and its first entry is taken; an empty or missing list leaves no
      // Wi-Fi to show.
      if (live) setFetched(model?.partners?.[0]);
    });
    return () => {
      live = false;
    };
  }, [partnerID, shown, storedFits]);
  // `shown` only holds back the fetch. A fitting stored partner is returned regardless, which is
  // why the markup tests `isDelivery` again.
  return wifiOf(storedFits ? stored : fetched);
}

/** The last screen of an order: paid, received to be paid later, or cancelled. Back is refused. */
export function PaymentDoneScreen(props: ScreenProps) {
  const location = useLocation();
  // Decided once, on the first render, and kept for the life of the page, so a later render cannot
  // swap the outcome for the spinner or the reverse.
  const [trusted] = useState(() => openedByApp(location.pathname, location.search));
  // Called before the early return because hooks must run in the same order on every render; for a
  // trusted page its effect does nothing.
  useShowOrderInstead(trusted, props.args.idTransaction ?? "");
  if (!trusted) return <CheckingOrder />;
  return <SettledOrder {...props} />;
}

/** While the order's state is read from the backend: no outcome is shown. */
function CheckingOrder() {
  useLanguage();
  // The empty handler takes the back press and does nothing with it, as in the settled view; only
  // one of the two views is mounted at a time.
  useScreenBackButton(BackPriority.screen, () => {});
  return (
    <IonPage data-testid="payment_done.checking">
      <IonContent>
        <ColoredSafeArea color={kaveoBlue}>
          <div className="payment-done" style={{ background: toCss(kaveoBlue) }}>
            <div className="payment-done__middle">
              <IonSpinner aria-label={S.waitaMoment} style={{ color: toCss(white) }} />
            </div>
          </div>
        </ColoredSafeArea>
      </IonContent>
    </IonPage>
  );
}

/**
 * The outcome itself, rendered only for a trusted page, since it believes the status in its
 * arguments without asking the backend.
 */
function SettledOrder({ args: raw }: ScreenProps) {
  useLanguage();
  const args = useMemo(() => paymentDoneArgs(raw), [raw]);
  const width = useScreenWidth();
  const location = useLocation();
  // This page's own history key. `useRef` keeps the value of the first render, so it still names
  // this page after others have been opened above it.
  const entry = useRef(location.key);
  // Every other status takes the cross and the cancelled texts, while the red colour is used for
  // exactly "cancel".
  const finished = args.status === "finish" || args.status === "finish_pending";
  const color = args.status === "cancel" ? cancelRed : kaveoBlue;
  // "5" is shown as "05"; "0", an empty or an absent number hides the whole block.
  const queue = finished ? queueText(args.queue) : undefined;
  const wifi = useOrderedPartnerWifi(args.partnerID, finished && !args.isDelivery);
  // A ref rather than state: the listener below is registered once and must read the current
  // value, and a change needs no new render.
  const waitingForOffer = useRef(false);

  useScreenBackButton(BackPriority.screen, () => {});

  useEffect(() => {
    // Vouchers are read again only for a paid order, not for one that is still to be paid.
    if (args.status === "finish") void lookupCubit(VoucherCubit).getVoucher();
    // The review prompt waits for the next animation frame, and the cleanup drops it if the screen
    // goes away before then.
    const frame = requestAnimationFrame(() => {
      storeReview()
        .request()
        .catch(() => logger.warn("review", "the review prompt failed"));
    });
    return () => cancelAnimationFrame(frame);
  }, [args.status]);

  // Back from the membership offer leaves this screen as well.
  useEffect(
    () =>
      onPageShown(() => {
        // The flag alone is not enough, since other pages can be shown too; the key check makes
        // sure this page is the one on top. Clearing the flag first keeps the pop from running
        // twice.
        if (waitingForOffer.current && currentPageEntry() === entry.current) {
          waitingForOffer.current = false;
          appNavigator.pop();
        }
      }),
    [],
  );

  // "finish" without a membership opens the offer. "finish_pending", "cancel" and existing members
  // go home.
  const ok = () => {
    if (args.status === "finish" && !args.isMemberShip) {
      // Set before the push, so the listener already knows about the offer when this page is shown
      // again.
      waitingForOffer.current = true;
      appNavigator.push("MembershipInfoScreen", {
        partnerId: args.partnerID ?? "",
        gender: args.gender,
        birthDate: args.birthDate,
      });
      return;
    }
    appNavigator.pushNamedAndRemoveAll("/home");
  };

  return (
    <IonPage data-testid="payment_done" data-status={args.status} data-partner={args.partnerID ?? ""}>
      <IonContent>
        <ColoredSafeArea color={color}>
          <div className="payment-done" style={{ background: toCss(color) }}>
            <div className="payment-done__middle">
              <RippleAnimation duration={2000}>
                <div
                  className="payment-done__badge"
                  data-testid={finished ? "payment_done.check" : "payment_done.cross"}
                  style={{ width: width / 5, height: width / 5 }}
                >
                  <IonIcon
                    aria-hidden="true"
                    icon={finished ? checkmark : close}
                    style={{ color: cssColor(color), fontSize: width / 10 }}
                  />
                </div>
              </RippleAnimation>
              {finished ? (
                <>
                  <div className="payment-done__title" data-testid="payment_done.title">
                    {args.status === "finish" ? S.paymentDone : S.msgOrderReceived}
                  </div>
                  <div className="payment-done__text">{S.msgWaitOrder}</div>
                  {queue !== undefined && (
                    <div className="payment-done__queue" data-testid="payment_done.queue">
                      <div>{S.queue}</div>
                      <div className="payment-done__queue-number" data-testid="payment_done.queue_number">
                        {queue}
                      </div>
                    </div>
                  )}
                  {wifi !== undefined && !args.isDelivery && (
                    <div className="payment-done__text" data-testid="payment_done.wifi">
                      <div>{S.msgWifi}</div>
                      <div data-testid="payment_done.wifi.ssid">SSID : {wifi.ssid}</div>
                      <div data-testid="payment_done.wifi.password">Password : {wifi.password}</div>
                    </div>
                  )}
                </>
              ) : (
                <>
                  <div className="payment-done__title" data-testid="payment_done.title">
                    {S.msgOrderCancel3}
                  </div>
                  <div className="payment-done__text">{S.masgOrderBack}</div>
                </>
              )}
            </div>
            <RegularButton
              text="OK"
              type="Outline"
              color={white}
              width={0.95}
              onPressed={ok}
              testId="payment_done.ok"
            />
          </div>
        </ColoredSafeArea>
      </IonContent>
    </IonPage>
  );
}
