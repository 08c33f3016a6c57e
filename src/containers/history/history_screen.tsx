/*
 * Draws the history as three tabs, once for what is running and once for what is finished. Each of
 * the two screens connects its own order and reservation holders, starts an order load on its
 * first render and passes states and reload callbacks down to the shared tabs. Orders and top-ups
 * are two filtered views of one transaction list, so they load, fail and reload together;
 * reservations have a state of their own. A retry reloads the tab's own list, while a pull on the
 * reservations reloads the running and the finished ones.
 */
import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import { arrowBack, timeOutline } from "ionicons/icons";
import { useState } from "react";
import { appNavigator } from "../../navigation/navigator";
import type { ScreenProps } from "../../navigation/route_names";
import { DefaultAppBar } from "../../components/default_app_bar";
import { ListStateView, type ViewedListState } from "../../components/list_state_view";
import { RefreshScroll } from "../../components/refresh_scroll";
import { orderHistoryShimmer } from "../../components/skeletons";
import { SwipePages, TabBar, useTabIndex } from "../../components/tab_pages";
import { useCubit, useCubitState } from "../../cubit/cubit_provider";
import { lookupCubit } from "../../cubit/registry";
import { HistoryCubit } from "../../cubit/history/history_cubit";
import { HistoryFinishedCubit } from "../../cubit/history/history_finished_cubit";
import { ReservationCubit } from "../../cubit/reservation/reservation_cubit";
import { ReservationFinishedCubit } from "../../cubit/reservation/reservation_finished_cubit";
import { S } from "../../generated/l10n";
import { reloadUnlessLoading } from "../../helpers/cubit_helper";
import { useLanguage } from "../../helpers/locale_helper";
import type { ReservationHistoryModel } from "../../models/reservation_history_model";
import type { TransactionHistoryModel } from "../../models/transaction_history_model";
import { OrderRow, ReservationRow, TopUpRow } from "./components/item_card";

type ListState<P> = ViewedListState<P>;

/** One tab drawn from its holder's state. */
function HistoryTab<P>({
  state,
  rows,
  empty,
  onRetry,
  onRefresh,
  testId,
}: {
  state: ListState<P>;
  /**
   * Turns loaded data into row elements; an empty array is a valid result and means the tab has
   * nothing to show.
   */
  rows: (data: P) => React.ReactNode[];
  empty: string;
  onRetry: () => void;
  onRefresh: () => void;
  testId: string;
}) {
  return (
    <RefreshScroll testId={testId} onRefresh={onRefresh}>
      <ListStateView
        state={state}
        skeleton={orderHistoryShimmer}
        rows={(data) => {
          // A list can be loaded and still hold nothing for this tab, for example a history of
          // top-ups alone on the orders tab. That case is passed on as null and not as an empty
          // array.
          const list = rows(data);
          return list.length > 0 ? list : null;
        }}
        empty={empty}
        onRetry={onRetry}
        testId={testId}
      />
    </RefreshScroll>
  );
}

type TabsProps = {
  /**
   * Chooses the texts for empty tabs; which data is shown depends on the states passed in.
   */
  finished: boolean;
  /**
   * Position in the tabs array below: 0 orders, 1 reservations, 2 top-ups.
   */
  initialTab: number;
  orderState: ListState<TransactionHistoryModel>;
  reservationState: ListState<ReservationHistoryModel>;
  /**
   * Serves both the orders and the top-ups tab, for retry and pull alike, since they share one
   * state.
   */
  reloadOrders: () => void;
  /**
   * Used for the retry on the reservations tab; a pull there goes through reloadBothReservations
   * instead.
   */
  reloadOwnReservations: () => void;
};

/** A pull on a reservation tab reloads both reservation lists. */
function reloadBothReservations(): void {
  // The holders come from the registry because this is a plain function, where hooks cannot be
  // used. Neither load is awaited.
  void lookupCubit(ReservationCubit).getReservation();
  void lookupCubit(ReservationFinishedCubit).getReservationFinished();
}

