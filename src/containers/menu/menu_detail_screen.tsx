/*
 * Draws one menu or pre-order item and turns the customer's choice into a cart line, for a new
 * line as well as for changing or deleting an existing one. The route components resolve the
 * handed arguments once and pass them to a single view that serves both kinds. That view loads the
 * variant groups, holds picks, quantity and notes as state, and derives price, bound and button
 * label from them on each render. Confirming builds the line with the pure rules and hands it to
 * the cart cubit together with the lines it replaces. The lower components are memoized, so
 * handlers and props passed to them must keep their identity for a pick to redraw just the rows it
 * changed.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from "@ionic/react";
import { addOutline, heart, heartOutline, imageOutline, removeOutline, trashOutline } from "ionicons/icons";
import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { appNavigator } from "../../navigation/navigator";
import type { ScreenProps } from "../../navigation/route_names";
import { DefaultAppBar } from "../../components/default_app_bar";
import { DialogKaveo } from "../../components/dialog_kaveo";
import { moneyFormat, moneyFormatWithoutRP } from "../../components/formatter";
import { isLargeScreen, isPartnerOpen } from "../../components/function";
import { NetworkImage } from "../../components/network_image";
import { RefreshScroll } from "../../components/refresh_scroll";
import { RegularButton } from "../../components/regular_button";
import { RegularTextField } from "../../components/regular_text_field";
import { releaseFocus } from "../../components/release_focus";
import { showSwitchAnswer } from "../../components/show_answer_message";
import { SnackbarKaveo } from "../../components/snackbar_kaveo";
import { useScreenWidth } from "../../components/use_screen_width";
import { useCubit } from "../../cubit/cubit_provider";
import { FavoritesCubit } from "../../cubit/favorites/favorites_cubit";
import { WidgetCubit } from "../../cubit/widget/widget_cubit";
import type { CartLine } from "../../cubit/widget/widget_state";
import { AppText } from "../../generated/app_texts";
import { S } from "../../generated/l10n";
import { box } from "../../helpers/key_value_store";
import { useLanguage } from "../../helpers/locale_helper";
import { StorageHelper } from "../../helpers/storage_helper";
import { CartKeys } from "../../helpers/storage_keys";
import type { CartModel } from "../../models/cart_model";
import { FavoritesProvider } from "../../services/favorites_provider";
import { MenuProvider } from "../../services/menu_provider";
import { PreOrderProvider } from "../../services/pre_order_provider";
import { cssColor, grey, kaveoBlue, plainGrey } from "../../values/colors";
import { boldText, boxCard } from "../../values/text_styles";
import { handedCartModel, handedMap, NothingHanded } from "./handed_screen";
import { leave } from "./menu_routes";
import { OptionRow } from "./detail_option_row";
import { useFirstLoad } from "./use_first_load";
import {
  allPicks,
  basePrice,
  chosenGroups,
  groupsOf,
  hasDiscount,
  isPicked,
  isRequiredGroup,
  type JsonMap,
  lineOfModel,
  mapsOf,
  mergeWith,
  noPicks,
  pickOption,
  type Picks,
  picksOfLine,
  quantityMinus,
  quantityPlus,
  requiredGroupCount,
  soldOutRequiredGroup,
  isOptionSoldOut,
  stored,
  textOf,
  unitPrice,
  wholeOf,
} from "./menu_detail_rules";

// The menu detail and its pre-order twin: one menu (or schedule item) with its picture, price,
// variant groups, notes and quantity, turned into a cart line of the open cart, or a line of it
// changed or removed ("edit"). The two differ in where the item comes from, the quantity bound,
// a few texts and the line's keys; everything else is this one view.

export type DetailMode = "view" | "edit";

/**
 * The mode decides whether the edited line counts: in "view" a given `cartModel` fills no field,
 * and the new line merges with equal ones instead of replacing one.
 */
export type MenuDetailArgs = {
  mode: DetailMode;
  /** The menu map (`DataMenu.toJson`), or the pre-order item; in "edit" the edited line's "data". */
  data: JsonMap;
  /** The edited line ("edit" only). */
  cartModel?: CartModel | undefined;
  /** 1 when opened from the cart's recommended menus; menu detail only. */
  isSmartWaiter?: number;
};

type Kind = "menu" | "preorder";

/**
 * The two backends' groups keep their options under different keys. Both the stock check and the
 * drawing read through this table, so they see the same options.
 */
