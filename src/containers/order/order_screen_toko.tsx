import { IonContent, IonPage } from "@ionic/react";
import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { appNavigator } from "../../navigation/navigator";
import type { ScreenProps } from "../../navigation/route_names";
import { shimmerOrderMenusNew, useScreenSize } from "../../components/skeletons";
import { SwipePages } from "../../components/tab_pages";
import { useCubit } from "../../cubit/cubit_provider";
import { WidgetCubit } from "../../cubit/widget/widget_cubit";
import { S } from "../../generated/l10n";
import { box } from "../../helpers/key_value_store";
import { useLanguage } from "../../helpers/locale_helper";
import { StorageHelper } from "../../helpers/storage_helper";
import { CartKeys, PreferenceKeys, type TransactionType } from "../../helpers/storage_keys";
import { Categories } from "../../models/category_model";
import type { PartnerModel } from "../../models/partner_model";
import { MenuProvider } from "../../services/menu_provider";
import { PartnerProvider } from "../../services/partner_provider";
import { cssColor, grey, kaveoBlue } from "../../values/colors";
import { CartFab } from "../menu/cart_fab";
import { MenuCategoryScreenToko } from "./menu_category_screen_toko";
import { PartnerHeader, toolbarHeight, useBookmarkToggle } from "./partner_header";

// The order screen of shop partners: a collapsing header with the shop's picture and name, a
// pinned row of category tabs, one paged menu list per tab, and the cart button. Opening it makes
// the shop the cart's partner in the given order mode.

export type OrderScreenTokoArgs = {
  /** The order mode: "dine_in", "takeaway" or "delivery". */
  id: string;
  partnerId: string;
  /** The scanned table (dine-in from the QR scanner only). */
  tableCode?: string | undefined;
};

const tabsHeight = 46;

/** A shop tab's page, drawn again only when its own props change (not on the header's moves). */
const ShopTabPage = memo(MenuCategoryScreenToko);

const ignore = () => undefined;

/** The three tabs every shop has, before its own categories; their ids are what the backend reads. */
export function fixedTabs(): Categories[] {
  return [
    new Categories({ id: "all", name: S.all }),
    new Categories({ id: "recomended", name: S.recommended }),
    new Categories({ id: "best_seller", name: S.bestSeller }),
  ];
}

function asTransactionType(mode: string): TransactionType {
  return mode === "takeaway" || mode === "delivery" || mode === "preorder" ? mode : "dine_in";
}

