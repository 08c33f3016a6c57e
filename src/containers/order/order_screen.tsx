/*
 * Shows a partner's menus for one order mode and ties the cart to that partner. On mount, and
 * again when the partner, mode or table changes, four loads run independently: partner record,
 * pictures, menus and bookmark. The partner load writes the cart's keys before its request and the
 * full record after it, and menus may appear earlier than that record, so canOrder holds back taps
 * until it is there. The filtered categories feed both the tabs and the list, whose computed
 * layout tells the tab row where each category starts. Pulling to refresh reloads the menus alone.
 */
import { IonIcon, IonPage, IonSpinner, useIonViewWillEnter } from "@ionic/react";
import {
  arrowBack,
  bookmark,
  bookmarkOutline,
  imageOutline,
  notificationsOutline,
  search,
} from "ionicons/icons";
import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useLocation } from "react-router-dom";
import { appNavigator, loadScreenAhead } from "../../navigation/navigator";
import { routeArgsOf } from "../../navigation/route_names";
import emptyMap from "../../assets/empty_map.svg";
import { CarouselCard, PictureCarousel } from "../../components/carousel_card";
import { NetworkImage } from "../../components/network_image";
import { NotFound } from "../../components/not_found";
import { RefreshScroll } from "../../components/refresh_scroll";
import { ShimmerBox } from "../../components/shimmer_box";
import { failureText, showSwitchAnswer } from "../../components/show_answer_message";
import { listMenuShimmer, shimmerMenusCategory, useScreenSize } from "../../components/skeletons";
import { SnackbarKaveo } from "../../components/snackbar_kaveo";
import { useOneAtATime } from "../../components/use_one_at_a_time";
import { BookmarksCubit } from "../../cubit/bookmarks/bookmarks_cubit";
import { useCubit } from "../../cubit/cubit_provider";
import { lookupCubit } from "../../cubit/registry";
import { WidgetCubit } from "../../cubit/widget/widget_cubit";
import { AppText } from "../../generated/app_texts";
import { S } from "../../generated/l10n";
import { box } from "../../helpers/key_value_store";
import { useLanguage } from "../../helpers/locale_helper";
import { StorageHelper } from "../../helpers/storage_helper";
import { CartKeys, PreferenceKeys } from "../../helpers/storage_keys";
import type { Menus } from "../../models/menu_model";
import type { PartnerModel, Partners } from "../../models/partner_model";
import { BookmarksProvider } from "../../services/bookmarks_provider";
import { MenuProvider } from "../../services/menu_provider";
import { PartnerProvider } from "../../services/partner_provider";
import { type FailureKind, observe } from "../../services/provider_base";
import { CartFab } from "../menu/cart_fab";
import { useLoadAhead } from "../menu/load_ahead";
import { useCallWaiter } from "./call_waiter";
import { MenuCategoryScreenNew, menuLayout } from "./menu_category_screen_new";
import { useTabsFollowingScroll } from "./tabs_following_scroll";
import "./order_screen.css";

/** The order modes of this screen. */
export type OrderMode = "dine_in" | "takeaway" | "delivery";

export type OrderScreenProps = {
  /** The order mode. */
  id: OrderMode;
  /**
   * Empty when the page's address names no partner.
   */
  partnerId: string;
  /** The table, with "dine_in" only. */
  tableCode?: string | undefined;
};

/** The order mode an argument names; anything unknown is a pick-up. */
export function orderModeOf(value: string | undefined): OrderMode {
  // For example, "delivery" stays as it is, while undefined or "pickup" becomes "takeaway".
  return value === "dine_in" || value === "delivery" ? value : "takeaway";
}

/** The categories that have menus, in the answer's order. */
export function categoriesWithMenus(menus: readonly Menus[] | undefined): Menus[] {
  // A category without a data list counts as empty and is dropped too. Tabs and list blocks are
  // both built from this result, so their indexes match.
  return (menus ?? []).filter((group) => (group.data ?? []).length > 0);
}

/**
 * Makes the partner the cart's partner for this order mode at once, before any menu can be
 * added: the mode, the partner and the table. The rest follows when the partner's record arrives.
 */
