/*
 * Loads a partner's pre-order schedules and shows each one as a button with its ordering dates
 * above its delivery dates. The first load and the pull to refresh share one load function, which
 * fills the list and ends the loading state. The body is then a shimmer, the list or an empty
 * notice. A tap hands the schedule over and pushes the menus screen together with the partner id.
 */
import { IonContent, IonPage } from "@ionic/react";
import { useCallback, useEffect, useRef, useState } from "react";
import { appNavigator } from "../../navigation/navigator";
import type { ScreenProps } from "../../navigation/route_names";
import emptyMap from "../../assets/empty_map.svg";
import { DefaultAppBar } from "../../components/default_app_bar";
import { dateFormat, parseDateTime } from "../../components/formatter";
import { NotFound } from "../../components/not_found";
import { RefreshScroll } from "../../components/refresh_scroll";
import { listScheduleShimmer } from "../../components/skeletons";
import { S } from "../../generated/l10n";
import { handOver } from "../../helpers/hand_over";
import { useLanguage } from "../../helpers/locale_helper";
import { PreOrderProvider } from "../../services/pre_order_provider";
import { cssColor, plainGrey } from "../../values/colors";
import { boldText, boxCard } from "../../values/text_styles";
import { useFirstLoad } from "../menu/use_first_load";
import { type JsonMap, mapsOf, textOf } from "../menu/menu_detail_rules";

// The first step of a pre-order: the schedules a partner publishes, each with its ordering and its
// delivery window, shown as dates in the current language. A tap opens the schedule's menu.

/** A window's date in the current language ("27 Januari 2027"); a missing or unreadable text shows "-". */
export function scheduleDate(value: unknown): string {
  // Parsing and formatting both sit inside the try, so one bad date costs a dash in its own cell
  // instead of breaking the render of the whole list.
  try {
    return dateFormat(parseDateTime(textOf(value)));
  } catch {
    return "-";
  }
}

function Window({
  label,
  value,
  end = false,
  testId,
}: {
  label: string;
  value: unknown;
  end?: boolean;
  testId: string;
}) {
  return (
    <div style={{ textAlign: end ? "end" : "start" }}>
      <div style={{ fontSize: 11, color: cssColor(plainGrey) }}>{label}</div>
      <div data-testid={testId} style={{ ...boldText, fontSize: 14 }}>
        {scheduleDate(value)}
      </div>
    </div>
  );
}

export function PreOrderScreen({ partnerID }: { partnerID: string }) {
  // Labels and dates are worked out during render, so they take the language that is current at
  // that render.
  useLanguage();
  const [loading, setLoading] = useState(true);
  const [schedules, setSchedules] = useState<JsonMap[]>([]);
  // Turned false by the effect's cleanup on unmount, so that load can drop an answer that arrives
  // after the screen is gone.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const load = useCallback(async () => {
    const answer = await PreOrderProvider.getSchedule(partnerID);
    // This has to come after the await, because the screen can be left while the request is
    // running.
    if (!alive.current) return;
    // A failed reload keeps what is on screen.
    if (answer !== undefined) setSchedules(mapsOf(answer.menus));
    // Runs for a failed answer too, so the shimmer ends either way. After a failed first load the
    // list is still empty and the empty notice shows.
    setLoading(false);
  }, [partnerID]);

  useFirstLoad(load);

  // The shimmer replaces the list during a reload, but the schedules stay in state: if two were
  // shown and the reload fails, the same two come back.
  const reload = () => {
    setLoading(true);
    void load();
  };

  // Loading is tested first because the list starts empty; otherwise the empty notice would flash
  // before the first answer. The list key joins the id and the index, so two schedules with the
  // same id still get distinct keys.
  let body;
  if (loading) body = listScheduleShimmer();
  else if (schedules.length > 0)
    body = (
      <div style={{ padding: 10 }}>
        {schedules.map((schedule, i) => (
          <button
            type="button"
            key={`${textOf(schedule.id)}-${i}`}
            data-testid="preorder.schedule"
            onClick={() =>
              appNavigator.push("PreOrderMenusScreen", { schedule: handOver(schedule), partnerID })
            }
            style={{
              ...boxCard,
              display: "block",
              width: "100%",
              padding: 12,
              marginBottom: 8,
              textAlign: "start",
              color: "inherit",
            }}
          >
            <div style={{ display: "flex", justifyContent: "space-between" }}>
              <Window label={S.orderStart} value={schedule.order_from} testId="preorder.order_from" />
              <Window label={S.orderClose} value={schedule.order_to} end testId="preorder.order_to" />
            </div>
            <div style={{ height: 10 }} />
            <div style={{ display: "flex", justifyContent: "space-between" }}>
              <Window
                label={S.shippingStart}
                value={schedule.delivery_from}
                testId="preorder.delivery_from"
              />
              <Window label={S.shippingEnd} value={schedule.delivery_to} end testId="preorder.delivery_to" />
            </div>
          </button>
        ))}
      </div>
    );
  else
    body = (
      <NotFound
        title="Oops..."
        message={S.preorderSchedule204}
        image={emptyMap}
        size={150}
        fullScreen
        testId="preorder.empty"
      />
    );

  return (
    <IonPage data-testid="preorder">
      <DefaultAppBar title={S.preorderSchedule} defaultHref="/home" testId="preorder.bar" />
      <IonContent scrollY={false}>
        <RefreshScroll onRefresh={reload} testId="preorder.refresh">
          {body}
        </RefreshScroll>
      </IonContent>
    </IonPage>
  );
}

/** The schedules as a page of the route table. */
export function PreOrderScreenRoute({ args }: ScreenProps) {
  // The partner detail passes the id as "id".
  const [partnerID] = useState(() => args.partnerID ?? args.id ?? "");
  // The id was fixed when the page mounted, so later route arguments do not change it. "partnerID"
  // wins, and "id" is used only when the former is null or undefined.
  return <PreOrderScreen partnerID={partnerID} />;
}