const optionsKey: Record<Kind, "variant" | "detail"> = { menu: "variant", preorder: "detail" };

/** The cart partner's record as the order screen stored it, in its JSON form. */
function readPartner(): JsonMap | undefined {
  return new StorageHelper(box).readPartnerMap();
}

/** Whether the stored partner record is the open cart's partner ("partnerIDCart"). */
function partnerMatches(partner: JsonMap | undefined): boolean {
  // Comparing as text lets a stored 502 match "502". An empty cart id never matches, even when the
  // partner record has no id either.
  const cartPartner = textOf(box.read(CartKeys.partnerIdCart));
  return partner !== undefined && cartPartner !== "" && textOf(partner.id) === cartPartner;
}

/**
 * The quantity bound of a pre-order item: its quota (the detail answer's, else the schedule's),
 * and only when neither has one the backend's "cogs" figure, which is a cost and is never shown to
 * the customer as a stock (`shown` false); null when there is none at all.
 */
export function preOrderBound(
  fetched: JsonMap | undefined,
  given: JsonMap,
): { bound: number; shown: boolean } | null {
  // A blank text counts as no figure, while "0" counts as one. With a fetched quota of "" and a
  // scheduled quota of "12" the bound is 12; with a fetched quota of "0" the bound is 0 and the
  // schedule is not consulted.
  const has = (map: JsonMap | undefined, key: string) => map !== undefined && textOf(map[key]).trim() !== "";
  if (has(fetched, "quota")) return { bound: wholeOf(fetched?.quota), shown: true };
  if (has(given, "quota")) return { bound: wholeOf(given.quota), shown: true };
  if (has(fetched, "cogs")) return { bound: wholeOf(fetched?.cogs), shown: false };
  if (has(given, "cogs")) return { bound: wholeOf(given.cogs), shown: false };
  return null;
}

export function MenuDetailScreen(props: MenuDetailArgs) {
  return <DetailView kind="menu" {...props} />;
}

/**
 * Without `isSmartWaiter` the view falls back to 0, and a pre-order line is built without that key
 * at all.
 */
export function PreOrderMenuDetailScreen(props: Omit<MenuDetailArgs, "isSmartWaiter">) {
  return <DetailView kind="preorder" {...props} />;
}

/**
 * State is seeded from the props on the first render only. Later loads change it through `load`
 * and `fillFromLine`, so new props alone would not reset quantity, notes or picks.
 */
