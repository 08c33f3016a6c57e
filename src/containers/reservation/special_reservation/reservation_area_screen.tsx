/*
 * Shows a partner's area pictures and its tables for one day, and leads from a tapped table to the
 * booking form. Opening, pulling down or retrying loads the tables, then the pictures, then the
 * groups; picking a group fetches a second list that is kept beside the full one. The group id
 * decides which of the two lists, and which failure flag, the grid draws from. A tap on a free
 * table opens the sheet, and confirming there turns the table's record into the form's arguments
 * and navigates.
 */
import { IonButton, IonContent, IonIcon, IonModal, IonPage, IonSpinner, useIonRouter } from "@ionic/react";
import { close, imageOutline } from "ionicons/icons";
import { useCallback, useEffect, useRef, useState } from "react";
import { appNavigator } from "../../../navigation/navigator";
import type { ScreenProps } from "../../../navigation/route_names";
import emptyMap from "../../../assets/empty_map.svg";
import { CarouselCard, carouselCardHeight, PictureCarousel } from "../../../components/carousel_card";
import { DefaultAppBar } from "../../../components/default_app_bar";
import { moneyFormat, parseDecimal } from "../../../components/formatter";
import { NetworkImage } from "../../../components/network_image";
import { NotFound } from "../../../components/not_found";
import { photoViewerPath } from "../../../components/photo_viewer";
import { RegularButton } from "../../../components/regular_button";
import { ShimmerBox } from "../../../components/shimmer_box";
import { gridTableReservation, useScreenSize } from "../../../components/skeletons";
import { SnackbarKaveo } from "../../../components/snackbar_kaveo";
import { AppText, countText, durationText } from "../../../generated/app_texts";
import { S } from "../../../generated/l10n";
import { useLanguage } from "../../../helpers/locale_helper";
import { isJsonMap, type JsonMap } from "../../../services/provider_base";
import { ReservationProvider } from "../../../services/reservation_provider";
import { MissingBooking } from "../reservation_detail_screen";
import { handedOver, handOver } from "../../../helpers/hand_over";
import { PullToRefresh } from "../reservation_parts";
import { clockMinutes, dayOfText, dayText, reservationTimeText } from "../reservation_rules";
import { firstOf, textOf } from "../use_booking_data";

// The filter entry for every table; its name is written in the current language when drawn.
const everyGroup = { id: "0" };

/**
 * Gives undefined when the answer is missing or the key holds no array, so callers can tell that
 * from an empty list. Entries that are not objects are dropped.
 */
function listOf(answer: JsonMap | undefined, key: string): JsonMap[] | undefined {
  const list = answer?.[key];
  return Array.isArray(list) ? list.filter(isJsonMap) : undefined;
}

/**
 * Turns the parser's exception into undefined, so that one bad amount can be handled as a missing
 * value.
 */
function decimalOf(value: string): number | undefined {
  try {
    return parseDecimal(value);
  } catch {
    return undefined;
  }
}

/** The values the booking form is opened with, or undefined when the table's record lacks them. */
export function tableArgs(
  table: JsonMap,
  date: string,
  time: string,
  bookingKey: string,
): Readonly<Record<string, string | number>> | undefined {
  // An empty minimum counts as 0. The booking price has no such default: its text goes to the
  // parser as it is.
  const minimumTransaction = decimalOf(textOf(table, "minimum_transaction") || "0");
  const bookingPrice = decimalOf(textOf(table, "booking_price"));
  const name = textOf(table, "name");
  const label = textOf(table, "idmeja");
  // Both amounts must be readable and the table needs an id; the other fields may be empty.
  if (minimumTransaction === undefined || bookingPrice === undefined || textOf(table, "id") === "")
    return undefined;
  // The label joins both names: name "Teras" with idmeja "A1" gives "Teras (A1)".
  return {
    date,
    time,
    data: bookingKey,
    capacity: textOf(table, "capacity"),
    minimumTransaction,
    tableId: textOf(table, "id"),
    duration: textOf(table, "duration"),
    durationMetric: textOf(table, "duration_metric"),
    tableLabel: `${name} (${label})`,
    bookingPrice,
  };
}

