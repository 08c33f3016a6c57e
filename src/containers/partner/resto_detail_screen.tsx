/*
 * Draws one partner's page and starts the ordering flow from it. Eight independent loads start
 * together and each fills its own piece of state when it answers, so the sections complete in
 * whatever order the answers arrive. The body function picks skeleton, banner, failure view or
 * page from the loading flags. An order request computes the offered methods for the dialog, and
 * the chosen one goes to onChoose, which navigates, runs the last-order check first or shows a
 * message. The alive ref keeps answers that arrive after unmounting from touching state or
 * navigating.
 */
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonToolbar,
  useIonViewWillEnter,
} from "@ionic/react";
import { arrowBack, chevronForward, imageOutline, shareSocialOutline, star } from "ionicons/icons";
import { type CSSProperties, useCallback, useEffect, useRef, useState } from "react";
import { appNavigator } from "../../navigation/navigator";
import type { ScreenProps } from "../../navigation/route_names";
import emptyMap from "../../assets/empty_map.svg";
import { CarouselCard, PictureCarousel } from "../../components/carousel_card";
import { convertDaysItem, type DayHours } from "../../components/function";
import { NetworkImage } from "../../components/network_image";
import { distanceTo, recordText, partnerOpenNow, type Point } from "../../components/partner_fields";
import { NotFound } from "../../components/not_found";
import { RefreshScroll } from "../../components/refresh_scroll";
import { RegularButton } from "../../components/regular_button";
import { ShimmerBox } from "../../components/shimmer_box";
import { shimmerPartnerDetail, useScreenSize } from "../../components/skeletons";
import { failureText } from "../../components/show_answer_message";
import { SnackbarKaveo } from "../../components/snackbar_kaveo";
import { lookupCubit } from "../../cubit/registry";
import { BookmarksCubit } from "../../cubit/bookmarks/bookmarks_cubit";
import { AppText, countText } from "../../generated/app_texts";
import { S } from "../../generated/l10n";
import { chatLink } from "../../helpers/chat_link";
import { defaultPoint } from "../../helpers/default_point";
import { DynamicLinkHelper } from "../../helpers/dynamic_link_helper";
import { useLanguage } from "../../helpers/locale_helper";
import type { PartnerModel, Partners } from "../../models/partner_model";
import { launcher } from "../../platform/launcher/launcher";
import { position } from "../../platform/position/position";
import { BookmarksProvider } from "../../services/bookmarks_provider";
import { MenuProvider } from "../../services/menu_provider";
import { PartnerProvider } from "../../services/partner_provider";
import { observe } from "../../services/provider_base";
import { ReviewProvider } from "../../services/review_provider";
import { cssColor, grey, kaveoBlue } from "../../values/colors";
import { boldText } from "../../values/text_styles";
import { OrderMethodDialog } from "./order_method_dialog";
import { ActionRow, MenusSection, ReviewsSection } from "./partner_sections";
import {
  averageText,
  deliveryRefused,
  hoursText,
  isClosedDay,
  listOf,
  mapLink,
  type OrderMethodId,
  offeredMethods,
} from "./partner_rules";
import "./resto_detail_screen.css";

/**
 * The values are unknown on purpose: a field has to pass through a helper such as listOf or
 * recordText, or a direct comparison, before it is used.
 */
type Answer = Readonly<Record<string, unknown>>;

/** The weekday keys of the opening-hours record, Monday first. */
export const weekdayKeys = ["monday", "tuesday", "wednesday", "thursday", "friday", "saturday", "sunday"];

/** How long a partner's banner covers the page, in ms. */
export const bannerShowMs = 2000;

/**
 * Stands in while no partner record is loaded, so the order rules can run without a check for
 * undefined; every flag then reads as missing.
 */
const noFlags: Partial<Partners> = {};