function DetailView({ kind, mode, data, cartModel, isSmartWaiter = 0 }: MenuDetailArgs & { kind: Kind }) {
  useLanguage();
  const cart = useCubit(WidgetCubit);
  const favorites = useCubit(FavoritesCubit);
  const width = useScreenWidth();
  const large = isLargeScreen(width);
  const testId = kind === "menu" ? "menu_detail" : "preorder_detail";
  const hasVariants = textOf(data.is_variant) === "1";

  // Starts as the given map, so there is something to draw before the answer. Only a pre-order
  // load replaces it; for a menu, name, price and stock keep coming from `data`.
  const [item, setItem] = useState<JsonMap>(data);
  // Kept apart from `item`, which starts as the given map, so that `preOrderBound` can tell an
  // answered quota from a scheduled one.
  const [fetched, setFetched] = useState<JsonMap | undefined>(undefined);
  const [groups, setGroups] = useState<JsonMap[]>([]);
  const [variantMissing, setVariantMissing] = useState(false);
  // Starts true whenever the first load will run, so the add button is disabled from the first
  // render. A menu without variants is ready at once.
  const [loading, setLoading] = useState(kind === "preorder" || hasVariants);
  // Undefined outside "edit", which makes the initial values below fall back to quantity 1, no
  // picks and empty notes.
  const editing = mode === "edit" ? cartModel : undefined;
  const [quantity, setQuantity] = useState(editing?.qty ?? 1);
  const [picks, setPicks] = useState<Picks>(() => (editing ? picksOfLine(editing.variants ?? []) : noPicks));
  const [notes, setNotes] = useState(editing?.notes ?? "");
  // An edited menu line keeps the flag it was stored with: first the stored line's, then the
  // model's, then 0. Otherwise changing a recommended line would lose its mark. The function form
  // does the cart lookup once, at mount.
  const [smartWaiter, setSmartWaiter] = useState(() => {
    if (kind !== "menu" || editing === undefined) return isSmartWaiter;
    const storedLine = lineOfModel(cart.getListCart(), editing);
    return wholeOf(storedLine?.isSmartWaiter ?? editing.isSmartWaiter ?? 0);
  });
  const [favourite, setFavourite] = useState(data.is_favorite === true);
  const [favouriteBusy, setFavouriteBusy] = useState(false);
  const [partner, setPartner] = useState(readPartner);
  // Number of the newest load. An answer whose own number is lower has been overtaken and is
  // dropped.
  const request = useRef(0);
  // Turned false at unmount, so that an answer arriving later neither sets state nor opens a
  // dialog over another screen.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // The order screen stores its partner when the partner answer arrives, which may be after this
  // screen opened: until the stored record is the cart's partner, look again now and then.
  const matches = partnerMatches(partner);
  // The effect depends on the boolean and not on the record, so the 500 ms timer is not restarted
  // by each read and ends as soon as the partner matches.
  useEffect(() => {
    if (matches) return;
    const timer = window.setInterval(() => setPartner(readPartner()), 500);
    return () => window.clearInterval(timer);
  }, [matches]);

  // "edit": every completed load puts the edited line's quantity, notes and picks back.
  const fillFromLine = useCallback(() => {
    // A new choice has no line to restore, so a pull in "view" keeps the picks, quantity and
    // notes. In "edit" the same pull returns them to the line's values.
    if (editing === undefined) return;
    const storedLine = lineOfModel(cart.getListCart(), editing);
    if (kind === "menu") setSmartWaiter(wholeOf(storedLine?.isSmartWaiter ?? editing.isSmartWaiter ?? 0));
    setQuantity(editing.qty ?? 1);
    setNotes(editing.notes ?? "");
    setPicks(picksOfLine(editing.variants ?? []));
  }, [cart, editing, kind]);

  // Takes the list as an argument because the `groups` state set just before the call is not yet
  // visible to the running load.
  const checkStock = useCallback(
    (list: JsonMap[]) => {
      // A required group with no options at all also counts as sold out, since the test over an
      // empty list holds. Stocks of "0" and "" block a menu group, while in a pre-order group the
      // option with the empty stock can still be had.
      const blocked = soldOutRequiredGroup(
        list,
        (g) => mapsOf(g[optionsKey[kind]]),
        (o) => isOptionSoldOut(o, kind),
      );
      if (blocked === undefined) return;
      if (kind === "menu") {
        // Nothing can be ordered here: the only way on is back to the list.
        DialogKaveo.show(S.msgVariantOutStock, {
          acceptText: S.back,
          dismiss: false,
          // The dialog cannot be dismissed otherwise, so this action has to close it as well as go
          // back.
          acceptAction: (close) => {
            close();
            leave();
          },
        });
      } else {
        DialogKaveo.show(S.msgVariantOutStock);
      }
    },
    [kind],
  );

  const load = useCallback(async () => {
    // Two quick pulls get numbers 1 and 2. If the answer to 1 comes last, it no longer equals the
    // current number and cannot overwrite the newer groups.
    const mine = ++request.current;
    if (kind === "menu") {
      const answer = await MenuProvider.getVariantByMenuID(textOf(data.id));
      if (!alive.current || mine !== request.current) return;
      // No answer is kept distinct from an answer without groups: both give an empty list, but
      // only the first sets `variantMissing`, which turns the add button into a retry.
      const list = answer === undefined ? [] : groupsOf(answer.variants);
      setGroups(list);
      setVariantMissing(answer === undefined);
      checkStock(list);
    } else {
      // When there is no answer, or one without menus, the item and groups stay as they were; the
      // load still ends and the view is drawn from the given map.
      const answer = await PreOrderProvider.getMenuDetail(textOf(data.id));
      if (!alive.current || mine !== request.current) return;
      const first = answer === undefined ? undefined : mapsOf(answer.menus)[0];
      if (first !== undefined) {
        const list = groupsOf(first.variants);
        setItem(first);
        setFetched(first);
        setGroups(list);
        checkStock(list);
      }
    }
    setLoading(false);
    // Runs after a failed load too, so an edited line shows its own values whatever the backend
    // gave.
    fillFromLine();
  }, [checkStock, data.id, fillFromLine, kind]);

  // The first load, at opening (the view starts in its loading state); a pull loads again.
  const firstLoad = useCallback(() => {
    // A menu without variants needs no request at opening, as its data came with the arguments.
    if (kind === "preorder" || hasVariants) void load();
  }, [hasVariants, kind, load]);
  useFirstLoad(firstLoad);

  // Loading is set before the request, which disables the add button and hides the options until
  // the newest answer is in.
  const reload = () => {
    setLoading(true);
    void load();
  };

  // Stable, so that a pick draws again only the rows it changed.
  const onPick = useCallback((option: JsonMap) => setPicks((current) => pickOption(current, option)), []);
  // The rule itself serves as the state updater, so React passes it the current quantity and the
  // handler never has to change.
  const minus = useCallback(() => setQuantity(quantityMinus), []);

  // A menu is priced from the given map, a pre-order item from the loaded one. A discounted price
  // of 20000 with picks of 3000 and 2000 gives a unit price of 25000, and a quantity of 2 a total
  // of 50000.
  const base = kind === "menu" ? basePrice(data) : wholeOf(item.price);
  const price = unitPrice(base, picks);
  const total = price * quantity;
  const requiredCount = requiredGroupCount(groups);
  // Null means no upper bound. For a menu that takes the partner's override flag; until the
  // partner record is there the menu's stock applies, and a missing stock reads as 0.
  const limit =
    kind === "menu"
      ? textOf(partner?.allow_override_stock) === "1"
        ? null
        : { bound: wholeOf(data.stock), shown: true }
      : preOrderBound(fetched, data);
  const bound = limit === null ? null : limit.bound;
  const boundShown = limit?.shown !== false;
  // Empty hour texts are passed as undefined, so a missing hour is not mistaken for a given one.
  // Without a partner record the result is false.
  const open =
    partner !== undefined &&
    isPartnerOpen(
      textOf(partner.jam_tutup) || undefined,
      textOf(partner.is_open),
      textOf(partner.is_temporary_close),
      textOf(partner.jam_buka) || undefined,
    );
  // A bound taken from the cost figure caps the quantity without naming it.
  const stockNotice = useCallback(
    (value: number) => {
      if (!boundShown) return;
      DialogKaveo.show(`${kind === "menu" ? S.msgStockAvail : S.msgStock} ${value}`);
    },
    [boundShown, kind],
  );

  // Reads `quantity` from the closure, unlike minus, because the same result also decides whether
  // to show the notice. With a bound of 5, a press at 3 gives 4, a press at 4 gives 5 with the
  // notice, and further presses stay at 5 and repeat it.
  const plus = useCallback(() => {
    const next = quantityPlus(quantity, bound);
    // The notice names the bound itself, not the clamped quantity: a stock of 0 leaves the
    // quantity at 1 but reports 0.
    if (next.notice) stockNotice(bound ?? next.quantity);
    setQuantity(next.quantity);
  }, [bound, quantity, stockNotice]);

  // Every check that can refuse comes before `leave`, so a refused press keeps the customer on the
  // screen with the choice intact.
  const addLine = () => {
    // With its groups unanswered the menu's required picks are unknown, so the press loads again
    // instead of adding.
    if (kind === "menu" && hasVariants && variantMissing) {
      reload();
      return;
    }
    // Comparing counts is enough because `pickOption` keeps one pick per required group. `canAdd`
    // already disables the button in this state; this check guards the handler itself.
    if (picks.required.length < requiredCount) {
      SnackbarKaveo.show(S.validateVariantRquired);
      return;
    }
    // The line carries both forms: the whole groups that hold a pick, and the picked options
    // alone. Equality with a stored line compares both.
    const variant = chosenGroups(groups, picks);
    const variants = allPicks(picks);
    const name = kind === "menu" ? data.nama : item.name;
    const openCart = cart.getListCart();
    let lineQuantity = quantity;
    let lineTotal = total;
    let remove: CartLine[] = [];
    if (mode === "view") {
      // A cart line of 2 and a new quantity of 3 at 24000 become one line of 5 with a total of
      // 120000, and the old line goes into `remove`.
      const merged = mergeWith(openCart, { id: item.id, name, notes, variant, variants }, quantity, price);
      // The plus button bounds only this screen's quantity, so the sum with the cart is checked
      // here. With a stock of 4 the merged 5 is refused and the cart stays untouched, while
      // exactly 4 passes.
      if (limit !== null && limit.shown && merged.quantity > limit.bound) {
        stockNotice(limit.bound);
        return;
      }
      remove = merged.absorbed;
      lineQuantity = merged.quantity;
      lineTotal = merged.total;
    } else if (cartModel !== undefined) {
      // An edit replaces its own line and does not merge with others. If no stored line matches
      // the model any more, there is nothing to remove.
      const edited = lineOfModel(openCart, cartModel);
      if (edited !== undefined) remove = [edited];
    }
    // Empty texts fall through as well as absent ones: the thumbnail first, then the full picture,
    // then null.
    const image =
      kind === "menu" ? textOf(data.thumbnail) || textOf(data.img_data) || null : textOf(item.image) || null;
    const head: CartLine = {
      partnerID: stored(box.read(CartKeys.partnerIdCart)),
      transactionType: stored(box.read(CartKeys.transactionType)),
    };
    if (kind === "menu") head.isSmartWaiter = smartWaiter;
    // `stored` passes values through JSON, so the line shares no objects with the screen's state,
    // and an absent value becomes null. The whole source map travels along as `data`, from which
    // an edit opens this screen again.
    const line: CartLine = {
      ...head,
      id: stored(item.id),
      name: textOf(name),
      qty: lineQuantity,
      notes,
      image,
      price,
      totalPrice: lineTotal,
      variant: stored(variant),
      variants: stored(variants),
      data: stored(kind === "menu" ? data : item),
    };
    // Back first: the way back to the list starts before the cart's own work (the store write,
    // the cart's screens drawn again), which runs while it comes.
    leave();
    // The removed lines and the new one go in a single call, so the cart gets the replacement as
    // one change.
    cart.replaceLines(remove, line);
  };

  // The line is looked up at the press, against the cart as it is then. When it is no longer
  // there, the screen just closes.
  const deleteLine = () => {
    if (cartModel === undefined) return;
    const edited = lineOfModel(cart.getListCart(), cartModel);
    if (edited !== undefined) cart.replaceLines([edited]);
    leave();
  };

  const toggleFavourite = useCallback(async () => {
    // A second tap during a running request is ignored, so an insert and a delete for the same
    // menu cannot overlap.
    if (favouriteBusy) return;
    setFavouriteBusy(true);
    const id = textOf(data.id);
    const next = !favourite;
    const answer = next ? await FavoritesProvider.insert(id) : await FavoritesProvider.deleteFromDetail(id);
    if (!alive.current) return;
    setFavouriteBusy(false);
    // Without an answer the heart keeps its old state and no message is shown from here.
    if (answer === undefined) return;
    if (wholeOf(answer.success) === 1) {
      // The favourites list is refreshed without waiting for it, while the heart changes only
      // after the backend confirmed the switch.
      void favorites.getFavorites();
      setFavourite(next);
    }
    showSwitchAnswer(
      answer,
      wholeOf(answer.success) === 1,
      next ? AppText.favouriteAdded : S.msgDeleteFavorite200,
    );
  }, [data.id, favorites, favourite, favouriteBusy]);

  // An unmatched partner record keeps the button disabled even if that partner is open, because
  // its hours and stock rule need not be those of the cart's partner.
  const canAdd =
    !(hasVariants && loading) && picks.required.length >= requiredCount && open && matches && !loading;
  // Until the order screen's partner is stored, the button waits (disabled) rather than telling a
  // closed partner.
  const label =
    matches && !open
      ? S.closeResto
      : kind === "menu" && hasVariants && variantMissing && !loading
        ? "Refresh"
        : `${S.add} - ${moneyFormatWithoutRP(total)}`;

  const picture = kind === "menu" ? textOf(data.img_data) : textOf(item.image);
  // The bar is redrawn only when this array changes, so every value the button shows or calls has
  // to be in the dependency list.
  const actions = useMemo(
    () =>
      kind === "menu"
        ? [
            <IonButton
              key="favourite"
              data-testid={`${testId}.favourite`}
              data-favourite={favourite ? "1" : "0"}
              aria-label={favourite ? S.deleteFavorite : AppText.addFavourite}
              disabled={favouriteBusy}
              onClick={() => void toggleFavourite()}
            >
              <IonIcon
                aria-hidden="true"
                icon={favourite ? heart : heartOutline}
                style={{ color: cssColor(kaveoBlue) }}
              />
            </IonButton>,
          ]
        : [],
    [favourite, favouriteBusy, kind, testId, toggleFavourite],
  );
  // The same element while its actions stay: a pick or a quantity leaves the bar as it is.
  const bar = useMemo(
    () => <DefaultAppBar title="" defaultHref="/home" testId={`${testId}.bar`} actions={actions} />,
    [actions, testId],
  );

  // A loading pre-order item hides the whole view, since its name and price may change with the
  // answer. A menu keeps its view and shows placeholders in the variant section alone. Quantity,
  // notes and picks live above both branches and survive the switch.
  const body =
    kind === "preorder" && loading ? (
      <div
        data-testid={`${testId}.loading`}
        style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}
      >
        <IonSpinner name="crescent" style={{ width: 50, height: 50, color: cssColor(kaveoBlue) }} />
      </div>
    ) : (
      <RefreshScroll onRefresh={reload} testId={`${testId}.refresh`}>
        <div onClick={releaseFocus} style={{ paddingBottom: 20 }}>
          <DetailPicture testId={testId} picture={picture} height={width * (large ? 0.4 : 0.6)} />
          <InfoCard
            kind={kind}
            data={data}
            item={item}
            height={width * (kind === "menu" ? (large ? 0.25 : 0.35) : large ? 0.2 : 0.3)}
          />
          {(kind === "preorder" || hasVariants) && (
            <VariantSection kind={kind} loading={loading} groups={groups} picks={picks} onPick={onPick} />
          )}
          <NotesCard
            testId={testId}
            notes={notes}
            onNotes={setNotes}
            quantity={quantity}
            onMinus={minus}
            onPlus={plus}
          />
          <div style={{ display: "flex", gap: 10, margin: "15px 10px 0" }}>
            {mode === "edit" && (
              <IonButton
                data-testid={`${testId}.delete`}
                onClick={deleteLine}
                style={{ height: 45, margin: 0, textTransform: "none", "--background": "#f44336" }}
              >
                <IonIcon aria-hidden="true" icon={trashOutline} slot="start" />
                {S.delete}
              </IonButton>
            )}
            <div style={{ flex: 1 }}>
              <RegularButton
                width={Number.POSITIVE_INFINITY}
                text={label}
                onPressed={canAdd || (open && variantMissing && !loading) ? addLine : undefined}
                testId={`${testId}.add`}
              />
            </div>
          </div>
        </div>
      </RefreshScroll>
    );

  return (
    <IonPage data-testid={testId}>
      {bar}
      <IonContent scrollY={false}>{body}</IonContent>
    </IonPage>
  );
}