/** The partner's areas in pictures, a filter by table group, and the tables booked or free that day. */
export function ReservationAreaScreen({
  booking,
  date,
  time,
}: {
  booking: JsonMap;
  date: Date;
  /**
   * Passed on to the booking form unchanged; the table requests do not use it.
   */
  time: string;
}) {
  useLanguage();
  const screen = useScreenSize();
  const partnerId = textOf(firstOf(booking, "partners"), "id");
  // Being text, it stays equal between drawings even when the date arrives as a new object, so
  // getContents keeps its identity.
  const dateQuery = reservationTimeText(date);
  const [areasLoading, setAreasLoading] = useState(true);
  const [imagesLoading, setImagesLoading] = useState(true);
  // Undefined before the first answer and after a failed one; an empty list means the answer came
  // without tables.
  const [tables, setTables] = useState<JsonMap[] | undefined>(undefined);
  const [tablesFailed, setTablesFailed] = useState(false);
  const [images, setImages] = useState<string[]>([]);
  // Undefined until the first group request has finished; until then the filter shows a disabled
  // prompt.
  const [groups, setGroups] = useState<JsonMap[] | undefined>(undefined);
  const [groupId, setGroupId] = useState("0");
  // Kept apart from the full list, so returning to "0" can draw that list without waiting for the
  // group request.
  const [groupTables, setGroupTables] = useState<JsonMap[] | undefined>(undefined);
  const [groupLoading, setGroupLoading] = useState(false);
  const [groupFailed, setGroupFailed] = useState(false);
  // Marks the table last taken to the booking form, so it stands out when the guest comes back.
  const [chosenId, setChosenId] = useState<string | undefined>(undefined);
  // The table whose details are open; undefined closes the sheet.
  const [sheet, setSheet] = useState<JsonMap | undefined>(undefined);
  // Numbers the group requests, so that a late answer can be recognised.
  const groupRequest = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect: React's strict mode runs the cleanup and then the
    // effect once more, and the flag would otherwise stay false and discard the answers.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Loads the three parts one after another, so the grid can appear while the pictures are still
  // on their way. After each wait the alive flag is checked, and a closed screen stops the
  // remaining requests.
  const getContents = useCallback(async () => {
    setAreasLoading(true);
    setImagesLoading(true);
    setChosenId(undefined);
    const areas = await ReservationProvider.getAreas(partnerId, dateQuery);
    if (!alive.current) return;
    // A missing answer leaves the tables undefined and sets the failure flag on the next line. An
    // answer without a usable list counts as an empty day, not as a failure.
    setTables(listOf(areas, "areas") ?? (areas === undefined ? undefined : []));
    setTablesFailed(areas === undefined);
    setAreasLoading(false);
    const pictures = await ReservationProvider.getAreaImages(partnerId);
    if (!alive.current) return;
    // Records without a picture address are dropped, and a failed request gives an empty carousel.
    setImages((listOf(pictures, "images") ?? []).map((p) => textOf(p, "image")).filter((p) => p !== ""));
    setImagesLoading(false);
    const groupAnswer = await ReservationProvider.getTableGroups(partnerId);
    if (!alive.current) return;
    // The entry for every table comes first and stays even if the group request fails, so the
    // filter has at least one choice.
    setGroups([everyGroup, ...(listOf(groupAnswer, "tableGroups") ?? [])]);
  }, [partnerId, dateQuery]);

  // Limits the opening load to one per mount, even when the effect runs again. Pulling down and
  // the retry call getContents directly and are not held back.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void getContents();
  }, [getContents]);

  const chooseGroup = async (id: string) => {
    setGroupId(id);
    setChosenId(undefined);
    // Picking group 2 and then group 3 gives the requests numbers 1 and 2. If the answer for group
    // 2 arrives last, its 1 no longer equals the current 2 and it is dropped. The loading flag is
    // then left to the newest request.
    groupRequest.current += 1;
    const mine = groupRequest.current;
    setGroupLoading(true);
    const answer = await ReservationProvider.getByTableGroupID(partnerId, id, dateQuery);
    // Only the newest choice fills the grid.
    if (!alive.current || mine !== groupRequest.current) return;
    // A failed request also stores an empty list, so the flag on the next line is what separates a
    // failure from a group without tables.
    setGroupTables(listOf(answer, "areas") ?? []);
    setGroupFailed(answer === undefined);
    setGroupLoading(false);
  };

  // "0" is the id of the entry for every table and reads the day's full list; other ids read the
  // last group answer.
  const shown = groupId === "0" ? tables : groupTables;
  const failed = groupId === "0" ? tablesFailed : groupFailed;

  const tap = (table: JsonMap) => {
    // Status "1" marks a booked table: it answers with a message and the sheet stays closed.
    if (textOf(table, "reservationStatus") === "1") {
      SnackbarKaveo.show(AppText.tableTaken);
      return;
    }
    setSheet(table);
  };

  const choose = (table: JsonMap) => {
    // The sheet closes first, whether or not the record turns out to be complete.
    setSheet(undefined);
    const args = tableArgs(table, dayText(date), time, handOver(booking));
    if (args === undefined) {
      SnackbarKaveo.show(S.errorGetData);
      return;
    }
    // Reached only with complete arguments, so a refused table is not marked as chosen.
    setChosenId(textOf(table, "id"));
    appNavigator.push("SpecialReservationDetailScreen", args);
  };

  let grid;
  // Loading is tested first so that the previous group's tables or failure do not show under the
  // new choice. The full list has its own spinner further down.
  if (groupLoading && groupId !== "0") grid = gridTableReservation(screen);
  else if (failed) {
    // Must come before the empty case, because a failed group also has an empty list. The retry
    // repeats what failed: the whole load for "0", otherwise the request for the same group.
    grid = (
      <NotFound
        title="Oops..."
        message={S.errorGetData}
        image={emptyMap}
        size={100}
        onRetry={() => void (groupId === "0" ? getContents() : chooseGroup(groupId))}
        testId="reservation_area.failed"
      />
    );
  } else if (groupId !== "0" && (shown === undefined || shown.length === 0)) {
    grid = (
      <div className="reservation-grid-empty" data-testid="reservation_area.noTables">
        {AppText.noReservationTables}
      </div>
    );
  } else {
    grid = (
      <div className="reservation-grid" data-testid="reservation_area.grid">
        {(shown ?? []).map((table, i) => {
          const id = textOf(table, "id");
          const booked = textOf(table, "reservationStatus") === "1";
          // Chosen wins over booked, so the guest's own pick keeps its mark even if a reload
          // reports it as taken. Without an id a table is never chosen.
          const state = id !== "" && id === chosenId ? "chosen" : booked ? "booked" : "free";
          return (
            <div key={`${i}-${id}`} className="reservation-grid__cell">
              <button
                type="button"
                className={state === "free" ? undefined : `reservation-grid__cell--${state}`}
                data-state={state}
                onClick={() => tap(table)}
                data-testid={`reservation_area.table.${textOf(table, "idmeja")}`}
              >
                {textOf(table, "idmeja")}
              </button>
            </div>
          );
        })}
      </div>
    );
  }

  return (
    <IonPage data-testid="reservation_area_screen">
      <DefaultAppBar title={AppText.reservationArea} defaultHref="/home" testId="reservation_area.bar" />
      <IonContent>
        <PullToRefresh onRefresh={() => void getContents()} />
        {imagesLoading ? (
          <ShimmerBox width={screen.width} height={carouselCardHeight(screen.width)} />
        ) : (
          <PictureCarousel testId="reservation_area.carousel">
            {images.map((image, i) => (
              <CarouselCard key={`${i}-${image}`} image={image} preview />
            ))}
          </PictureCarousel>
        )}
        {areasLoading ? (
          <div className="reservation-center" style={{ padding: 20 }}>
            <IonSpinner color="primary" data-testid="reservation_area.loading" />
          </div>
        ) : (
          <>
            <select
              className="reservation-area-filter"
              value={groups === undefined ? "" : groupId}
              onChange={(e) => void chooseGroup(e.target.value)}
              data-testid="reservation_area.filter"
              aria-label={AppText.chooseArea}
            >
              {groups === undefined ? (
                <option value="" disabled>
                  {AppText.chooseArea}
                </option>
              ) : (
                groups.map((g) => (
                  <option key={textOf(g, "id")} value={textOf(g, "id")}>
                    {g === everyGroup ? S.all : textOf(g, "name")}
                  </option>
                ))
              )}
            </select>
            <div className="reservation-grid-box">{grid}</div>
          </>
        )}
      </IonContent>
      <TableSheet table={sheet} onClose={() => setSheet(undefined)} onChoose={choose} />
    </IonPage>
  );
}

