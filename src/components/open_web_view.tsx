import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import { close } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { useLocation } from "react-router-dom";
import { appNavigator } from "../navigation/navigator";
import emptyMap from "../assets/empty_map.svg";
import { useCubit } from "../cubit/cubit_provider";
import { ReservationCubit } from "../cubit/reservation/reservation_cubit";
import { ReservationFinishedCubit } from "../cubit/reservation/reservation_finished_cubit";
import { AppText } from "../generated/app_texts";
import { S } from "../generated/l10n";
import { useLanguage } from "../helpers/locale_helper";
import { allowedWebViewAddress, webView } from "../platform/web_view/web_view";
import { originOf } from "../platform/web_view/web_view_rule";
import { DefaultAppBar } from "./default_app_bar";
import { NotFound } from "./not_found";
import { OpenAgainView } from "./open_again_view";
import "./open_web_view.css";

/** What the page is opened with; fixed for its life. */
export type OpenWebViewArgs = {
  title: string;
  address: string;
  /** "payment" adds the close icon. */
  type?: string;
  /** The caller's payment answer, carried with the page and not read by it. */
  data?: Readonly<Record<string, unknown>>;
  /** "reservation" drops the back arrow and sends the close icon to the reservation history. */
  source?: string;
  /**
   * The address reached the page without the app's hand-over (the page was reloaded, or typed
   * in): nothing is loaded, and the page says that it must be opened again.
   */
  notHandedOver?: boolean;
};

