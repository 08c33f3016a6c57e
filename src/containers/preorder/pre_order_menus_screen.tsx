/*
 * Shows a schedule's items from the data handed to the page, while the partner's record for the
 * header comes from the network. `load` prepares the cart's keys and makes both requests; the
 * first opening, the pull to refresh and the retry share it, and the bookmark toggle is given it
 * too. Scroll offset and pull distance go from the grid through state into the header, which
 * collapses or stretches by them. A tap opens the cart sheet for an item already in the cart, and
 * the detail page otherwise.
 */
import { IonContent, IonPage, IonSpinner } from "@ionic/react";
import { useCallback, useEffect, useRef, useState } from "react";
import { appNavigator } from "../../navigation/navigator";
import type { ScreenProps } from "../../navigation/route_names";
import emptyMap from "../../assets/empty_map.svg";
import { isLargeScreen } from "../../components/function";
import { NotFound } from "../../components/not_found";
import { RefreshScroll } from "../../components/refresh_scroll";
import { useScreenSize } from "../../components/skeletons";
import { useCubit } from "../../cubit/cubit_provider";
import { WidgetCubit } from "../../cubit/widget/widget_cubit";
import { handOver } from "../../helpers/hand_over";
import { box } from "../../helpers/key_value_store";
import { useLanguage } from "../../helpers/locale_helper";
import { StorageHelper } from "../../helpers/storage_helper";
import { CartKeys } from "../../helpers/storage_keys";
import type { PartnerModel } from "../../models/partner_model";
import { PartnerProvider } from "../../services/partner_provider";
import { cssColor, kaveoBlue } from "../../values/colors";
import { CartFab } from "../menu/cart_fab";
import { handedMap, NothingHanded } from "../menu/handed_screen";
import { CountLabel, useMenuCartSheet } from "../menu/menu_cart_sheet";
import { useFirstLoad } from "../menu/use_first_load";
import { type JsonMap, mapsOf, stored, textOf, wholeOf } from "../menu/menu_detail_rules";
import { openPreOrderMenuDetail } from "../menu/menu_routes";
import { useOpenCart } from "../menu/open_cart";
import { PartnerHeader, toolbarHeight, useBookmarkToggle } from "../order/partner_header";
import { PreOrderItemTile } from "./pre_order_item_tile";
import { AppText } from "../../generated/app_texts";

// The items of one pre-order schedule as a grid under the partner's collapsing header. Opening it
// makes the current cart this partner's pre-order cart for this schedule, and fetches the
// partner's special discount for the bill.

/** Columns of the grid: 3 from 600 pixels wide, else 2. */
export function gridColumns(width: number): number {
  return isLargeScreen(width) ? 3 : 2;
}