export function OrderScreenToko({ id, partnerId, tableCode }: OrderScreenTokoArgs) {
  const language = useLanguage();
  const cart = useCubit(WidgetCubit);
  const screen = useScreenSize();
  const headerHeight = Math.max(toolbarHeight + 40, Math.round(screen.height * 0.3));
  const range = headerHeight - toolbarHeight;

  const [partnerLoading, setPartnerLoading] = useState(false);
  const [categoryLoading, setCategoryLoading] = useState(true);
  const [answer, setAnswer] = useState<PartnerModel | undefined>(undefined);
  const [title, setTitle] = useState("");
  const [shopTabs, setShopTabs] = useState<Categories[]>([]);
  const [index, setIndex] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  // How far each visited tab's list has collapsed the header (its scroll position, at most `range`).
  const [tops, setTops] = useState<Record<number, number>>({});
  // How far a page is pulled down past its top: the header stretches by as much while it is open.
  const [pull, setPull] = useState({ tab: 0, distance: 0 });
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const getData = useCallback(async () => {
    box.write(CartKeys.transactionType, id);
    box.write(CartKeys.partnerIdCart, partnerId);
    cart.getCart();
    setPartnerLoading(true);
    const model = await PartnerProvider.getByID(partnerId);
    if (!alive.current) return;
    const record = model?.partners?.[0];
    setAnswer(record === undefined ? undefined : model);
    if (record !== undefined) {
      setTitle(record.name ?? "");
      new StorageHelper(box).setPartnerCart(
        id === "delivery" ? 1 : 0,
        id === "takeaway" ? 1 : 0,
        partnerId,
        record,
        asTransactionType(id),
        { tableCode: tableCode ?? null },
      );
      // The stored partner decides what the cards offer beyond stock: draw them again.
      cart.getCart();
    }
    setPartnerLoading(false);
  }, [cart, id, partnerId, tableCode]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Every shop order screen starts unsorted.
    box.write(PreferenceKeys.sortBy, null);
    void getData();
    void MenuProvider.getCategory(partnerId).then((model) => {
      if (!alive.current) return;
      setShopTabs(model?.categories ?? []);
      setCategoryLoading(false);
      setPartnerLoading(false);
    });
  }, [getData, partnerId]);

  const bookmark = useBookmarkToggle(answer, () => void getData());
  // The fixed tabs' names follow the language.
  const tabs = useMemo(() => {
    void language;
    return [...fixedTabs(), ...shopTabs];
  }, [language, shopTabs]);
  const collapse = Math.min(range, Math.max(0, tops[index] ?? 0));
  const stretch = pull.tab === index ? pull.distance : 0;
  const select = useCallback((next: number) => {
    setPull({ tab: next, distance: 0 });
    setIndex(next);
    setVisited((seen) => (seen.has(next) ? seen : new Set([...seen, next])));
  }, []);
  // One pair of handlers per tab while the tabs and the header's range stay, so that a page's
  // props stay the same as the header moves.
  const tabCount = tabs.length;
  const handlers = useMemo(
    () =>
      Array.from({ length: tabCount }, (_, i) => ({
        pull: (distance: number) =>
          setPull((now) => (now.tab === i && now.distance === distance ? now : { tab: i, distance })),
        // Past `range` the header stays collapsed: nothing it shows changes.
        top: (top: number) => {
          const clamped = Math.min(range, Math.max(0, top));
          setTops((all) => (all[i] === clamped ? all : { ...all, [i]: clamped }));
        },
      })),
    [tabCount, range],
  );
  const pages = useMemo(
    () =>
      tabs.map((tab, i) => ({
        testId: `toko.${tab.id ?? i}`,
        page: visited.has(i) ? (
          <ShopTabPage
            partnerId={partnerId}
            category={tab}
            topRoom={range}
            onPull={handlers[i]?.pull}
            onScrollTop={handlers[i]?.top ?? ignore}
          />
        ) : null,
      })),
    [tabs, visited, partnerId, range, handlers],
  );

  return (
    <IonPage data-testid="order_toko">
      <IonContent scrollY={false}>
        {categoryLoading ? (
          shimmerOrderMenusNew(screen)
        ) : (
          <div style={{ position: "relative", height: "100%", overflow: "hidden" }}>
            <div
              style={{
                position: "absolute",
                top: toolbarHeight + tabsHeight,
                left: 0,
                right: 0,
                bottom: 0,
              }}
            >
              <SwipePages index={index} onSelect={select} pages={pages} />
            </div>
            <PartnerHeader
              testId="order_toko.header"
              height={headerHeight}
              collapse={collapse}
              stretch={stretch}
              title={title}
              partnerLoading={partnerLoading}
              answer={answer}
              onSearch={() => appNavigator.push("SearchMenu", { partnerId })}
              bookmarkBusy={bookmark.busy}
              onBookmark={() => void bookmark.toggle()}
            />
            <div
              role="tablist"
              data-testid="order_toko.tabs"
              style={{
                position: "absolute",
                top: headerHeight,
                left: 0,
                right: 0,
                height: tabsHeight,
                transform: `translateY(${stretch - collapse}px)`,
                display: "flex",
                overflowX: "auto",
                background: "#fff",
                borderBottom: `1px solid ${cssColor(grey[200])}`,
                willChange: "transform",
              }}
            >
              {tabs.map((tab, i) => (
                <button
                  key={tab.id ?? i}
                  type="button"
                  role="tab"
                  aria-selected={i === index}
                  data-testid={`order_toko.tab.${tab.id ?? i}`}
                  onClick={() => select(i)}
                  style={{
                    flex: "0 0 auto",
                    padding: "0 16px",
                    border: "none",
                    background: "transparent",
                    whiteSpace: "nowrap",
                    fontSize: 14,
                    fontWeight: i === index ? 700 : 500,
                    color: i === index ? cssColor(kaveoBlue) : cssColor(grey[800]),
                    borderBottom: `2px solid ${i === index ? cssColor(kaveoBlue) : "transparent"}`,
                  }}
                >
                  {tab.name}
                </button>
              ))}
            </div>
          </div>
        )}
        <CartFab bottom={16 + 65} />
      </IonContent>
    </IonPage>
  );
}

/** The shop order screen as a page of the route table. */
export function OrderScreenTokoRoute({ args }: ScreenProps) {
  const [opened] = useState(() => ({
    id: args.id ?? "",
    partnerId: args.partnerId ?? "",
    tableCode: args.tableCode,
  }));
  return <OrderScreenToko id={opened.id} partnerId={opened.partnerId} tableCode={opened.tableCode} />;
}