/**
 * Serves both for a missing picture and as the fallback of one that is given; being a module
 * constant, it is the same element on each render.
 */
const noPicture = (
  <div style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}>
    <IonIcon aria-hidden="true" icon={imageOutline} style={{ fontSize: 48, color: cssColor(plainGrey) }} />
  </div>
);

/** The menu's picture in its frame; a tap opens it whole. */
const DetailPicture = memo(function DetailPicture({
  testId,
  picture,
  height,
}: {
  testId: string;
  picture: string;
  height: number;
}) {
  return (
    <button
      type="button"
      data-testid={`${testId}.picture`}
      aria-label={AppText.viewPicture}
      onClick={() => {
        // Without a picture the frame stays a button, but a tap opens nothing.
        if (picture !== "") appNavigator.push("PhotoViewer", { image: picture });
      }}
      style={{
        display: "block",
        width: "100%",
        height,
        padding: 0,
        border: "none",
        overflow: "hidden",
        background: cssColor(grey[200]),
      }}
    >
      {/* The picture fills its frame and is cropped there, never drawn over what follows. */}
      {picture === "" ? (
        noPicture
      ) : (
        <NetworkImage src={picture} fallback={noPicture} style={{ width: "100%", height: "100%" }} />
      )}
    </button>
  );
});