export function PreOrderMenusScreen({ schedule, partnerID }: { schedule: JsonMap; partnerID: string }) {
  useLanguage();
  const cart = useCubit(WidgetCubit);
  const screen = useScreenSize();
  const large = isLargeScreen(screen.width);
  // Three tenths of the screen height, but at least 40 more than the toolbar: a screen 800 high
  // gives 240 as long as `toolbarHeight` is 200 or less.
  const headerHeight = Math.max(toolbarHeight + 40, Math.round(screen.height * 0.3));
  // How far the header can shrink, never less than 40. The grid's top padding and the header's
  // `collapse` both build on it and must stay in step: with a range of 180, a scroll of 90
  // collapses by 90 and a scroll of 250 by 180.
  const range = headerHeight - toolbarHeight;
  // Starts true because `items` and `answer` are still undefined on the first render, which would
  // otherwise show the not-found view.
  const [loading, setLoading] = useState(true);
  const [answer, setAnswer] = useState<PartnerModel | undefined>(undefined);
  const [title, setTitle] = useState("");
  const [items, setItems] = useState<JsonMap[] | undefined>(undefined);
  const [scrollTop, setScrollTop] = useState(0);
  // How far the grid is pulled down past its top: the header stretches by as much.
  const [stretch, setStretch] = useState(0);
  const openCart = useOpenCart();
  const sheet = useMenuCartSheet("preorder", openCart.lines);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const load = useCallback(async () => {
    // These writes run before the first await, so the cart's keys are set even when the partner's
    // record never comes.
    box.write(CartKeys.transactionType, "preorder");
    box.write(CartKeys.partnerIdCart, partnerID);
    box.write(CartKeys.scheduleId, stored(schedule.id));
    cart.getCart();
    const model = await PartnerProvider.getByID(partnerID);
    // The page may have closed during the request; a late answer must then not reach
    // `setPartnerCart` below.
    if (!alive.current) return;
    // No model and an empty partner list end alike: `answer` becomes undefined and the not-found
    // view shows, even after a refresh of a filled grid.
    const record = model?.partners?.[0];
    setAnswer(record === undefined ? undefined : model);
    if (record !== undefined) {
      setTitle(record.name ?? "");
      new StorageHelper(box).setPartnerCart(0, 0, partnerID, record, "preorder");
    }
    // The items come from the schedule, not from the answer, so a refresh renews the partner but
    // not the items. A `detail` that is not an array leads to the not-found view.
    setItems(Array.isArray(schedule.detail) ? mapsOf(schedule.detail) : undefined);
    // Ends the spinner before the discount is requested, so the grid does not wait for it.
    setLoading(false);
    const discount = await PartnerProvider.getSpecialDiscount(partnerID);
    if (!alive.current || discount === undefined || wholeOf(discount.success) !== 1) return;
    // An answer without `max_discount` stores 0.
    box.write(CartKeys.specialDiscount, "max_discount" in discount ? wholeOf(discount.max_discount) : 0);
  }, [cart, partnerID, schedule]);

  useFirstLoad(load);

  const bookmark = useBookmarkToggle(answer, () => void load());
  const columns = gridColumns(screen.width);
  // The gaps of 10 number one more than the columns: those between tiles plus the padding on both
  // sides. At 390 wide, two columns give (390 - 30) / 2 = 180, and a height of 180 / 0.65, about
  // 277.
  const tileWidth = (screen.width - 10 * (columns + 1)) / columns;
  const tileHeight = tileWidth / (large ? 0.8 : 0.65);

  const tap = (item: JsonMap) => {
    if (openCart.isInCart(item.id)) sheet.show(item);
    else openPreOrderMenuDetail({ mode: "view", data: item });
  };

  let view;
  if (loading)
    view = (
      <div
        data-testid="preorder_menus.loading"
        style={{ display: "flex", height: "100%", alignItems: "center", justifyContent: "center" }}
      >
        <IonSpinner name="crescent" style={{ color: cssColor(kaveoBlue) }} />
      </div>
    );
  else if (items === undefined || answer === undefined)
    view = (
      <NotFound
        title="Oops..."
        image={emptyMap}
        size={150}
        fullScreen
        testId="preorder_menus.empty"
        onRetry={() => {
          // `load` only ever clears the flag, so the retry raises it to bring the spinner back. A
          // pull to refresh leaves it alone, and the grid stays on screen meanwhile.
          setLoading(true);
          void load();
        }}
      />
    );
  else
    view = (
      <div style={{ position: "relative", height: "100%", overflow: "hidden" }}>
        <div style={{ position: "absolute", top: toolbarHeight, left: 0, right: 0, bottom: 0 }}>
          <RefreshScroll
            onRefresh={() => void load()}
            onScroll={(el) => setScrollTop(el.scrollTop)}
            onPull={setStretch}
            testId="preorder_menus.grid"
          >
            <div
              style={{
                display: "grid",
                gridTemplateColumns: `repeat(${columns}, 1fr)`,
                gridAutoRows: tileHeight,
                gap: 10,
                padding: `${range + 10}px 10px 90px`,
              }}
            >
              {items.map((item, i) => {
                const count = openCart.countOf(item.id);
                // The index in the key keeps two entries with the same id apart.
                return (
                  <PreOrderItemTile
                    key={`${textOf(item.id)}-${i}`}
                    item={item}
                    layout="grid"
                    pictureSize={screen.width * (large ? 0.25 : 0.45)}
                    count={count > 0 ? <CountLabel count={count} /> : null}
                    soldOutText={AppText.soldOut}
                    onTap={() => tap(item)}
                  />
                );
              })}
            </div>
          </RefreshScroll>
        </div>
        <PartnerHeader
          testId="preorder_menus.header"
          height={headerHeight}
          collapse={Math.min(range, Math.max(0, scrollTop))}
          stretch={stretch}
          title={title}
          partnerLoading={false}
          answer={answer}
          onSearch={() => appNavigator.push("PreOrderSearch", { data: handOver(schedule) })}
          bookmarkBusy={bookmark.busy}
          onBookmark={() => void bookmark.toggle()}
        />
      </div>
    );

  // The page's own scrolling is off because the grid scrolls itself. The cart button and the sheet
  // stand outside `view`, so they stay mounted while it changes.
  return (
    <IonPage data-testid="preorder_menus">
      <IonContent scrollY={false}>
        {view}
        <CartFab />
        {sheet.sheet}
      </IonContent>
    </IonPage>
  );
}

/** The schedule's menu as a page of the route table. */
export function PreOrderMenusRoute({ args }: ScreenProps) {
  // Read once and kept: `load` depends on the schedule object, so a new one on a later render
  // would make a new `load`.
  const [opened] = useState(() => ({ schedule: handedMap(args.schedule), partnerID: args.partnerID ?? "" }));
  // Returning here keeps the screen from mounting, so without a schedule no cart key is written.
  if (opened.schedule === undefined) return <NothingHanded testId="preorder_menus" />;
  return <PreOrderMenusScreen schedule={opened.schedule} partnerID={opened.partnerID} />;
}
