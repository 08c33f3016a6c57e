/*
 * Shows partners on a map with a sliding panel over it that holds four searchable-by-tab lists.
 * One load on mount fills `data`, from which both the markers and the lists are derived; the
 * position request runs beside it and later moves the camera. The panel reports its movement to
 * onSlide, which shifts the location button through a ref and uses state only for the overlays and
 * the search text. Lists draw their rows in parts, and stable handlers and memoised arrays keep
 * unrelated state changes from redrawing them.
 */
import { IonContent, IonIcon, IonPage, IonSpinner } from "@ionic/react";
import { locate, search } from "ionicons/icons";
import {
  lazy,
  memo,
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { appNavigator } from "../../navigation/navigator";
import type { ScreenProps } from "../../navigation/route_names";
import { DefaultAppBar } from "../../components/default_app_bar";
import { iconBox, isLatLong } from "../../components/function";
import { type LatLngPoint, PartnerRow } from "../../components/partner_row";
import { RegularTextField } from "../../components/regular_text_field";
import { releaseFocus } from "../../components/release_focus";
import { useScreenSize } from "../../components/skeletons";
import { SwipePages, TabBar, useTabIndex } from "../../components/tab_pages";
import { tileUrl } from "../../env";
import { AppText } from "../../generated/app_texts";
import { S } from "../../generated/l10n";
import { defaultPoint } from "../../helpers/default_point";
import { useLanguage } from "../../helpers/locale_helper";
import { allPartners, partnerKey, recordSearch } from "../../helpers/partner_search";
import type { PartnerMapsModel, Resto } from "../../models/partner_maps_model";
import { loadMapView } from "../../platform/map/load_map_view";
import type { MapMarker, MapViewHandle } from "../../platform/map/map_view";
import { nextTask } from "../../helpers/next_task";
import { position } from "../../platform/position/position";
import { PartnerProvider } from "../../services/partner_provider";
import { cssColor, kaveoBlue } from "../../values/colors";
import { SlidingPanel } from "./sliding_panel";
import "./maps_screen.css";

// The map library comes with this screen, not with the start page; it is fetched while the
// partner data loads.
const MapView = lazy(() => loadMapView().then((m) => ({ default: m.MapView })));

/** How long after the position request the camera moves to the current point, in ms. */
export const centreAfterMs = 2000;
/** The panel's closed height and the location button's resting offset, in pixels. */
const closedHeight = 80;
const buttonRest = 120;
/** From this share open on, the panel hides the location button and the search header. */
export const overlaysHideAt = 0.7;
/** Rows drawn at first and added at each scroll to a list's end. */
const rowsPerStep = 60;
/** The first step comes in parts of this many rows, a task each, so that no part holds the screen. */
const firstPart = 15;

/** The markers: brand-coloured circles with a white border. */
const markerIcon = { color: cssColor(kaveoBlue) };

/** The restaurants with usable coordinates as markers, one per partner. */
export function partnerMarkers(
  model: PartnerMapsModel | undefined,
  open: (entry: Resto) => void,
): MapMarker[] {
  // Setting an existing key replaces the marker but keeps its place, so of two entries for one
  // partner the later one wins at the earlier one's position in the order. Entries with unusable
  // coordinates are skipped before that and so cannot displace a good marker.
  const byKey = new Map<string, MapMarker>();
  for (const entry of model?.maps?.resto ?? []) {
    const lat = entry.coordinate?.latitude;
    const lng = entry.coordinate?.longitude;
    if (!isLatLong(lat) || !isLatLong(lng)) continue;
    const key = partnerKey(entry);
    byKey.set(key, {
      key,
      position: { latitude: Number(lat), longitude: Number(lng) },
      title: entry.title ?? "",
      text: entry.address ?? "",
      onInfoTap: () => open(entry),
    });
  }
  return [...byKey.values()];
}

/** The partners on a map and, in a panel over it, as four lists. */
export function MapsScreen({ source }: { source?: string | undefined }) {
  useLanguage();
  const screen = useScreenSize();
  const [data, setData] = useState<PartnerMapsModel | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  // The map gets a device position only when `here` is no longer the very object `defaultPoint`.
  // The comparison is by identity, so a copy of the default put here would be shown as the
  // customer's own position.
  const [here, setHere] = useState<LatLngPoint>(defaultPoint);
  const [overlays, setOverlays] = useState(true);
  // Follows the panel at every movement without a redraw of the screen.
  const locateButton = useRef<HTMLButtonElement>(null);
  const buttonOffset = useRef(buttonRest);
  const [panelText, setPanelText] = useState("");
  const [tab, setTab] = useTabIndex();
  const [frameHeight, setFrameHeight] = useState(screen.height);
  const frame = useRef<HTMLDivElement>(null);
  const map = useRef<MapViewHandle | null>(null);
  const herePoint = useRef(here);
  const alive = useRef(true);
  const withBar = source === "nearestPartner";

  // Copies the point after each render, so that goToCenter can read the latest one without listing
  // `here` as a dependency.
  useEffect(() => {
    herePoint.current = here;
  });

  // Without ResizeObserver the frame height stays at the screen height taken at the first render.
  useEffect(() => {
    const element = frame.current;
    if (element === null || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setFrameHeight(element.clientHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Its identity must stay stable: the loading effect depends on it, and a new function would
  // request the position and all partners again. Until the map has set its handle, the call does
  // nothing.
  const goToCenter = useCallback(() => {
    map.current?.animateTo(herePoint.current, 13);
  }, []);

  // The flag is raised here and not only in useRef, because an effect can be cleaned up and run
  // again on the same component, as React's strict mode does in development. Answers that arrive
  // after the cleanup then change no state.
  useEffect(() => {
    alive.current = true;
    void loadMapView().catch(() => undefined);
    // A failed position request is swallowed, which leaves the default point in place. The second
    // step follows success and failure alike, so the camera moves 2000 ms after the request
    // settles. The timer is not cancelled on unmount; it checks `alive` when it fires.
    void position()
      .getCurrent()
      .then(
        (point) => {
          if (alive.current) setHere(point);
          // Written directly as well, so the ref does not have to wait for the render that setHere
          // brings.
          herePoint.current = point;
        },
        () => undefined,
      )
      .then(() => {
        setTimeout(() => {
          if (alive.current) goToCenter();
        }, centreAfterMs);
      });
    void PartnerProvider.getAll().then((model) => {
      if (!alive.current) return;
      // Thousands of partners take many small steps to draw, between which the screen answers.
      startTransition(() => {
        // Both values change in one transition, so the spinner gives way to a map that already has
        // its markers.
        setData(model);
        setLoading(false);
      });
    });
    return () => {
      alive.current = false;
    };
  }, [goToCenter]);

  const openPartner = useCallback((entry: Resto) => {
    appNavigator.push("RestoDetailScreen", { id: entry.id ?? "" });
  }, []);
  // Sliding, switching tabs and typing redraw this component; the memo hands the map the same
  // array until the data changes.
  const markers = useMemo(() => partnerMarkers(data, openPartner), [data, openPartner]);
  // The empty fallbacks have to be inside the memo: a fresh `[]` at each render would count as new
  // entries and defeat PartnerList's memo.
  const lists = useMemo(
    () => ({
      all: allPartners(data),
      resto: data?.maps?.resto ?? [],
      antri: data?.maps?.antri ?? [],
      travel: data?.maps?.travel ?? [],
    }),
    [data],
  );

  // `p` is the share by which the panel is open, 0 when closed. Repeated reports on one side of
  // the threshold set equal values, which costs no redraw.
  const onSlide = (p: number) => {
    if (p >= overlaysHideAt) setOverlays(false);
    else {
      setOverlays(true);
      // Each report below the threshold empties the search field, on the way up as well as down.
      // Focus is released only when it lies inside the panel, so a field elsewhere keeps it.
      setPanelText("");
      if (document.activeElement?.closest(".sliding-panel")) releaseFocus();
    }
    // The button rides with the panel's edge. In a frame 680 pixels high, a half-open panel gives
    // 0.5 * (680 - 80) + 120 = 420; closed, it gives the resting 120.
    buttonOffset.current = p * (frameHeight - closedHeight) + buttonRest;
    // The button is out of the tree while the overlays are hidden, so the ref can be null here.
    if (locateButton.current !== null) locateButton.current.style.bottom = `${buttonOffset.current}px`;
  };

  // The rows keep one tap handler, which reads the search text of the moment.
  const searchText = useRef(panelText);
  useEffect(() => {
    searchText.current = panelText;
  });
  // Both PartnerList and its rows compare this handler by identity. Taking `panelText` as a
  // dependency would redraw the drawn rows at each change of the text.
  const onRowTap = useCallback(
    (entry: Resto) => {
      recordSearch(searchText.current);
      openPartner(entry);
    },
    [openPartner],
  );
  // The first view is wide, at zoom 8; goToCenter closes in to 13.
  const initialCamera = useMemo(() => ({ center: here, zoom: 8 }), [here]);

  const listOf = (entries: readonly Resto[], id: string) => (
    <PartnerList entries={entries} from={here} onTap={onRowTap} testId={`maps.list.${id}`} />
  );
  const tabs = [
    { label: S.all, testId: "all", page: listOf(lists.all, "all") },
    { label: S.resto, testId: "resto", page: listOf(lists.resto, "resto") },
    { label: S.queue, testId: "queue", page: listOf(lists.antri, "queue") },
    { label: S.tour, testId: "tour", page: listOf(lists.travel, "tour") },
  ];

  return (
    <IonPage data-testid="maps_screen">
      {withBar && <DefaultAppBar title={S.maps} defaultHref="/home" testId="maps_screen.bar" />}
      <IonContent scrollY={false}>
        <div className="maps-screen" ref={frame}>
          <div className="maps-screen__map" data-testid="maps_screen.map_box">
            {loading ? (
              <div className="maps-screen__spinner" data-testid="maps_screen.loading">
                <IonSpinner
                  name="dots"
                  aria-label={S.waitaMoment}
                  style={{ color: cssColor(kaveoBlue), width: 50, height: 50 }}
                />
              </div>
            ) : (
              <Suspense fallback={null}>
                <MapView
                  initial={initialCamera}
                  tileUrl={tileUrl}
                  devicePosition={here === defaultPoint ? null : here}
                  markers={markers}
                  markerIcon={markerIcon}
                  handleRef={map}
                  className="maps-screen__map-view"
                  testId="maps_screen.map"
                />
              </Suspense>
            )}
          </div>
          {overlays && (
            <>
              <div className="maps-screen__search-card" data-testid="maps_screen.search_header">
                <span>{`${S.searchLocation} `}</span>
                <button
                  type="button"
                  onClick={() => appNavigator.push("SearchPartners")}
                  data-testid="maps_screen.search"
                >
                  {S.search}
                </button>
              </div>
              <button
                type="button"
                ref={locateButton}
                className="maps-screen__locate"
                style={{ bottom: buttonRest }}
                onClick={goToCenter}
                data-testid="maps_screen.locate"
                aria-label={AppText.myLocation}
              >
                <IonIcon aria-hidden="true" icon={locate} />
              </button>
            </>
          )}
          <SlidingPanel
            closedHeight={closedHeight}
            openHeight={frameHeight}
            onSlide={onSlide}
            testId="maps_screen.panel"
            handle={
              <div className="maps-screen__panel-head">
                <div style={{ height: 10 }} />
                {iconBox()}
                <div className="maps-screen__panel-title">Partner Kaveo</div>
              </div>
            }
          >
            <div className="maps-screen__panel-body">
              <div style={{ padding: "0 12px" }}>
                <RegularTextField
                  value={panelText}
                  onChanged={setPanelText}
                  labelText={S.search}
                  onTap={() => appNavigator.push("SearchPartners")}
                  suffixIcon={<IonIcon aria-hidden="true" icon={search} />}
                  testId="maps_screen.panel_search"
                />
              </div>
              <TabBar tabs={tabs} index={tab} onSelect={setTab} testId="maps_screen.tabs" />
              <div style={{ flex: 1, minHeight: 0 }}>
                <SwipePages pages={tabs} index={tab} onSelect={setTab} />
              </div>
            </div>
          </SlidingPanel>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * One tab's list: rows drawn a step at a time as the customer scrolls down. It draws again only
 * when its entries, the current point or the tap handler change, and a step draws only its new rows.
 */
export const PartnerList = memo(function PartnerList({
  entries,
  from,
  onTap,
  testId,
}: {
  entries: readonly Resto[];
  from: LatLngPoint;
  onTap: (entry: Resto) => void;
  testId: string;
}) {
  // With 100 entries the rows grow 15, 30, 45, 60 by themselves and then wait for scrolling; with
  // 40 they stop at 45, which already covers the list. While the list is empty nothing is
  // scheduled, and filling starts once entries arrive.
  const [shown, setShown] = useState(firstPart);
  const filling = shown < rowsPerStep && shown < entries.length;
  // `shown` is a dependency because `filling` stays true between parts and would not start the
  // next one alone. The cleanup disarms a task still waiting. Math.max keeps a count that
  // scrolling has raised meanwhile: at 75, the capped step would give 60.
  useEffect(() => {
    if (!filling) return;
    let live = true;
    void nextTask().then(() => {
      if (live) startTransition(() => setShown((n) => Math.max(n, Math.min(rowsPerStep, n + firstPart))));
    });
    return () => {
      live = false;
    };
  }, [filling, shown]);
  // A partner can occur twice in a list, so the index makes the key unique. Rows are only appended
  // as the count grows, so existing keys keep their rows.
  return (
    <div
      className="maps-screen__list"
      data-testid={testId}
      onScroll={(e) => {
        const el = e.currentTarget;
        // The next 60 rows are added 200 pixels before the end, ahead of the customer reaching it.
        // The count may pass the list's length, which `slice` tolerates, and growth stops there.
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 200 && shown < entries.length) {
          setShown((n) => n + rowsPerStep);
        }
      }}
    >
      {entries.slice(0, shown).map((entry, i) => (
        <ListRow key={`${partnerKey(entry)}-${i}`} entry={entry} from={from} onTap={onTap} />
      ))}
    </div>
  );
});

/**
 * The row makes its own tap closure. If the list passed one per row instead, each would be new at
 * every draw and the memo would not hold.
 */
const ListRow = memo(function ListRow({
  entry,
  from,
  onTap,
}: {
  entry: Resto;
  from: LatLngPoint;
  onTap: (entry: Resto) => void;
}) {
  return (
    <PartnerRow entry={entry} from={from} titleWeight={600} onTap={() => onTap(entry)} testId="maps.row" />
  );
});

/** The page of the route table ("Lihat Semua" opens it with the source "nearestPartner"). */
export function MapsScreenRoute({ args }: ScreenProps) {
  // The source is fixed at the first render, so later changes to the route's arguments neither add
  // nor remove the app bar.
  const [source] = useState(() => args.source);
  return <MapsScreen source={source} />;
}
