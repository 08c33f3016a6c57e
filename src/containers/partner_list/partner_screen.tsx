/*
 * Lists the partners of one category and opens the detail page of the one tapped. The category
 * decides the title, the request and whether chips appear. Each load takes a number and starts a
 * position request beside it; only the newest load may store its answer, its failure text and the
 * position known by then. What is listed is derived at every render from the stored answer and the
 * selected chips, so toggling a chip needs no request.
 */
import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import { imageOutline, search } from "ionicons/icons";
import { useCallback, useEffect, useRef, useState } from "react";
import { appNavigator } from "../../navigation/navigator";
import type { ScreenProps } from "../../navigation/route_names";
import emptyMap from "../../assets/empty_map.svg";
import { DefaultAppBar } from "../../components/default_app_bar";
import { NetworkImage } from "../../components/network_image";
import { distanceTo, type Point, recordOpenNow, recordText as text } from "../../components/partner_fields";
import { NotFound } from "../../components/not_found";
import { RefreshScroll } from "../../components/refresh_scroll";
import { listPartnerShimmer, useScreenSize } from "../../components/skeletons";
import { AppText } from "../../generated/app_texts";
import { S } from "../../generated/l10n";
import { defaultPoint } from "../../helpers/default_point";
import { useLanguage } from "../../helpers/locale_helper";
import { position } from "../../platform/position/position";
import { PartnerProvider } from "../../services/partner_provider";
import { type JsonMap, observe } from "../../services/provider_base";
import { failureText } from "../../components/show_answer_message";
import { cssColor, grey, kaveoBlue } from "../../values/colors";
import { chipLabels, shownRecords } from "./partner_list_rules";
import "./partner_screen.css";

/**
 * Has to stay in step with load below: 1 is the queue, 3 the pre-orders, and other values fall
 * through to the general title and the restaurants.
 */
function title(category: number): string {
  if (category === 1) return S.queue;
  if (category === 3) return S.preorder;
  return "Partner";
}

function load(category: number): Promise<JsonMap | undefined> {
  if (category === 1) return PartnerProvider.getQueues();
  if (category === 3) return PartnerProvider.getPreOrders();
  return PartnerProvider.getRestos();
}