export function openCart({ id, partnerId, tableCode }: OrderScreenProps): void {
  // The table is written even when there is none: null replaces a table left from an earlier
  // dine-in order, which would otherwise stay with a pick-up or delivery.
  box.write(CartKeys.transactionType, id);
  box.write(CartKeys.partnerIdCart, partnerId);
  box.write(CartKeys.tableCodeCart, tableCode ?? null);
}

/** Stores the partner's record and flags of the cart once it has arrived. */
export function storePartnerCart({ id, partnerId, tableCode }: OrderScreenProps, partner: Partners): void {
  // The delivery flag comes first and the take-away flag second: "delivery" passes 1, 0,
  // "takeaway" passes 0, 1 and "dine_in" passes 0, 0.
  new StorageHelper().setPartnerCart(
    id === "delivery" ? 1 : 0,
    id === "takeaway" ? 1 : 0,
    partnerId,
    partner,
    id,
    { tableCode: tableCode ?? null },
  );
}

/** What one tap on this screen opens: a menu's detail, the cart. */
const oneTapAway = {
  // Kept outside the component so that every render hands over the same object.
  menuDetail: () => loadScreenAhead("MenuDetailScreen"),
  cart: () => loadScreenAhead("CartScreen"),
};

/**
 * The outcome of one finished partner load. The model is undefined whenever no partner came; the
 * failure can be undefined as well, when an answer arrived but held no partner.
 */
type PartnerLoad = { model: PartnerModel | undefined; failure: FailureKind | undefined };

/**
 * The order screen of every partner that is not a shop, for dine-in at a table, pick-up or
 * delivery: the partner's pictures, a tab per menu category over one long list of all its menus,
 * search, bookmark, the waiter call (dine-in) and the cart button.
 */
