import { IonIcon, IonModal, IonSpinner } from "@ionic/react";
import { checkmark, close, filterOutline } from "ionicons/icons";
import { type CSSProperties, memo, useCallback, useEffect, useRef, useState } from "react";
import { iconBox } from "../../components/function";
import { NotFound } from "../../components/not_found";
import { failureText } from "../../components/show_answer_message";
import { SnackbarKaveo } from "../../components/snackbar_kaveo";
import { RefreshScroll } from "../../components/refresh_scroll";
import { isSparePlace, samePlace, useListView, VirtualRows } from "../../components/virtual_rows";
import { listMenuShimmer } from "../../components/skeletons";
import { S } from "../../generated/l10n";
import { box } from "../../helpers/key_value_store";
import { useLanguage } from "../../helpers/locale_helper";
import { PreferenceKeys } from "../../helpers/storage_keys";
import type { Categories } from "../../models/category_model";
import { MenuProvider } from "../../services/menu_provider";
import { observe } from "../../services/provider_base";
import { cssColor, kaveoBlue, lineGrey } from "../../values/colors";
import { boldText } from "../../values/text_styles";
import { fabStyle } from "../menu/cart_fab";
import { CountLabel, useMenuCartSheet } from "../menu/menu_cart_sheet";
import type { JsonMap } from "../menu/menu_detail_rules";
import { openMenuDetail } from "../menu/menu_routes";
import { useFirstLoad } from "../menu/use_first_load";
import { type OpenCart, useOpenCart } from "../menu/open_cart";
import breakfast from "../../assets/breakfast.svg";
import { categoryQuery, emptyShopPage, type ShopPage, withPage } from "./shop_page_rules";
import { DataMenu } from "../../models/menu_model";
import { MenuCard } from "../menu/menu_card";

// One tab of the shop order screen: the menus of one category, 20 at a time as the customer
// scrolls, in the stored sort order, each a menu card. Only the rows in view are drawn, so a
// catalogue of thousands scrolls as lightly as one of twenty.

/** The sort orders, as stored under "sortBy" and sent as "order" and "type". */
export const sortOrders = [
  { id: "name_asc", label: () => S.sortNameASC },
  { id: "name_desc", label: () => S.sortNameDESC },
  { id: "price_asc", label: () => S.sortPriceASC },
  { id: "price_desc", label: () => S.sortPriceDESC },
  { id: "category_asc", label: () => S.sortCategoryASC },
  { id: "category_desc", label: () => S.sortCategoryDESC },
] as const;

/** Height of one card row, margins included. */
export const shopRowHeight = 100;

function storedSort(): string {
  return box.readString(PreferenceKeys.sortBy) ?? "";
}

const emptyMenu: JsonMap = {};

const shopRowTop = (index: number) => index * shopRowHeight;

/** Each listed menu's model, decoded once however often its row comes into view again. */
const decoded = new WeakMap<JsonMap, DataMenu>();
function menuData(menu: JsonMap): DataMenu {
  let data = decoded.get(menu);
  if (data === undefined) {
    data = DataMenu.fromJson(menu);
    decoded.set(menu, data);
  }
  return data;
}

/**
 * One card row. It is drawn again only when its menu, its place or the open cart changes (the
 * cart also carries the stored partner's stock rule), not on every scroll of the list.
 */
const ShopRow = memo(
  function ShopRow({
    menu,
    place,
    cart,
    onTap,
  }: {
    menu: JsonMap;
    place: CSSProperties;
    cart: OpenCart;
    onTap: (menu: JsonMap) => void;
  }) {
    // The card's texts follow the language.
    useLanguage();
    const data = menuData(menu);
    const count = cart.countOf(menu.id);
    return (
      <div data-testid={isSparePlace(place) ? "shop_page.spare_row" : "shop_page.row"} style={place}>
        <MenuCard
          data={data}
          inCart={count > 0}
          labelCount={<CountLabel count={count} />}
          onTap={() => onTap(menu)}
          margin="5px 10px"
        />
      </div>
    );
  },
  (before, after) =>
    before.menu === after.menu &&
    before.cart === after.cart &&
    before.onTap === after.onTap &&
    samePlace(before.place, after.place),
);

