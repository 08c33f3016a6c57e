import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonRouter,
} from "@ionic/react";
import { closeOutline } from "ionicons/icons";
import { useEffect, useState } from "react";
import { useLocation } from "react-router-dom";
import { useCubit } from "../cubit/cubit_provider";
import { ReservationCubit } from "../cubit/reservation/reservation_cubit";
import { ReservationFinishedCubit } from "../cubit/reservation/reservation_finished_cubit";
import { S } from "../generated/l10n";
import { allowedWebViewAddress, webView } from "../platform/web_view/web_view";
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
};

/** Where the close icon of a payment page leads. */
export const homePath = "/home";
export const reservationHistoryPath = "/history?tab=reservation";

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
 * One web page inside the app under the app's own bar. Only https pages are loaded (and, in the
 * test build, the sandbox's own); any other address shows the error view and is never opened.
 */
export function OpenWebView({ title, address, type, source }: OpenWebViewArgs) {
  const isPayment = type === "payment";
  const fromReservation = source === "reservation";
  const [target] = useState(() => allowedWebViewAddress(address));
  const framed = webView().framed;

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
      <IonHeader className="ion-no-border">
        <IonToolbar className="open-web-view__bar">
          {!fromReservation && (
            <IonButtons slot="start">
              <IonBackButton defaultHref={homePath} text="" data-testid="open_web_view.back" />
            </IonButtons>
          )}
          <IonTitle className="open-web-view__title">{title}</IonTitle>
          <IonButtons slot="end">
            {isPayment && (fromReservation ? <ReservationCloseButton /> : <HomeCloseButton />)}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="open-web-view__body">
          {target === null ? (
            <RefusedAddress />
          ) : (
            framed && (
              <iframe
                className="open-web-view__frame"
                src={target}
                title={title}
                // Scripts and forms run as on any page, but the page may not reach the app or
                // navigate it away: links stay inside the frame.
                sandbox="allow-scripts allow-same-origin allow-forms"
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
  return (
    <IonButton onClick={onClick} aria-label={S.close} data-testid="open_web_view.close">
      <IonIcon slot="icon-only" icon={closeOutline} />
    </IonButton>
  );
}

/** E-wallet payment: nothing is left beneath the home page. */
function HomeCloseButton() {
  const router = useIonRouter();
  return <CloseIcon onClick={() => router.navigateRoot(homePath)} />;
}

/** Reservation invoice: reload both reservation lists and show them in place of this page. */
function ReservationCloseButton() {
  const router = useIonRouter();
  const ongoing = useCubit(ReservationCubit);
  const finished = useCubit(ReservationFinishedCubit);
  return (
    <CloseIcon
      onClick={() => {
        void ongoing.getReservation();
        void finished.getReservationFinished();
        router.push(reservationHistoryPath, "forward", "replace");
      }}
    />
  );
}

function RefusedAddress() {
  return (
    <div className="open-web-view__refused" role="alert" data-testid="open_web_view.refused">
      <div className="open-web-view__refused-title">Oops...</div>
      <div>{S.errorGetData}</div>
    </div>
  );
}

/** The route's page: arguments from the address and the route state, kept for the page's life. */
export function OpenWebViewRoute() {
  const location = useLocation();
  const [args] = useState(() => openWebViewArgs(location.search, location.state));
  return <OpenWebView {...args} />;
}