/** The notes field and the quantity with its two buttons. */
const NotesCard = memo(function NotesCard({
  testId,
  notes,
  onNotes,
  quantity,
  onMinus,
  onPlus,
}: {
  testId: string;
  notes: string;
  onNotes: (value: string) => void;
  quantity: number;
  onMinus: () => void;
  onPlus: () => void;
}) {
  return (
    <div style={{ ...boxCard, margin: "10px 10px 0", padding: 10 }}>
      <div style={{ display: "flex", justifyContent: "space-between", marginBottom: 10 }}>
        <span style={{ ...boldText, fontSize: 14 }}>{S.specialNotes}</span>
        <span style={{ fontSize: 12, color: cssColor(plainGrey) }}>{S.optional}</span>
      </div>
      <RegularTextField
        value={notes}
        onChanged={onNotes}
        hintText={S.notesOrderHint}
        testId={`${testId}.notes`}
      />
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: 20,
          marginTop: 15,
        }}
      >
        <QuantityButton
          icon={removeOutline}
          label={AppText.decrease}
          testId={`${testId}.minus`}
          onPress={onMinus}
        />
        <span
          data-testid={`${testId}.quantity`}
          style={{ ...boldText, fontSize: 18, minWidth: 30, textAlign: "center" }}
        >
          {quantity}
        </span>
        <QuantityButton icon={addOutline} label={S.add} testId={`${testId}.plus`} onPress={onPlus} />
      </div>
    </div>
  );
});