/** The page of one partner and the door to ordering from it. */
export function RestoDetailScreen({ partnerId }: { partnerId: string }) {
  // Called for its effect alone. The texts in S and AppText are read during render, so a language
  // switch becomes visible only through a redraw.
  useLanguage();
  const screen = useScreenSize();
  // Set to true inside the effect as well, not just as the initial value: React's strict mode runs
  // the cleanup and then the effect again on the same ref, which would otherwise stay false and
  // make every load drop its answer.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const [model, setModel] = useState<PartnerModel | undefined>(undefined);
  const [hasModel, setHasModel] = useState(true);
  const [banner, setBanner] = useState<Answer | undefined>(undefined);
  const [bannerLoading, setBannerLoading] = useState(true);
  const [bannerShowing, setBannerShowing] = useState(false);
  const [pictures, setPictures] = useState<unknown[]>([]);
  const [days, setDays] = useState<DayHours[]>([]);
  const [hoursExpanded, setHoursExpanded] = useState(false);
  const [bookmarked, setBookmarked] = useState(false);
  // "0" stands for "no known bookmark id"; toggleBookmark refuses to delete while it holds that
  // value.
  const [bookmarkId, setBookmarkId] = useState("0");
  const [menus, setMenus] = useState<Answer | undefined>(undefined);
  // The loads that show a skeleton are under way from the first frame.
  const [menusLoading, setMenusLoading] = useState(true);
  const [reviews, setReviews] = useState<Answer | undefined>(undefined);
  const [reviewsLoading, setReviewsLoading] = useState(true);
  // Kept as text because the same string is shown beside the star and handed on to the page with
  // all reviews.
  const [average, setAverage] = useState("0.0");
  const [partnerLoading, setPartnerLoading] = useState(true);
  const [here, setHere] = useState<Point>(defaultPoint);
  // Null means no choice is being offered; an array holds the methods worked out at the moment
  // ordering was requested.
  const [methods, setMethods] = useState<OrderMethodId[] | null>(null);
  // The busy marks are refs, not state, because a ref changes at once: a second tap handled before
  // the next render already sees it, while a state value would still be the old one.
  const bookmarkBusy = useRef(false);
  const orderCheckBusy = useRef(false);
  const recheckOnReturn = useRef(false);
  const bannerTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Undefined both when no model has arrived and when the model has no records, so one check
  // covers the two cases.
  const partner: Partners | undefined = model?.partners?.[0];

  // Loads the banner that may cover the page first. The page waits behind this answer, since body
  // tests bannerLoading before anything else.
  const fetchBanner = useCallback(async () => {
    const answer = await MenuProvider.getBanner(partnerId);
    if (!alive.current) return;
    const first = listOf(answer, "partners")?.[0];
    const showing = first !== undefined;
    // Showing is switched on before loading is switched off, so body goes from the skeleton
    // straight to the banner without the page appearing in between.
    if (showing) {
      setBanner(first as Answer);
      setBannerShowing(true);
    }
    setBannerLoading(false);
    if (showing) {
      // A refresh can bring a new banner while the timer of the previous one is still running;
      // without clearing it, the old timer would end the new banner early. The time counts from
      // the answer, not from the opening of the page.
      clearTimeout(bannerTimer.current);
      bannerTimer.current = setTimeout(() => {
        if (alive.current) setBannerShowing(false);
      }, bannerShowMs);
    }
  }, [partnerId]);

  const fetchPartnerDetails = useCallback(async () => {
    const answer = await PartnerProvider.getByID(partnerId);
    if (!alive.current) return;
    // An undefined answer is stored too, so a failed refresh replaces a page that was shown before
    // with the failure view instead of keeping old data.
    setModel(answer);
    // A record-less answer is as good as none: every part of the page reads the first record.
    setHasModel(answer?.partners?.[0] !== undefined);
    setPartnerLoading(false);
  }, [partnerId]);

  const fetchOpenHours = useCallback(async () => {
    const answer = await PartnerProvider.getOpenHours(partnerId);
    if (!alive.current || answer === undefined) return;
    const record = listOf(answer, "opening_hours")?.[0];
    // In JavaScript typeof null is "object" too, so null needs its own test, while a missing
    // record fails the second one. In both cases the days already held stay.
    if (record === null || typeof record !== "object") return;
    // The rows follow the order of weekdayKeys. Filling the list also enables the opening-hours
    // line, which is disabled while there are no days.
    setDays(weekdayKeys.map((day) => convertDaysItem(day, record as Answer)));
  }, [partnerId]);

  const fetchImages = useCallback(async () => {
    const answer = await MenuProvider.getImages(partnerId);
    if (!alive.current) return;
    const list = listOf(answer, "partners");
    // An empty or missing list leaves the earlier pictures in place. A list of one is stored but
    // not used for the header: headerPicture needs at least two entries and otherwise takes the
    // record's own picture.
    if (list !== undefined && list.length > 0) setPictures(list);
  }, [partnerId]);

  // Reads the bookmark state from the server; this is the one place that sets it. It runs at load,
  // after a successful change and on return from an order screen. No answer leaves the state as it
  // is, whereas an answer without success 1 clears it.
  const fetchBookmark = useCallback(async () => {
    const answer = await PartnerProvider.checkBookmarked(partnerId);
    if (!alive.current || answer === undefined) return;
    if (answer.success === 1) {
      // An answer that confirms the bookmark but carries no id gives "0", the case in which
      // toggleBookmark asks again before it deletes.
      setBookmarkId(recordText(answer, "id") ?? "0");
      setBookmarked(true);
    } else {
      setBookmarkId("0");
      setBookmarked(false);
    }
  }, [partnerId]);

  // A new position only redraws the distance line; no loading flag waits for it, so a slow or
  // refused position never holds back the page.
  const getMyLocation = useCallback(async () => {
    try {
      const point = await position().getCurrent();
      if (alive.current) setHere(point);
    } catch {
      // The stored point stays.
    }
  }, []);

  const fetchMenus = useCallback(async () => {
    const answer = await MenuProvider.getLatestByPartnerID(partnerId);
    if (!alive.current) return;
    // Stored even when undefined, with the flag cleared either way, so MenusSection leaves its
    // loading state and has to deal with a missing answer itself.
    setMenus(answer);
    setMenusLoading(false);
  }, [partnerId]);

  const fetchReviews = useCallback(async () => {
    const answer = await ReviewProvider.getByPartnerID(partnerId);
    if (!alive.current) return;
    setReviews(answer);
    // The average is derived from the same answer that is stored for the list, so the figure and
    // the review count belong together.
    setAverage(averageText(answer));
    setReviewsLoading(false);
  }, [partnerId]);

  // The eight loads; their skeleton flags are set by whoever starts them (all on at first).
  const startLoads = useCallback(() => {
    void fetchBanner();
    void fetchPartnerDetails();
    void fetchOpenHours();
    void fetchImages();
    void fetchBookmark();
    void getMyLocation();
    void fetchMenus();
    void fetchReviews();
  }, [
    fetchBanner,
    fetchPartnerDetails,
    fetchOpenHours,
    fetchImages,
    fetchBookmark,
    getMyLocation,
    fetchMenus,
    fetchReviews,
  ]);

  useEffect(() => {
    // Deferred to a microtask, so the loads begin after the effect has returned rather than inside
    // it.
    void Promise.resolve().then(startLoads);
    return () => clearTimeout(bannerTimer.current);
  }, [startLoads]);

  // Sets the four flags again before starting the loads. As bannerLoading is among them, the whole
  // page gives way to the skeleton; hours, pictures, bookmark and position keep their old values
  // until new answers replace them.
  const refresh = () => {
    setBannerLoading(true);
    setPartnerLoading(true);
    setMenusLoading(true);
    setReviewsLoading(true);
    startLoads();
  };

  // Repeats only the partner load. The flag has to go up first, since body would otherwise keep
  // the failure view on screen while the request runs.
  const retryPartner = () => {
    setPartnerLoading(true);
    void fetchPartnerDetails();
  };

  // Back from an order screen: the bookmark may have changed there.
  useIonViewWillEnter(() => {
    // Ionic keeps a page mounted beneath the one pushed over it, so coming back does not run the
    // mount effect again. The mark limits the extra request to returns from an order screen and is
    // cleared so that it works once.
    if (!recheckOnReturn.current) return;
    recheckOnReturn.current = false;
    void fetchBookmark();
  });

  // The methods are worked out at each press, so they match the record as last loaded.
  const orderDialog = () => setMethods(offeredMethods(partner ?? noFlags));
  const closeDialog = useCallback(() => setMethods(null), []);

  // Both order screens get the method as id and the partner separately, unlike the pre-order and
  // reservation pages, where id is the partner. The mark is set before the push so that it is in
  // place when this page is entered again.
  const pushOrderScreen = (screenName: "OrderScreen" | "OrderScreenToko", method: OrderMethodId) => {
    recheckOnReturn.current = true;
    appNavigator.push(screenName, { id: method, partnerId });
  };

  // Asks the server before opening the order screen and goes on only with success 1. While one
  // check runs, further choices are ignored: two quick choices of takeaway send one request and
  // push one screen.
  const checkLastOrder = async (method: OrderMethodId) => {
    if (orderCheckBusy.current) return;
    orderCheckBusy.current = true;
    const call = await observe(() => PartnerProvider.getLastOrderAndShift(partnerId));
    orderCheckBusy.current = false;
    // If the user has left the page during the check, neither a navigation nor a message may
    // follow.
    if (!alive.current) return;
    if (call.value?.success === 1) {
      pushOrderScreen("OrderScreen", method);
      return;
    }
    // A refusal says why; a check that yields nothing says so too, rather than doing nothing.
    SnackbarKaveo.show(failureText(call));
  };

  const onChoose = (id: OrderMethodId) => {
    const record = partner ?? noFlags;
    // The dialog closes before any case is looked at, so a refusal message or the wait for the
    // order check is not hidden behind it.
    setMethods(null);
    if (id === "delivery" && deliveryRefused(record)) {
      SnackbarKaveo.show(S.msgDelivery204);
      return;
    }
    switch (id) {
      case "dine_in":
        appNavigator.push("QRScanner");
        return;
      case "preorder":
        appNavigator.push("PreOrderScreen", { id: partnerId });
        return;
      case "reservation":
        appNavigator.push(
          record.isSpecialReservation === "1" ? "SpecialReservationScreen" : "ReservationScreen",
          { id: partnerId },
        );
        return;
      case "takeaway":
      case "delivery":
        // Type "7" goes straight to its own order screen without the last-order check. A missing
        // type counts as "0" and so takes the checked path.
        if ((record.partnerType ?? "0") === "7") pushOrderScreen("OrderScreenToko", id);
        else void checkLastOrder(id);
        return;
    }
  };

  // A link that fails to open is ignored without a message; the catch keeps the failure from
  // becoming an unhandled rejection.
  const open = (address: string) => {
    void launcher()
      .open(address)
      .catch(() => false);
  };

  // Inserts or deletes the bookmark, depending on the state shown. The icon is not switched in
  // advance: after a success the new state comes from fetchBookmark, so it shows what the server
  // holds.
  const toggleBookmark = async () => {
    if (bookmarkBusy.current || partner === undefined) return;
    // Bookmarked without a known bookmark id: ask again rather than delete bookmark "0".
    if (bookmarked && (bookmarkId === "0" || bookmarkId === "")) {
      void fetchBookmark();
      SnackbarKaveo.show(S.errorServer);
      return;
    }
    // Set only after the early returns above and released in the finally block, so every way out
    // of the try, including the returns inside it, makes the button usable again.
    bookmarkBusy.current = true;
    try {
      // Deleting needs the id of the bookmark, inserting the id of the partner. The record's own
      // id is preferred, with the page's id as a fallback.
      const call = await observe(() =>
        bookmarked ? BookmarksProvider.delete(bookmarkId) : BookmarksProvider.insert(partner.id ?? partnerId),
      );
      if (!alive.current) return;
      const answer = call.value;
      if (answer === undefined) {
        SnackbarKaveo.show(failureText(call));
        return;
      }
      const msg = recordText(answer, "msg");
      if (msg !== undefined) SnackbarKaveo.show(msg);
      if (answer.success === 1) {
        // The shared bookmark list is refreshed without waiting, since this page does not read it;
        // only the check below has to finish before the next tap counts.
        void lookupCubit(BookmarksCubit).getBookmarks();
        // Until the check has answered the icon shows the old state: a tap then would repeat
        // the change (a second insert, or a delete of what was just added).
        await fetchBookmark();
      }
    } finally {
      bookmarkBusy.current = false;
    }
  };

  // The order of the tests decides what is seen. If the banner answers after 300 ms and the
  // partner after 2500 ms, the skeleton shows until 300, the banner until 2300, the skeleton again
  // until 2500, and then the page.
  const body = () => {
    if (bannerLoading) return shimmerPartnerDetail(screen);
    if (bannerShowing) {
      return (
        <div className="resto-detail__banner" data-testid="resto_detail.banner">
          <NetworkImage
            src={recordText(banner, "image") ?? ""}
            style={{ width: "100%", height: "100%" }}
            placeholder={shimmerPartnerDetail(screen)}
            fallback={
              <div className="resto-detail__no-picture">
                <IonIcon aria-hidden="true" icon={imageOutline} />
              </div>
            }
          />
        </div>
      );
    }
    if (partnerLoading) return shimmerPartnerDetail(screen);
    // Must come after the partnerLoading test, because partner is also undefined before the first
    // answer and the failure view would flash up at every opening.
    if (!hasModel || partner === undefined) {
      return (
        <IonContent>
          <div className="resto-detail__failed">
            <NotFound
              title="Oops..."
              message={S.errorGetData}
              image={emptyMap}
              size={150}
              fullScreen
              onRetry={retryPartner}
              testId="resto_detail.not_found"
            />
          </div>
        </IonContent>
      );
    }
    return partnerPage(partner);
  };

  const headerPicture = (record: Partners) => {
    if (pictures.length >= 2) {
      return (
        <PictureCarousel dots="overlay" testId="resto_detail.carousel">
          {pictures.map((entry, i) => (
            <CarouselCard
              key={i}
              image={recordText(entry, "image") ?? ""}
              preview
              height={0.4 * screen.height}
            />
          ))}
        </PictureCarousel>
      );
    }
    // With fewer than two pictures the record's own one fills the header, at 0.6 of the screen
    // width: a width of 400 gives a height of 240. Without a picture the fallback icon shows and a
    // tap does nothing.
    const image = record.imgMap ?? "";
    return (
      <button
        type="button"
        className="resto-detail__picture"
        onClick={() => {
          if (image !== "") appNavigator.push("PhotoViewer", { image });
        }}
        data-testid="resto_detail.picture"
      >
        <NetworkImage
          src={image}
          style={{ width: "100%", height: 0.6 * screen.width }}
          placeholder={<ShimmerBox width={screen.width} height={0.6 * screen.width} />}
          fallback={
            <div className="resto-detail__no-picture" style={{ height: 0.6 * screen.width }}>
              <IonIcon aria-hidden="true" icon={imageOutline} />
            </div>
          }
        />
      </button>
    );
  };

  const partnerPage = (record: Partners) => {
    const isOpenNow = partnerOpenNow(record);
    // Counts the reviews in the loaded list, so it reads 0 until they arrive.
    const reviewCount = listOf(reviews, "reviews")?.length ?? 0;
    // Null leaves the distance line out altogether. The distance starts from the default point
    // until a position is known.
    const distanceText =
      record.latitude === undefined ? null : distanceTo(here, record.latitude, record.longitude);
    const grey600 = cssColor(grey[600]);
    return (
      <>
        <IonHeader className="ion-no-border">
          <IonToolbar style={{ "--background": cssColor(kaveoBlue), "--color": "#ffffff" } as CSSProperties}>
            <IonButtons slot="start">
              <IonBackButton
                // Ionic reads the name once: a new one, after a language switch, needs a new button.
                key={S.back}
                aria-label={S.back}
                defaultHref="/home"
                icon={arrowBack}
                text=""
                style={{ "--color": "#ffffff" }}
              />
            </IonButtons>
            <IonButtons slot="end">
              <IonButton
                onClick={() => {
                  // The page is drawn only with a record, hence with a model; the test is there to
                  // narrow the type.
                  if (model !== undefined) void DynamicLinkHelper.createDynamicLink(model);
                }}
                data-testid="resto_detail.share"
                aria-label={AppText.share}
              >
                <IonIcon aria-hidden="true" icon={shareSocialOutline} style={{ color: "#ffffff" }} />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent scrollY={false}>
          <RefreshScroll onRefresh={refresh} testId="resto_detail.scroll">
            <div className="resto-detail__header" style={{ minHeight: 0.3 * screen.height - 56 }}>
              {headerPicture(record)}
            </div>
            <div className="resto-detail__body">
              <div style={{ ...boldText, fontSize: 0.05 * screen.width }} data-testid="resto_detail.name">
                {record.name ?? ""}
              </div>
              <div className="resto-detail__rating" data-testid="resto_detail.rating">
                <IonIcon
                  aria-hidden="true"
                  icon={star}
                  style={{ color: "#FFC107", fontSize: 0.05 * screen.width }}
                />
                {` ${average} ${AppText.ratingFrom} ${countText(reviewCount, "ratingCount")}`}
              </div>
              <div data-testid="resto_detail.description">{record.descMap ?? ""}</div>
              <div style={{ color: grey600 }} data-testid="resto_detail.address">
                {record.address ?? ""}
              </div>
              {distanceText !== null && (
                <div style={{ color: grey600, fontSize: 13 }} data-testid="resto_detail.distance">
                  {`${distanceText} ${AppText.awayFromYou}`}
                </div>
              )}
              <button
                type="button"
                className="resto-detail__open-line"
                disabled={days.length === 0}
                onClick={() => setHoursExpanded((v) => !v)}
                data-testid="resto_detail.open_line"
              >
                {isOpenNow ? (
                  <span>
                    <span style={{ color: "#4CAF50", fontWeight: 700 }} data-testid="resto_detail.open_word">
                      {`${S.open} `}
                    </span>
                    <span style={{ color: grey600 }}>{hoursText(record.jamBuka, record.jamTutup)}</span>
                  </span>
                ) : (
                  <span style={{ color: "#F44336", fontWeight: 700 }} data-testid="resto_detail.open_word">
                    {S.close}
                  </span>
                )}
                {days.length > 0 && (
                  <IonIcon
                    aria-hidden="true"
                    icon={chevronForward}
                    className={
                      hoursExpanded ? "resto-detail__arrow resto-detail__arrow--down" : "resto-detail__arrow"
                    }
                  />
                )}
              </button>
              {hoursExpanded &&
                days.map((day) => {
                  // Worked out once per day, because both the red colour and the choice between
                  // the closed word and the hours depend on it.
                  const closed = isClosedDay(day.open, day.close);
                  return (
                    <div
                      key={day.name}
                      className="resto-detail__day"
                      style={closed ? { color: "#F44336" } : undefined}
                      data-testid="resto_detail.day"
                    >
                      <span>{day.name}</span>
                      <span>{closed ? S.close : hoursText(day.open, day.close)}</span>
                    </div>
                  );
                })}
              <div style={{ height: 10 }} />
              <RegularButton
                text={isOpenNow ? S.orderNow : S.closeResto}
                width={Number.POSITIVE_INFINITY}
                onPressed={isOpenNow ? orderDialog : undefined}
                testId="resto_detail.order"
              />
              <ActionRow
                screen={screen}
                bookmarked={bookmarked}
                onChat={() => {
                  // When chatLink gives null for the partner's phone, the tap has no effect.
                  const link = chatLink(record.phone);
                  if (link !== null) open(link);
                }}
                onMap={() => open(mapLink(record.latitude, record.longitude))}
                onProfile={() => {
                  // A missing and an empty url are treated alike: a message appears instead of an
                  // attempt to open nothing.
                  if (record.url !== undefined && record.url !== "") open(record.url);
                  else SnackbarKaveo.show(AppText.noContentYet);
                }}
                onBookmark={() => void toggleBookmark()}
              />
              <MenusSection screen={screen} loading={menusLoading} answer={menus} onOrder={orderDialog} />
              <ReviewsSection
                screen={screen}
                loading={reviewsLoading}
                answer={reviews}
                onViewAll={() => appNavigator.push("ReviewDetailScreenScreen", { average, partnerId })}
              />
            </div>
          </RefreshScroll>
        </IonContent>
      </>
    );
  };

  return (
    <IonPage data-testid="resto_detail">
      {body()}
      <OrderMethodDialog
        methods={methods}
        onChoose={onChoose}
        onDineInOnly={() => appNavigator.push("QRScanner")}
        onClose={closeDialog}
      />
    </IonPage>
  );
}

/** The route's page: the partner id comes from the address it was opened with. */
export function RestoDetailScreenRoute({ args }: ScreenProps) {
  return <RestoDetailScreen partnerId={args.id ?? ""} />;
}