/** Route of the in-app web view; `data` travels in the route's state, not in the address. */
export function openWebViewPath({ title, address, type, source }: OpenWebViewArgs): string {
  const query = new URLSearchParams({ title, url: address });
  if (type !== undefined) query.set("type", type);
  if (source !== undefined) query.set("source", source);
  return `/web-view?${query.toString()}`;
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// The addresses the app itself handed to the web view in this document, with their data. A web-view
// address typed in or linked from outside was never handed over, so no foreign page can be framed
// under the app's bar.
const handed = new Map<string, Readonly<Record<string, unknown>> | undefined>();

/** Opens the web view on an address of the app's own choosing: the one way it loads a page. */
export function openWebView({ title, address, type, data, source }: OpenWebViewArgs): void {
  handed.set(address, data);
  appNavigator.push("OpenWebView", { title, url: address, type, source });
}

/** The page's arguments from its route. */
export function openWebViewArgs(search: string, state?: unknown): OpenWebViewArgs {
  const query = new URLSearchParams(search);
  const data = isRecord(state) && isRecord(state.data) ? state.data : undefined;
  return {
    title: query.get("title") ?? "",
    address: query.get("url") ?? "",
    type: query.get("type") ?? undefined,
    source: query.get("source") ?? undefined,
    data,
  };
}

/**
 * One web page inside the app under the app's own bar. Only https pages and the backend's own
 * pages are loaded; any other address shows the error view and is never opened.
 */
export function OpenWebView({ title, address, type, source, notHandedOver = false }: OpenWebViewArgs) {
  const isPayment = type === "payment";
  const fromReservation = source === "reservation";
  const [target] = useState(() => (notHandedOver ? null : allowedWebViewAddress(address)));
  const framed = webView().framed;
  // A payment's sheet closes as its close icon does; any other as the back arrow does.
  useSheetDismissed(leavePage, !framed && target !== null && !isPayment);

  useEffect(() => {
    if (target === null) return;
    const facility = webView();
    void facility.show(target);
    return () => {
      void facility.close();
    };
  }, [target]);

  return (
    <IonPage data-testid="open_web_view">
      <DefaultAppBar
        title={title}
        automaticallyImplyLeading={!fromReservation}
        defaultHref="/home"
        actions={
          isPayment
            ? [fromReservation ? <ReservationCloseButton key="close" /> : <HomeCloseButton key="close" />]
            : []
        }
        testId="open_web_view.bar"
      />
      <IonContent scrollY={false}>
        <div className="open-web-view__body">
          {notHandedOver ? (
            <OpenAgain isPayment={isPayment} fromReservation={fromReservation} />
          ) : target === null ? (
            <RefusedAddress />
          ) : (
            framed && (
              <iframe
                className="open-web-view__frame"
                src={target}
                title={title}
                // Scripts and forms run as on any page, but the page may not reach the app or
                // navigate it away: links stay inside the frame. A page on the app's own origin
                // (the backend serving the app) runs without that origin, or it could reach the
                // app's storage.
                sandbox={
                  originOf(target) === window.location.origin
                    ? "allow-scripts allow-forms"
                    : "allow-scripts allow-same-origin allow-forms"
                }
                referrerPolicy="strict-origin-when-cross-origin"
                data-testid="open_web_view.frame"
              />
            )
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

function CloseIcon({ onClick }: { onClick: () => void }) {
  useLanguage();
  useSheetDismissed(onClick, !webView().framed);
  return (
    <IonButton onClick={onClick} aria-label={S.close} data-testid="open_web_view.close">
      <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
    </IonButton>
  );
}

/** E-wallet payment: nothing is left beneath the home page. */
function HomeCloseButton() {
  return <CloseIcon onClick={() => appNavigator.pushNamedAndRemoveAll("/home")} />;
}

/** Reservation invoice: reload both reservation lists and show them in place of this page. */
function ReservationCloseButton() {
  const ongoing = useCubit(ReservationCubit);
  const finished = useCubit(ReservationFinishedCubit);
  return (
    <CloseIcon
      onClick={() => {
        void ongoing.getReservation();
        void finished.getReservationFinished();
        appNavigator.pushReplacement("HistoryScreen", { tab: "reservation" });
      }}
    />
  );
}

function RefusedAddress() {
  useLanguage();
  return (
    <div className="open-web-view__refused" role="alert">
      <NotFound
        title="Oops..."
        message={S.errorGetData}
        image={emptyMap}
        size={150}
        testId="open_web_view.refused"
      />
    </div>
  );
}

/**
 * A page opened without the app's hand-over: a checkout is opened again from the order in the
 * history (a reservation's from the reservations), any other page from where it was.
 */
function OpenAgain({ isPayment, fromReservation }: { isPayment: boolean; fromReservation: boolean }) {
  useLanguage();
  return (
    <div className="open-web-view__refused" role="alert">
      <OpenAgainView
        message={isPayment ? AppText.checkoutOpenAgain : AppText.pageOpenAgain}
        actionText={isPayment ? S.history : S.back}
        onAction={() => {
          if (!isPayment) leavePage();
          else appNavigator.pushReplacement("HistoryScreen", fromReservation ? { tab: "reservation" } : {});
        }}
        testId="open_web_view.refused"
      />
    </div>
  );
}

/**
 * The route's page: arguments from the address, kept for the page's life. An address the app did
 * not hand over (a reload, a typed or linked address) opens nothing and says that the page must be
 * opened again.
 */
export function OpenWebViewRoute() {
  const location = useLocation();
  const [args] = useState(() => {
    const opened = openWebViewArgs(location.search, location.state);
    if (!handed.has(opened.address)) return { ...opened, address: "", notHandedOver: true };
    return { ...opened, data: opened.data ?? handed.get(opened.address) };
  });
  return <OpenWebView {...args} />;
}

/**
 * On the phone the page shows in the device's browser sheet: when the customer closes the sheet,
 * `action` runs, so that no blank page is left behind.
 */
function useSheetDismissed(action: () => void, active: boolean): void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (!active) return;
    return webView().onDismissed(() => latest.current());
  }, [active]);
}

/** Back one page, or home when the web view is the only page. */
function leavePage(): void {
  if (!appNavigator.pop()) appNavigator.pushNamedAndRemoveAll("/home");
}