export const OrderScreen = memo(function OrderScreen(props: OrderScreenProps) {
  useLanguage();
  const { id, partnerId, tableCode } = props;
  const screen = useScreenSize();
  const widget = useCubit(WidgetCubit);

  const [partnerLoading, setPartnerLoading] = useState(true);
  // Null until the first load has finished. During a retry it still holds the previous outcome, so
  // the loading flag has to be read along with it.
  const [partnerLoad, setPartnerLoad] = useState<PartnerLoad | null>(null);
  const [gallery, setGallery] = useState<string[]>([]);
  const [categoriesLoading, setCategoriesLoading] = useState(true);
  const [categories, setCategories] = useState<Menus[]>([]);
  const [bookmarked, setBookmarked] = useState(false);
  // "0" stands for no known bookmark; a real id comes from fetchBookmark and is what deleting
  // needs.
  const [bookmarkId, setBookmarkId] = useState("0");
  const [bookmarkBusy, setBookmarkBusy] = useState(false);
  // Turns false when the screen goes away. The loads check it after their await, so an answer that
  // comes too late neither sets state nor stores a partner record.
  const alive = useRef(true);
  const oneAtATime = useOneAtATime();
  // The empty table code matters little outside dine-in, as the bell that opens the sheet is drawn
  // for "dine_in" alone.
  const waiter = useCallWaiter(partnerId, tableCode ?? "");
  useLoadAhead(oneTapAway);
  const groups = useMemo(
    () => categories.map((group) => ({ category: group.category ?? "", data: group.data ?? [] })),
    [categories],
  );
  // Computed from the same groups the list draws; if the two came from different data, the tabs
  // would point at the wrong places.
  const layout = useMemo(() => menuLayout(groups), [groups]);
  const menuBody = useRef<HTMLDivElement | null>(null);
  // The list draws only the rows in view, so the tabs take the categories' places from its layout.
  const blockTops = useCallback(
    (scroller: HTMLDivElement) => {
      const body = menuBody.current;
      if (body === null) return [];
      // Turns the body's place on the display into a place within the scrolled content, which
      // stays the same however far the user has scrolled. With the body at 100, the scroller at 50
      // and a scroll of 300 the result is 350, so a block 200 down the list starts at 550.
      const bodyTop =
        body.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      return layout.blockTops.map((top) => bodyTop + top);
    },
    [layout],
  );
  const { selected, highlighted, onScroll, scrollToIndex, setScrollArea, setTabRow } = useTabsFollowingScroll(
    categories.length,
    blockTops,
  );
  // Held in state besides being given to the tabs hook: the list receives the element as a prop,
  // and a ref alone would not cause the render that passes it on.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const onScrollArea = useCallback(
    (element: HTMLDivElement | null) => {
      setScrollArea(element);
      setScroller(element);
    },
    [setScrollArea],
  );

  // Undefined while the first load runs, after a failed one and after an answer without partners,
  // so this one value decides whether ordering is possible.
  const partner = partnerLoad?.model?.partners?.[0];
  const partnerName = partner?.name ?? "";

  // Everything before the await runs at once, which is what gives the cart its new partner before
  // the request is answered. The dependencies name the three props used instead of the props
  // object, so a new object with equal values does not start the loads again.
  const fetchPartner = useCallback(async () => {
    openCart(props);
    widget.getCart();
    const call = await observe(() => PartnerProvider.getByID(partnerId));
    if (!alive.current) return;
    const first = call.value?.partners?.[0];
    // Must come before the state change: a defined partner lets canOrder answer true, and by then
    // the stored record has to be this partner's.
    if (first !== undefined) storePartnerCart(props, first);
    setPartnerLoad({ model: first === undefined ? undefined : call.value, failure: call.failure });
    setPartnerLoading(false);
    // Cards read the stored partner's stock rule: draw them again with this partner's.
    widget.getCart();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [partnerId, id, tableCode, widget]);

  const fetchImages = useCallback(async () => {
    const answer = await MenuProvider.getImages(partnerId);
    if (!alive.current) return;
    const list = answer?.partners;
    // A missing or empty list leaves the gallery as it was. Below, entries without a non-empty
    // text as image are dropped, so the gallery may end up shorter than the answer.
    if (!Array.isArray(list) || list.length === 0) return;
    setGallery(
      list
        .map((entry: unknown) =>
          typeof entry === "object" && entry !== null && "image" in entry ? entry.image : undefined,
        )
        .filter((image): image is string => typeof image === "string" && image !== ""),
    );
  }, [partnerId]);

  const getCategory = useCallback(async () => {
    // The mount effect clears this key before the first load, which therefore starts unsorted; a
    // later refresh reads whatever is stored by then.
    const sortBy = box.readString(PreferenceKeys.sortBy) ?? "";
    const model = await MenuProvider.getByPartnerID(sortBy, partnerId, sortBy);
    if (!alive.current) return;
    // Without menus in the answer the earlier categories stay, so a failed refresh does not empty
    // the list. An answer with an empty list does replace them. Loading ends in both cases.
    if (model?.menus !== undefined) setCategories(categoriesWithMenus(model.menus));
    setCategoriesLoading(false);
  }, [partnerId]);

  const fetchBookmark = useCallback(async () => {
    const answer = await PartnerProvider.checkBookmarked(partnerId);
    // No answer leaves the bookmark as shown; any answer other than success 1 means not
    // bookmarked.
    if (!alive.current || answer === undefined) return;
    if (answer.success === 1) {
      setBookmarked(true);
      const bookmarkOf = (answer as Record<string, unknown>).id;
      // The id may come as text or number: 17 becomes "17", and a missing id becomes "0".
      setBookmarkId(
        typeof bookmarkOf === "string" || typeof bookmarkOf === "number" ? String(bookmarkOf) : "0",
      );
    } else {
      setBookmarked(false);
      setBookmarkId("0");
    }
  }, [partnerId]);

  useEffect(() => {
    // Set again on each run, because the cleanup of a previous run has left it false and the new
    // loads would drop their answers.
    alive.current = true;
    widget.resetRedeemCheap();
    // Has to precede the loads: getCategory reads this key as soon as it is called.
    box.write(PreferenceKeys.sortBy, null);
    // The four run side by side, each filling its own part of the screen.
    for (const load of [fetchPartner, fetchImages, getCategory, fetchBookmark]) void load();
    return () => {
      alive.current = false;
    };
  }, [widget, fetchPartner, fetchImages, getCategory, fetchBookmark]);

  // Back from the cart or a menu screen: the cart may have changed.
  useIonViewWillEnter(() => widget.getCart());

  // The wrapped work covers the whole toggle, including the second bookmark check; the busy flag
  // ends earlier, as soon as the first answer is in.
  const toggleBookmark = () => oneAtATime(toggleBookmarkOnce);

  const toggleBookmarkOnce = async () => {
    setBookmarkBusy(true);
    // Deleting goes by the bookmark's own id, inserting by the partner's id, taken from the
    // address if the record is not there.
    const answer = bookmarked
      ? await BookmarksProvider.delete(bookmarkId)
      : await BookmarksProvider.insert(partner?.id ?? partnerId);
    if (!alive.current) return;
    setBookmarkBusy(false);
    if (answer === undefined) return;
    if (answer.success === 1) {
      // Reads the bookmark back from the server instead of flipping the flag, since a new
      // bookmark's id is needed to delete it later.
      await fetchBookmark();
      void lookupCubit(BookmarksCubit).getBookmarks();
    }
    // The flag here is still the value from the render that was tapped, even though fetchBookmark
    // has just changed the state, so the message names the action that was carried out.
    showSwitchAnswer(
      answer,
      answer.success === 1,
      bookmarked ? S.msgDeleteBookmark200 : AppText.bookmarkAdded,
    );
  };

  // Menus go into the cart of this screen's partner only: until its record is stored, a tap
  // tells why nothing opens and asks for the partner again.
  const canOrder = () => {
    if (partner !== undefined) return true;
    // A tap during loading is refused silently. After a failure, the loading flag goes up together
    // with the retry, so further taps do not start more requests. "badAnswer" covers an answer
    // that came without a partner.
    if (!partnerLoading) {
      SnackbarKaveo.show(failureText({ failure: partnerLoad?.failure ?? "badAnswer" }));
      setPartnerLoading(true);
      void fetchPartner();
    }
    return false;
  };

  // For example, a screen 800 high gives a picture area of 280. The placeholder, the single
  // picture and their container share this height, so the tabs do not jump when the picture
  // arrives.
  const headerHeight = screen.height * 0.35;
  const showActions = !partnerLoading && partnerLoad !== null && partner !== undefined;

  const pictureArea = () => {
    // Pictures and partner arrive in either order. Two or more gallery pictures are shown without
    // waiting for the partner; with fewer, the placeholder stays until the partner load ends.
    if (partnerLoading && gallery.length < 2)
      return <ShimmerBox width={Number.POSITIVE_INFINITY} height={headerHeight} />;
    if (gallery.length >= 2) {
      return (
        <PictureCarousel dots="overlay" testId="order_screen.gallery">
          {gallery.map((image, index) => (
            <CarouselCard key={`${image}-${index}`} image={image} height={screen.height * 0.38} preview />
          ))}
        </PictureCarousel>
      );
    }
    // A gallery of one picture is not used: the partner's own picture takes its place, or an icon
    // if there is none. The same icon serves as the fallback of the network image.
    const picture = partner?.imgMap ?? "";
    const noPicture = (
      <div className="order-screen__no-picture" data-testid="order_screen.no_picture">
        <IonIcon aria-hidden="true" icon={imageOutline} />
      </div>
    );
    if (picture === "") return noPicture;
    return (
      <NetworkImage
        src={picture}
        style={{ width: "100%", height: headerHeight }}
        placeholder={
          <div className="order-screen__no-picture">
            <IonSpinner name="crescent" style={{ color: "var(--kaveo-blue)", width: 20, height: 20 }} />
          </div>
        }
        fallback={noPicture}
      />
    );
  };

  const body = () => {
    // Loading is tested before emptiness, since the categories are also empty until the first
    // answer and the empty notice would show too early. The partner's state plays no part here:
    // menus can be browsed while ordering is still held back.
    if (categoriesLoading) return listMenuShimmer();
    if (categories.length === 0) {
      return <NotFound title="Oops..." image={emptyMap} size={150} fullScreen testId="order_screen.empty" />;
    }
    return (
      <MenuCategoryScreenNew
        groups={groups}
        layout={layout}
        scroller={scroller}
        highlighted={highlighted}
        canOrder={canOrder}
      />
    );
  };

  // The data-partner attribute exposes the partner load as "loading", "failed" or "loaded"; a
  // retry moves it from "failed" back to "loading".
  return (
    <IonPage
      data-testid="order_screen"
      data-partner={partnerLoading ? "loading" : partner === undefined ? "failed" : "loaded"}
    >
      <div className="order-screen">
        <div className="order-screen__bar">
          <button
            type="button"
            className="order-screen__icon"
            onClick={() => appNavigator.pop()}
            aria-label={S.back}
            data-testid="order_screen.back"
          >
            <IonIcon aria-hidden="true" icon={arrowBack} />
          </button>
          <div className="order-screen__title" data-testid="order_screen.title">
            {partnerName}
          </div>
          {showActions && (
            <>
              <button
                type="button"
                className="order-screen__icon"
                onClick={() => appNavigator.push("SearchMenu", { partnerId })}
                aria-label={S.searchMenu}
                data-testid="order_screen.search"
              >
                <IonIcon aria-hidden="true" icon={search} />
              </button>
              <button
                type="button"
                className="order-screen__icon"
                onClick={() => void toggleBookmark()}
                disabled={bookmarkBusy}
                aria-pressed={bookmarked}
                aria-label={AppText.bookmark}
                data-testid="order_screen.bookmark"
              >
                <IonIcon aria-hidden="true" icon={bookmarked ? bookmark : bookmarkOutline} />
              </button>
              {id === "dine_in" && (
                <button
                  type="button"
                  className="order-screen__icon"
                  onClick={waiter.open}
                  aria-label={S.needHelp}
                  data-testid="order_screen.bell"
                >
                  <IonIcon aria-hidden="true" icon={notificationsOutline} />
                </button>
              )}
            </>
          )}
        </div>
        <RefreshScroll
          onRefresh={() => {
            // Raising the flag first replaces tabs and list with placeholders until the menus are
            // back. Partner, pictures and bookmark are left alone.
            setCategoriesLoading(true);
            void getCategory();
          }}
          onScroll={onScroll}
          scrollRef={onScrollArea}
          testId="order_screen.scroll"
          style={{ height: "auto", flex: "1 1 auto", minHeight: 0 }}
        >
          <div className="order-screen__pictures" style={{ height: headerHeight }}>
            {pictureArea()}
          </div>
          <div className="order-screen__tabs" data-testid="order_screen.tabs">
            {categoriesLoading ? (
              shimmerMenusCategory()
            ) : (
              <div className="order-screen__tab-row" ref={setTabRow} role="tablist">
                {categories.map((group, index) => (
                  <button
                    type="button"
                    role="tab"
                    key={`${group.category ?? ""}-${index}`}
                    aria-selected={selected === index}
                    className={`order-screen__tab${selected === index ? " order-screen__tab--selected" : ""}`}
                    onClick={() => scrollToIndex(index)}
                    data-testid={`order_screen.tab.${index}`}
                  >
                    {group.category ?? ""}
                  </button>
                ))}
              </div>
            )}
          </div>
          <div className="order-screen__body" ref={menuBody}>
            {body()}
          </div>
        </RefreshScroll>
        <CartFab />
      </div>
      {waiter.sheet}
    </IonPage>
  );
});

/** The order screen as a page: its arguments ("id", "partnerId", "tableCode") from the address. */
export function OrderScreenRoute({ args }: { args?: Readonly<Record<string, string>> }) {
  const location = useLocation();
  // The arguments are taken once, on the first render. A later change of address while this page
  // is still mounted does not turn it into another partner's order.
  const [opened] = useState(() => args ?? routeArgsOf(location.search));
  return (
    <OrderScreen
      id={orderModeOf(opened.id)}
      partnerId={opened.partnerId ?? ""}
      tableCode={opened.tableCode}
    />
  );
}