/** The three tabs over the running or the finished lists. */
function HistoryTabs({
  finished,
  initialTab,
  orderState,
  reservationState,
  reloadOrders,
  reloadOwnReservations,
}: TabsProps) {
  useLanguage();
  const [index, setIndex] = useTabIndex(initialTab);
  // Returns a filter for one transaction type. With types order, mobile_service, order, the first
  // tab gets two rows and the last one gets one; a transaction of another type appears on no tab.
  // A missing list counts as empty.
  const ofType = (type: string) => (model: TransactionHistoryModel) =>
    (model.transactions ?? []).filter((t) => t.type === type);
  const emptyOrders = finished ? S.msgOrderFinish404 : S.msgOrderProccess404;

  // The order here is what initialTab refers to, so moving the reservations away from position 1
  // would break opening the history on them. Row keys join the id with the row's position, which
  // keeps them unique even when ids repeat or are missing.
  const tabs = [
    {
      label: S.resto,
      testId: "orders",
      page: (
        <HistoryTab
          testId="history.orders"
          state={orderState}
          empty={emptyOrders}
          onRetry={reloadOrders}
          onRefresh={reloadOrders}
          rows={(m) => ofType("order")(m).map((t, i) => <OrderRow key={`${t.id}#${i}`} transaction={t} />)}
        />
      ),
    },
    {
      label: S.reservation,
      testId: "reservations",
      page: (
        <HistoryTab
          testId="history.reservations"
          state={reservationState}
          empty={finished ? S.msgReservationFinish404 : S.msgReservationProccess404}
          onRetry={reloadOwnReservations}
          onRefresh={reloadBothReservations}
          rows={(m) =>
            (m.reservations ?? []).map((r, i) => <ReservationRow key={`${r.id}#${i}`} reservation={r} />)
          }
        />
      ),
    },
    {
      label: S.topupBill,
      testId: "topups",
      page: (
        <HistoryTab
          testId="history.topups"
          state={orderState}
          empty={emptyOrders}
          onRetry={reloadOrders}
          onRefresh={reloadOrders}
          rows={(m) =>
            ofType("mobile_service")(m).map((t, i) => <TopUpRow key={`${t.id}#${i}`} transaction={t} />)
          }
        />
      ),
    },
  ];
  // The bar and the swiped pages share one index and one setter, so a tap and a swipe keep each
  // other in step.
  return (
    <>
      <TabBar tabs={tabs} index={index} onSelect={setIndex} testId="history.tabs" />
      <IonContent scrollY={false}>
        <SwipePages pages={tabs} index={index} onSelect={setIndex} />
      </IonContent>
    </>
  );
}

/**
 * What is still running: orders, reservations, top-ups. Opened with `tab` "reservation" it starts
 * on the reservations and its back arrow leads to a fresh home page.
 */
export function HistoryScreen({ tab, asPage = false }: { tab?: string | undefined; asPage?: boolean }) {
  useLanguage();
  // Orders and reservations are held separately, so one can fail or still be loading while the
  // other is shown.
  const history = useCubit(HistoryCubit);
  const reservations = useCubit(ReservationCubit);
  const orderState = useCubitState(history) as ListState<TransactionHistoryModel>;
  const reservationState = useCubitState(reservations) as ListState<ReservationHistoryModel>;
  // The state initialiser serves as a first-render hook: the load starts before the tabs are drawn
  // and is not repeated on later renders. The helper is there to avoid a second request when one
  // is already under way.
  useState(() => reloadUnlessLoading(history, (c) => c.getHistory()));
  // Any other tab value, or none, opens the orders.
  const onReservation = tab === "reservation";
  // The leading button has three cases. Opened on the reservations, the page has its own arrow,
  // which clears the stack down to a new home page; pushed as a page otherwise, it gets the app
  // bar's usual back button; embedded without asPage, it has neither.
  return (
    <IonPage data-testid="HistoryScreen" data-tab={onReservation ? "reservation" : "orders"}>
      <DefaultAppBar
        title={S.orderProgress}
        testId="history.bar"
        automaticallyImplyLeading={asPage && !onReservation}
        defaultHref="/home"
        leading={
          onReservation ? (
            <IonButton
              data-testid="history.home"
              aria-label={S.home}
              onClick={() => appNavigator.pushNamedAndRemoveAll("/home")}
            >
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          ) : undefined
        }
        actions={[
          <IonButton
            key="finished"
            data-testid="history.finished"
            aria-label={S.finished}
            onClick={() => appNavigator.push("HistoryFinishedScreen")}
          >
            <IonIcon slot="icon-only" icon={timeOutline} aria-hidden="true" />
          </IonButton>,
        ]}
      />
      <HistoryTabs
        finished={false}
        initialTab={onReservation ? 1 : 0}
        orderState={orderState}
        reservationState={reservationState}
        reloadOrders={() => void history.getHistory()}
        reloadOwnReservations={() => void reservations.getReservation()}
      />
    </IonPage>
  );
}

/** The history page pushed over another page, or opened on its reservation tab. */
export function HistoryRoute({ args }: ScreenProps) {
  // Setting asPage is what allows the usual back button; the tab argument may still replace it
  // with the arrow to home.
  return <HistoryScreen tab={args.tab} asPage />;
}

/** What is over: the same three tabs over the finished lists. */
export function HistoryFinishedScreen() {
  useLanguage();
  // These are the finished counterparts of the running holders, so loading here leaves the running
  // lists' state alone.
  const finished = useCubit(HistoryFinishedCubit);
  const reservations = useCubit(ReservationFinishedCubit);
  const orderState = useCubitState(finished) as ListState<TransactionHistoryModel>;
  const reservationState = useCubitState(reservations) as ListState<ReservationHistoryModel>;
  // Same first-render load as on the running screen, here for the finished orders.
  useState(() => reloadUnlessLoading(finished, (c) => c.getHistoryFinished()));
  return (
    <IonPage data-testid="HistoryFinishedScreen">
      <DefaultAppBar defaultHref="/home" title={S.orderComplete} testId="history_finished.bar" />
      <HistoryTabs
        finished
        initialTab={0}
        orderState={orderState}
        reservationState={reservationState}
        reloadOrders={() => void finished.getHistoryFinished()}
        reloadOwnReservations={() => void reservations.getReservationFinished()}
      />
    </IonPage>
  );
}