/**
 * The tab's scrolled list of cards. It keeps the list's view itself, so that a scroll draws only
 * the list (and only when other rows come into view), not the tab's sheets. A new list starts at
 * its top, with the header open.
 */
function ShopList({
  tabId,
  rows,
  cart,
  onTap,
  topRoom,
  onRefresh,
  onEnd,
  onPull,
  onScrollTop,
}: {
  tabId: string;
  rows: readonly JsonMap[];
  cart: OpenCart;
  onTap: (menu: JsonMap) => void;
  topRoom: number;
  onRefresh: () => void;
  onEnd: () => void;
  onPull: ((distance: number) => void) | undefined;
  onScrollTop: (top: number) => void;
}) {
  const { view, onScroll } = useListView(shopRowTop, rows.length, topRoom);
  useEffect(() => onScrollTop(0), [onScrollTop]);
  return (
    <RefreshScroll
      testId={`shop_page.${tabId}.list`}
      onRefresh={onRefresh}
      onEnd={onEnd}
      onPull={onPull}
      onScroll={(el) => {
        onScrollTop(el.scrollTop);
        onScroll(el);
      }}
    >
      <VirtualRows
        count={rows.length}
        rowTop={shopRowTop}
        scrollTop={view.top - topRoom}
        viewport={view.height}
        offset={topRoom}
        bottomRoom={70}
        reuseRows
        rowsPerFrame={2}
        row={(index, place, slot) => {
          const menu = rows[index] ?? emptyMenu;
          // Keyed by slot: a card that scrolls out hands its elements to the one coming in.
          return <ShopRow key={slot} menu={menu} place={place} cart={cart} onTap={onTap} />;
        }}
      />
    </RefreshScroll>
  );
}