function QuantityButton({
  icon,
  label,
  onPress,
  testId,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      onClick={(e) => {
        // Keeps the tap from reaching the surrounding container, whose click handler releases the
        // focus.
        e.stopPropagation();
        onPress();
      }}
      style={{
        width: 45,
        height: 45,
        border: "none",
        borderRadius: 5,
        background: cssColor(kaveoBlue),
        color: "#fff",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <IonIcon aria-hidden="true" icon={icon} style={{ fontSize: 24 }} />
    </button>
  );
}

/**
 * Shows the price without surcharges; those appear only in the add button's total. Its props stay
 * the same through picks, notes and quantity changes, so none of these redraws it.
 */
const InfoCard = memo(function InfoCard({
  kind,
  data,
  item,
  height,
}: {
  kind: Kind;
  data: JsonMap;
  item: JsonMap;
  /**
   * Used as a minimum height, so a long description makes the card grow instead of being cut by
   * it.
   */
  height: number;
}) {
  // The menu and the pre-order item name the same fields differently, and the menu's description
  // key is spelled with a capital.
  const name = textOf(kind === "menu" ? data.nama : item.name);
  const description = textOf(kind === "menu" ? data.Deskripsi : item.description);
  return (
    <div
      data-testid="detail.info"
      style={{ ...boxCard, margin: "10px 10px 0", padding: 10, minHeight: height, boxSizing: "border-box" }}
    >
      <div style={{ display: "flex", justifyContent: "space-between", gap: 10 }}>
        <div
          data-testid="detail.name"
          style={{
            ...boldText,
            fontSize: 16,
            minWidth: 100,
            maxWidth: "50%",
            overflow: "hidden",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
          }}
        >
          {name}
        </div>
        <div data-testid="detail.price" style={{ textAlign: "end", fontSize: 15 }}>
          {kind === "preorder" ? (
            <span style={boldText}>{moneyFormat(textOf(item.price) || "0")}</span>
          ) : hasDiscount(data) ? (
            <>
              <span style={boldText}>{`${moneyFormat(textOf(data.harga_diskon))} `}</span>
              <span style={{ color: cssColor(plainGrey), textDecoration: "line-through", fontSize: 13 }}>
                {moneyFormat(textOf(data.harga))}
              </span>
            </>
          ) : (
            <span style={boldText}>{moneyFormat(textOf(data.harga) || "0")}</span>
          )}
        </div>
      </div>
      <div
        style={{
          marginTop: 8,
          fontSize: 13,
          color: cssColor(plainGrey),
          ...(kind === "preorder"
            ? { overflow: "hidden", display: "-webkit-box", WebkitLineClamp: 3, WebkitBoxOrient: "vertical" }
            : {}),
        }}
      >
        {description}
      </div>
    </div>
  );
});

const VariantSection = memo(function VariantSection({
  kind,
  loading,
  groups,
  picks,
  onPick,
}: {
  kind: Kind;
  loading: boolean;
  groups: readonly JsonMap[];
  picks: Picks;
  onPick: (option: JsonMap) => void;
}) {
  // While loading, no option can be tapped, so a pick cannot land on groups that are about to be
  // replaced.
  if (loading) {
    return (
      <div data-testid="detail.variants_loading" style={{ ...boxCard, margin: "10px 10px 0", padding: 10 }}>
        {[0, 1, 2].map((i) => (
          <div
            key={i}
            className="shimmer-box"
            style={{ height: 14, margin: "8px 0", background: cssColor(grey[300]), borderRadius: 4 }}
          />
        ))}
      </div>
    );
  }
  return (
    <div>
      {groups.map((group) => {
        // This makes a new array on each render, which is why the group card's comparison leaves
        // the options out. For a group with 831, 832 and 833 and a pick of 832, the text below is
        // "832"; picking 833 makes it "833" and redraws that group alone.
        const options = mapsOf(group[optionsKey[kind]]);
        // The group's picked options as one text: a group whose picks stay the same is not drawn again.
        const picked = options
          .filter((option) => isPicked(picks, option))
          .map((option) => textOf(option.id))
          .join(",");
        return (
          <GroupCard
            key={textOf(group.variant_group_id)}
            kind={kind}
            group={group}
            options={options}
            picked={picked}
            onPick={onPick}
          />
        );
      })}
    </div>
  );
});

// Drawn again only when its own mark changes: a pick draws the rows it changed and no others.
const PickRow = memo(OptionRow);

/** One variant group: its name, whether it is required, and its options. */
const GroupCard = memo(
  function GroupCard({
    kind,
    group,
    options,
    picked,
    onPick,
  }: {
    kind: Kind;
    group: JsonMap;
    options: readonly JsonMap[];
    /** The ids of the group's picked options, comma-separated. */
    picked: string;
    onPick: (option: JsonMap) => void;
  }) {
    const required = isRequiredGroup(group);
    // Splitting an empty text would give one empty id and mark an option without an id as picked,
    // so the empty case gets an empty set.
    const on = new Set(picked === "" ? [] : picked.split(","));
    return (
      <div
        data-testid={`detail.group.${textOf(group.variant_group_id)}`}
        style={{ ...boxCard, margin: "10px 10px 0", padding: 10 }}
      >
        <div style={{ display: "flex", justifyContent: "space-between", marginBottom: 5 }}>
          <span style={{ ...boldText, fontSize: 14 }}>{textOf(group.variant_group_name)}</span>
          <span style={{ fontSize: 12, color: cssColor(required ? kaveoBlue : plainGrey) }}>
            {required ? S.required : S.optional}
          </span>
        </div>
        {options.map((option) => (
          <PickRow
            key={textOf(option.id)}
            kind={kind}
            option={option}
            required={required}
            on={on.has(textOf(option.id))}
            onPick={onPick}
          />
        ))}
      </div>
    );
  },
  // The options are read from the group itself: the same group has the same options.
  (before, after) =>
    before.kind === after.kind &&
    before.group === after.group &&
    before.picked === after.picked &&
    before.onPick === after.onPick,
);

/**
 * Route arguments are texts, so the mode is narrowed here: anything but "edit" opens as "view".
 */
function detailArgs(args: Readonly<Record<string, string>>) {
  const data = handedMap(args.data);
  const mode: DetailMode = args.mode === "edit" ? "edit" : "view";
  return { data, mode, cartModel: handedCartModel(args.cartModel) };
}

/** The menu detail as a page of the route table. */
export const MenuDetailRoute = memo(function MenuDetailRoute({ args }: ScreenProps) {
  // Resolved once per mount, so data and line keep their identity when the route renders again.
  // The load callbacks depend on the edited line, and a new object each time would give them a new
  // identity too.
  const [opened] = useState(() => detailArgs(args));
  // Stops before the detail view mounts, so its state never starts from an absent map.
  if (opened.data === undefined) return <NothingHanded testId="menu_detail" />;
  return (
    <MenuDetailScreen
      mode={opened.mode}
      data={opened.data}
      cartModel={opened.cartModel}
      isSmartWaiter={args.isSmartWaiter === "1" ? 1 : 0}
    />
  );
});

/** The pre-order menu detail as a page of the route table. */
export function PreOrderMenuDetailRoute({ args }: ScreenProps) {
  // Held in state for the same reason as in the menu route: a stable edited line keeps the load
  // callbacks stable.
  const [opened] = useState(() => detailArgs(args));
  if (opened.data === undefined) return <NothingHanded testId="preorder_detail" />;
  return <PreOrderMenuDetailScreen mode={opened.mode} data={opened.data} cartModel={opened.cartModel} />;
}