/** "Detail Meja": what one table offers, and "Pilih meja ini". */
function TableSheet({
  table,
  onClose,
  onChoose,
}: {
  /**
   * Undefined means closed; the parent owns this value and the sheet only asks for changes through
   * the callbacks.
   */
  table: JsonMap | undefined;
  onClose: () => void;
  onChoose: (table: JsonMap) => void;
}) {
  const router = useIonRouter();
  const screen = useScreenSize();
  // The last table stays drawn while the sheet slides away.
  const [last, setLast] = useState<JsonMap | undefined>(table);
  // Setting state while drawing makes React redraw at once with the new table. The comparison with
  // the last one keeps this from looping.
  if (table !== undefined && table !== last) setLast(table);
  const shown = table ?? last;
  const image = textOf(shown, "image");
  // Serves both for a table without a picture and for a picture that fails to load.
  const broken = (
    <div className="reservation-header__unavailable" style={{ height: 150 }}>
      <IonIcon aria-hidden="true" icon={imageOutline} />
    </div>
  );
  return (
    <IonModal
      isOpen={table !== undefined}
      onDidDismiss={onClose}
      initialBreakpoint={0.7}
      breakpoints={[0, 0.7]}
      data-testid="reservation_area.sheet"
    >
      <div className="reservation-table-sheet">
        <div className="reservation-table-sheet__head">
          <span style={{ fontSize: 18, fontWeight: 700 }}>{AppText.tableDetail}</span>
          <IonButton
            fill="clear"
            onClick={onClose}
            aria-label={S.close}
            data-testid="reservation_area.sheet.close"
          >
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        </div>
        <div style={{ fontWeight: 600 }}>{textOf(shown, "name")}</div>
        <button
          type="button"
          className="reservation-table-sheet__picture"
          onClick={() => {
            // Without a picture there is nothing to enlarge, so the tap does nothing.
            if (image !== "") router.push(photoViewerPath(image));
          }}
        >
          {image === "" ? (
            broken
          ) : (
            <NetworkImage
              src={image}
              style={{ width: "100%", height: 150 }}
              placeholder={<ShimmerBox width={screen.width} height={150} />}
              fallback={broken}
            />
          )}
        </button>
        <div data-testid="reservation_area.sheet.capacity">
          {AppText.guestsUpTo} {countText(textOf(shown, "capacity"), "guestCount")}
        </div>
        <div data-testid="reservation_area.sheet.duration">
          {AppText.durationLabel} {durationText(textOf(shown, "duration"), textOf(shown, "duration_metric"))}
        </div>
        <div data-testid="reservation_area.sheet.minimum">
          Minimum Spend {moneyFormat(textOf(shown, "minimum_transaction"))}++
        </div>
        <div>{textOf(shown, "description")}</div>
        <div className="reservation-table-sheet__foot">
          <RegularButton
            text={AppText.chooseThisTable}
            width={Number.POSITIVE_INFINITY}
            onPressed={() => {
              // While the sheet slides away the last table is still drawn but the current one is
              // already undefined, so a second tap on the button does not open the form again.
              if (table !== undefined) onChoose(table);
            }}
            testId="reservation_area.sheet.choose"
          />
        </div>
      </div>
    </IonModal>
  );
}

/** The route's page: the day and the time from the address, the booking answer handed over. */
export function ReservationAreaScreenRoute({ args: routeArgs }: ScreenProps) {
  // Read once at the first drawing, so the handed-over booking is looked up a single time and the
  // open screen keeps its values. The clock check only tests the time: its text is passed on, not
  // the minutes.
  const [opened] = useState(() => {
    const args = routeArgs;
    return {
      booking: handedOver<JsonMap>(args.data),
      date: dayOfText(args.date ?? ""),
      time: clockMinutes(args.time) === undefined ? undefined : args.time,
    };
  });
  // All three values are needed; if one is missing or unreadable, the screen for a missing booking
  // is drawn instead.
  if (opened.booking === undefined || opened.date === undefined || opened.time === undefined) {
    return <MissingBooking testId="reservation_area_screen" />;
  }
  return <ReservationAreaScreen booking={opened.booking} date={opened.date} time={opened.time} />;
}