export function MenuCategoryScreenToko({
  partnerId,
  category,
  onScrollTop,
  onPull,
  topRoom,
}: {
  partnerId: string;
  category: Categories;
  /** The list's scroll position, which collapses the order screen's header. */
  onScrollTop: (top: number) => void;
  /** How far the list is pulled down past its top, which stretches the order screen's header. */
  onPull?: (distance: number) => void;
  /**
   * Room above the first row, under the order screen's expanded header; the list scrolls under
   * the header as the header collapses.
   */
  topRoom: number;
}) {
  const tabId = category.id ?? "";
  const [page, setPage] = useState<ShopPage>(emptyShopPage);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [sortOpen, setSortOpen] = useState(false);
  const moreRunning = useRef(false);
  // A refresh or re-sort starts a new generation; answers of an older one are dropped.
  const generation = useRef(0);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const cart = useOpenCart();
  const sheet = useMenuCartSheet("menu", cart.lines);

  const request = useCallback(
    async (offset: number) => {
      const sort = storedSort();
      const { category: value, categoryId } = categoryQuery(tabId);
      const call = await observe(() =>
        MenuProvider.getMenusByCategory(value, categoryId, offset, sort, partnerId, sort),
      );
      const menus =
        call.value === undefined ? undefined : (call.value.menus?.[0]?.data ?? []).map((m) => m.toJson());
      return { menus, failure: call.failure };
    },
    [partnerId, tabId],
  );

  // A pull to refresh that fails keeps what the tab showed and says why; a first load or a
  // re-sort has nothing to keep.
  const startOver = useCallback(
    async (refresh = false) => {
      const mine = ++generation.current;
      moreRunning.current = false;
      const { menus, failure } = await request(0);
      if (!alive.current || mine !== generation.current) return;
      if (menus === undefined && refresh) SnackbarKaveo.show(failureText({ failure }));
      else setPage((current) => withPage(current, 0, menus, true));
      setLoading(false);
      setLoadingMore(false);
    },
    [request],
  );

  useFirstLoad(startOver);

  const refresh = () => {
    setLoading(true);
    void startOver(true);
  };

  const reload = () => {
    setLoading(true);
    setPage(emptyShopPage);
    void startOver();
  };

  const loadMore = async () => {
    if (moreRunning.current || page.ended || loading) return;
    moreRunning.current = true;
    setLoadingMore(true);
    const mine = generation.current;
    const offset = page.offset + 20;
    const { menus } = await request(offset);
    if (!alive.current || mine !== generation.current) return;
    moreRunning.current = false;
    setPage((latest) => withPage(latest, offset, menus, false));
    setLoadingMore(false);
  };

  const { show } = sheet;
  const tap = useCallback(
    (menu: JsonMap) => {
      if (cart.isInCart(menu.id)) show(menu);
      else openMenuDetail({ mode: "view", data: menu, isSmartWaiter: 0 });
    },
    [cart, show],
  );

  const rows = page.menus;
  const current = storedSort();

  let body;
  if (loading)
    body = (
      <div style={{ paddingTop: topRoom, height: "100%", boxSizing: "border-box" }}>{listMenuShimmer()}</div>
    );
  else if (rows.length === 0)
    body = (
      <RefreshScroll testId={`shop_page.${tabId}.empty`} onRefresh={refresh}>
        <div style={{ paddingTop: topRoom }}>
          <NotFound
            title="Oops..."
            message={S.searchMenuNotFound}
            image={breakfast}
            size={150}
            fullScreen
            testId="shop_page.empty"
          />
        </div>
      </RefreshScroll>
    );
  else
    body = (
      <ShopList
        tabId={tabId}
        rows={rows}
        cart={cart}
        onTap={tap}
        topRoom={topRoom}
        onRefresh={refresh}
        onEnd={() => void loadMore()}
        onPull={onPull}
        onScrollTop={onScrollTop}
      />
    );

  return (
    <div data-testid={`shop_page.${tabId}`} style={{ position: "relative", height: "100%" }}>
      {body}
      <div
        data-testid="shop_page.loading_more"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: loadingMore ? 40 : 0,
          display: "flex",
          justifyContent: "center",
          alignItems: "center",
          background: "#fff",
        }}
      >
        {loadingMore && <IonSpinner name="crescent" style={{ color: cssColor(kaveoBlue) }} />}
      </div>
      <button
        type="button"
        title={S.sort}
        data-testid="shop_page.sort"
        onClick={() => setSortOpen(true)}
        style={{ ...fabStyle(16), zIndex: 10 }}
      >
        <IonIcon aria-hidden="true" icon={filterOutline} style={{ fontSize: 24 }} />
      </button>
      <IonModal
        isOpen={sortOpen}
        onDidDismiss={() => setSortOpen(false)}
        breakpoints={[0, 0.6]}
        initialBreakpoint={0.6}
        handle={false}
      >
        <div data-testid="sort_sheet" style={{ padding: "10px 0", background: "#fff", height: "100%" }}>
          {iconBox()}
          <div
            style={{
              display: "flex",
              justifyContent: "space-between",
              alignItems: "center",
              padding: "5px 15px",
            }}
          >
            <span style={{ ...boldText, fontSize: 16 }}>{S.sort}</span>
            <button
              type="button"
              data-testid="sort_sheet.close"
              onClick={() => setSortOpen(false)}
              style={{ border: "none", background: "transparent" }}
            >
              <IonIcon aria-hidden="true" icon={close} style={{ fontSize: 22 }} />
            </button>
          </div>
          {sortOrders.map((order) => {
            const on = order.id === current;
            return (
              <button
                type="button"
                key={order.id}
                data-testid={`sort_sheet.${order.id}`}
                data-selected={on ? "1" : "0"}
                onClick={() => {
                  box.write(PreferenceKeys.sortBy, order.id);
                  setSortOpen(false);
                  reload();
                }}
                style={{
                  display: "flex",
                  width: "100%",
                  justifyContent: "space-between",
                  padding: "14px 15px",
                  border: "none",
                  borderTop: `1px solid ${cssColor(lineGrey[200])}`,
                  background: "transparent",
                  color: on ? cssColor(kaveoBlue) : "#000",
                  fontSize: 14,
                }}
              >
                <span>{order.label()}</span>
                {on && <IonIcon aria-hidden="true" icon={checkmark} />}
              </button>
            );
          })}
        </div>
      </IonModal>
      {sheet.sheet}
    </div>
  );
}