/** The partners of one category; the restaurants with their type and subcategory chips. */
export function PartnerScreen({ partnerCategory }: { partnerCategory: number }) {
  useLanguage();
  const screen = useScreenSize();
  const [answer, setAnswer] = useState<JsonMap | undefined>(undefined);
  // The text of a load that got no usable answer; null after a load that did.
  const [failure, setFailure] = useState<string | null>(null);
  // True only until the first answer. fetchList does not raise it again, so a refresh keeps the
  // current list and chips on screen until the new answer replaces them.
  const [isLoading, setLoading] = useState(true);
  const [selected, setSelected] = useState<string[]>([]);
  // A ref, so a position that arrives while the list is showing does not redraw it; fetchList
  // copies it into state together with an answer.
  const myPosition = useRef<Point>(defaultPoint);
  // The position as it stood at the last answer: storing a new one redraws nothing.
  const [from, setFrom] = useState<Point>(defaultPoint);
  const latestLoad = useRef(0);
  const alive = useRef(true);
  // Stricter than load: a category such as 2 also requests the restaurants but gets no chips.
  const withChips = partnerCategory === 0;

  const fetchList = useCallback(async () => {
    // Suppose load 1 is slow and a refresh starts load 2. Once 2 has answered, the late answer of
    // 1 finds latestLoad at 2 and is dropped, so old data cannot overwrite new.
    const id = ++latestLoad.current;
    // Not awaited, so the list does not wait for the position. One that arrives after the answer
    // is used from the next load on; a failure keeps the previous point.
    void position()
      .getCurrent()
      .then(
        (point) => {
          myPosition.current = point;
        },
        () => undefined,
      );
    const call = await observe(() => load(partnerCategory));
    // Only the newest load's answer is shown; an earlier one that arrives late is dropped.
    if (!alive.current || id !== latestLoad.current) return;
    // A failed load stores undefined, which clears the earlier list and its chips, and the failure
    // text takes their place. The selection is left alone and applies again to the next answer.
    setAnswer(call.value);
    setFailure(call.value === undefined ? failureText(call) : null);
    setFrom(myPosition.current);
    setLoading(false);
  }, [partnerCategory]);

  // Runs at mount and whenever the category changes, since fetchList is rebuilt then. Setting the
  // ref to true again matters because a cleanup has run in between.
  useEffect(() => {
    alive.current = true;
    void fetchList();
    return () => {
      alive.current = false;
    };
  }, [fetchList]);

  // Works from the latest selection, so quick taps in a row do not undo each other. Selection goes
  // by label, so two chips with the same label switch together.
  const toggle = (label: string) =>
    setSelected((now) => (now.includes(label) ? now.filter((l) => l !== label) : [...now, label]));

  const records = shownRecords(answer, selected);
  // One fifth of the screen width, used for both sides of the picture: a width of 400 gives a
  // square of 80.
  const thumb = screen.width / 5;

  const list = () => {
    // Tested first, because a failed load also leaves records null and would otherwise show the
    // empty view, without its reason and without the retry button.
    if (failure !== null) {
      return (
        <NotFound
          title="Oops..."
          message={failure}
          image={emptyMap}
          size={150}
          fullScreen
          onRetry={() => void fetchList()}
          testId="partner_screen.failed"
        />
      );
    }
    // Also reached when the selected chips match nothing. The chips are drawn outside this list,
    // so the user can still deselect them.
    if (records === null) {
      return (
        <NotFound title="Oops..." image={emptyMap} size={150} fullScreen testId="partner_screen.empty" />
      );
    }
    // The index is part of the key because the unfiltered list is not merged by id, so two rows
    // may carry the same id or none.
    return records.map((record, i) => {
      const open = recordOpenNow(record);
      const lat = text(record, "latitude");
      // Without a latitude there is no distance line. The point used is the one stored with the
      // answer, so all rows are measured from the same place.
      const km = lat === undefined ? null : distanceTo(from, lat, text(record, "longitude"));
      const away = km === null ? null : `${km} ${AppText.awayFromYou}`;
      // The address can also arrive as the text "null"; that and a missing one are drawn as a
      // single space.
      const address = text(record, "address");
      return (
        <button
          type="button"
          key={`${text(record, "id") ?? ""}-${i}`}
          className="partner-screen__row"
          onClick={() => appNavigator.push("RestoDetailScreen", { id: text(record, "id") ?? "" })}
          data-testid="partner_screen.row"
          data-partner={text(record, "id")}
        >
          <NetworkImage
            src={text(record, "img_map") ?? ""}
            style={{ width: thumb, height: thumb, borderRadius: 5, flex: "none" }}
            fallback={
              <div className="partner-screen__no-picture">
                <IonIcon aria-hidden="true" icon={imageOutline} />
              </div>
            }
          />
          <span className="partner-screen__column">
            <span className="partner-screen__name">{text(record, "name") ?? ""}</span>
            {open ? (
              <span>
                <span style={{ color: "#4CAF50", fontWeight: 700 }}>{`${S.open.toUpperCase()} `}</span>
                <span style={{ color: cssColor(grey[600]) }}>
                  {`${(text(record, "jam_buka") ?? "").slice(0, 5)} - ${(text(record, "jam_tutup") ?? "").slice(0, 5)}`}
                </span>
              </span>
            ) : (
              <span style={{ color: "#F44336", fontWeight: 700 }} data-testid="partner_screen.closed">
                {S.close.toUpperCase()}
              </span>
            )}
            <span className="partner-screen__address">
              {address === undefined || address === "null" ? " " : address}
            </span>
            {away !== null && (
              <span
                style={{ fontSize: 10, color: cssColor(grey[800]) }}
                data-testid="partner_screen.distance"
              >
                {away}
              </span>
            )}
          </span>
        </button>
      );
    });
  };

  return (
    <IonPage data-testid="partner_screen">
      <DefaultAppBar
        title={title(partnerCategory)}
        defaultHref="/home"
        actions={[
          <IonButton
            key="search"
            onClick={() => appNavigator.push("SearchPartners")}
            data-testid="partner_screen.search"
            aria-label={S.search}
          >
            <IonIcon aria-hidden="true" icon={search} />
          </IonButton>,
        ]}
        testId="partner_screen.bar"
      />
      <IonContent scrollY={false}>
        {isLoading ? (
          listPartnerShimmer()
        ) : (
          <div className="partner-screen__body">
            {withChips && (
              <div className="partner-screen__chips" data-testid="partner_screen.chips">
                {chipLabels(answer).map((label, i) => (
                  <button
                    type="button"
                    key={`${label}-${i}`}
                    title={label}
                    aria-pressed={selected.includes(label)}
                    className={
                      selected.includes(label)
                        ? "partner-screen__chip partner-screen__chip--on"
                        : "partner-screen__chip"
                    }
                    style={selected.includes(label) ? { borderColor: cssColor(kaveoBlue) } : undefined}
                    onClick={() => toggle(label)}
                    data-testid="partner_screen.chip"
                  >
                    {label}
                  </button>
                ))}
              </div>
            )}
            <div style={{ flex: 1, minHeight: 0 }}>
              <RefreshScroll onRefresh={() => void fetchList()} testId="partner_screen.scroll">
                {list()}
              </RefreshScroll>
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

/** The page of the route table: the category comes as text. */
export function PartnerScreenRoute({ args }: ScreenProps) {
  // Read once when the page is created, so later changes to the arguments do not switch the
  // category of an open page.
  const [category] = useState(() => Number(args.partnerCategory ?? "0"));
  // Text that is no whole number falls back to the restaurants: "abc" becomes NaN and "1.5" is not
  // an integer, so both give 0, while "3" gives the pre-orders.
  return <PartnerScreen partnerCategory={Number.isInteger(category) ? category : 0} />;
}
