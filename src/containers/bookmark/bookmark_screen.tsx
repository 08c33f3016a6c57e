/*
 * Draws a screen of two swipeable tabs, one for bookmarked partners and one for favourite menus.
 * Each tab watches its own cubit, turns a loaded answer into rows, and hands them with its state
 * to a shared list that draws a placeholder, a notice or the visible cards. A card's main area
 * opens the partner or the order sheet, and its menu button sets the id that opens the delete
 * sheet. After a successful deletion the tab asks its cubit to load again, so rows are not removed
 * locally. Ordering from a favourite may first ask the backend about the partner before it
 * navigates.
 */
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import {
  bicycleOutline,
  bagHandleOutline,
  chevronForward,
  close,
  ellipsisVertical,
  imageOutline,
  qrCodeOutline,
  trashOutline,
} from "ionicons/icons";
import { type ReactNode, useRef, useState } from "react";
import { appNavigator } from "../../navigation/navigator";
import emptyMap from "../../assets/empty_map.svg";
import { DefaultAppBar } from "../../components/default_app_bar";
import { iconBox } from "../../components/function";
import { moneyFormat } from "../../components/formatter";
import { NetworkImage } from "../../components/network_image";
import { NotFound } from "../../components/not_found";
import { OverlaySheet } from "../../components/overlay_sheet";
import { recordOpenNow, recordText as text } from "../../components/partner_fields";
import { RefreshScroll } from "../../components/refresh_scroll";
import { VirtualRows } from "../../components/virtual_rows";
import { failureText, successText } from "../../components/show_answer_message";
import { listBookmarkShimmer, useScreenSize } from "../../components/skeletons";
import { SnackbarKaveo } from "../../components/snackbar_kaveo";
import { SwipePages, TabBar, useTabIndex } from "../../components/tab_pages";
import { BookmarksCubit } from "../../cubit/bookmarks/bookmarks_cubit";
import { useCubit, useCubitState } from "../../cubit/cubit_provider";
import { FavoritesCubit } from "../../cubit/favorites/favorites_cubit";
import { AppText } from "../../generated/app_texts";
import { S } from "../../generated/l10n";
import { useLanguage } from "../../helpers/locale_helper";
import { BookmarksProvider } from "../../services/bookmarks_provider";
import { FavoritesProvider } from "../../services/favorites_provider";
import { PartnerProvider } from "../../services/partner_provider";
import { type JsonMap, observe } from "../../services/provider_base";
import { cssColor, grey, kaveoBlue } from "../../values/colors";
import { boldText, boxCard } from "../../values/text_styles";
import "./bookmark_screen.css";

/**
 * A backend record with unchecked values: fields are read through the text helper, which is why
 * the cards supply a default for what is absent.
 */
type Row = Readonly<Record<string, unknown>>;

/**
 * Gives an empty list when the key is missing or holds no array, so callers can map the result
 * without checks. Entries that are not objects are dropped: [null, 3, {id: "7"}] leaves one row.
 * The null test is needed because typeof null is also "object".
 */
function listOf(answer: Row, key: string): Row[] {
  const value = answer[key];
  return Array.isArray(value) ? value.filter((r): r is Row => r !== null && typeof r === "object") : [];
}

/** The order methods a favourite offers, in this order; the labels are the same in both languages. */
export const favoriteMethods = [
  { id: "dine_in", label: "Dine In", icon: qrCodeOutline },
  { id: "takeaway", label: "Pick Up / Preorder", icon: bagHandleOutline },
  { id: "delivery", label: "Delivery", icon: bicycleOutline },
] as const;

/**
 * Derived from the list above, so a method added there widens this union, and the record of
 * allowed methods below stops compiling until it has an entry for it.
 */
export type FavoriteMethod = (typeof favoriteMethods)[number]["id"];

/**
 * The methods a favourite's sheet offers, each only when the partner's flags allow it: dine-in by
 * "is_dine_in", pick-up or pre-order by "is_takeaway" or "is_preorder", delivery by any of its
 * delivery flags. An absent flag does not rule a method out.
 */
export function offeredFavoriteMethods(favorite: Row): FavoriteMethod[] {
  // Rules a method out only when every one of its flags reads "0". With "is_takeaway" at "0" and
  // "is_preorder" at "1" pick-up stays; with two delivery flags at "0" and the third absent
  // delivery stays too, because undefined is not "0".
  const allowedBy = (...keys: string[]) => !keys.every((key) => text(favorite, key) === "0");
  const allowed: Record<FavoriteMethod, boolean> = {
    dine_in: allowedBy("is_dine_in"),
    takeaway: allowedBy("is_takeaway", "is_preorder"),
    delivery: allowedBy("go_send_active", "grab_active", "is_delivery"),
  };
  // Filtering the constant list, not the record's keys, is what fixes the order of the buttons.
  return favoriteMethods.map((m) => m.id).filter((id) => allowed[id]);
}

/**
 * Handed to the card's picture as its fallback: an outline icon in place of an image.
 */
function unsupported(): ReactNode {
  return (
    <div className="bookmark-screen__no-picture">
      <IonIcon aria-hidden="true" icon={imageOutline} />
    </div>
  );
}

/** The bookmarked partners and favourite menus, in two tabs. */
export function BookmarkScreen() {
  useLanguage();
  // The tab bar and the swipe pages share this index and its setter, so a tap and a swipe move the
  // same state.
  const [index, setIndex] = useTabIndex();
  // One array feeds both the bar and the pages, which keeps each label paired with its page.
  const tabs = [
    { label: "Bookmark", testId: "bookmarks", page: <BookmarkedPartnersScreen /> },
    { label: "Favorit", testId: "favorites", page: <FavoritesScreen /> },
  ];
  // The outer content does not scroll, because each tab's list has a scroller of its own.
  return (
    <IonPage data-testid="bookmark_screen">
      <DefaultAppBar
        title="Bookmark"
        type={1}
        defaultHref="/home"
        testId="bookmark_screen.bar"
        bottom={<TabBar tabs={tabs} index={index} onSelect={setIndex} testId="bookmark_screen.tabs" />}
      />
      <IonContent scrollY={false}>
        <SwipePages pages={tabs} index={index} onSelect={setIndex} />
      </IonContent>
    </IonPage>
  );
}

/**
 * Runs one deletion at a time; a failed or unanswered one says so and keeps the row. `done` is
 * said after a success whose answer brings no "msg".
 */
function useDeletion(
  remove: (id: string) => Promise<JsonMap | undefined>,
  reload: () => void,
  done: () => string,
) {
  // Null means the sheet is closed; a string both opens it and names the record to delete.
  const [sheetId, setSheetId] = useState<string | null>(null);
  // A ref and not state: it changes at once, so a second tap that comes before the next drawing
  // already sees it.
  const busy = useRef(false);
  const onDelete = async () => {
    if (busy.current || sheetId === null) return;
    busy.current = true;
    const call = await observe(() => remove(sheetId));
    busy.current = false;
    // Only a numeric 1 counts as success. An undefined value and an answer with another "success"
    // both fall through to the failure text.
    if (call.value?.success === 1) {
      reload();
      setSheetId(null);
      // The fallback text is a function, so it is looked up when the deletion succeeds and not
      // when the screen was drawn.
      SnackbarKaveo.show(successText(call.value, done()));
      return;
    }
    // The id stays set here, so the sheet remains open and the same row can be tried again.
    SnackbarKaveo.show(failureText(call));
  };
  return { sheetId, setSheetId, onDelete };
}

/**
 * Holds no state: the delete button only calls back, and the sheet closes once the owner clears
 * its id, which the deletion hook does after a success. The close button clears it directly.
 */
function ItemSheet({
  open,
  onClose,
  deleteText,
  onDelete,
}: {
  open: boolean;
  onClose: () => void;
  deleteText: string;
  onDelete: () => void;
}) {
  return (
    <OverlaySheet open={open} onClose={onClose} testId="bookmark_screen.item_sheet">
      <div style={{ height: 135, padding: 10, boxSizing: "border-box" }}>
        <button
          type="button"
          className="bookmark-screen__sheet-row"
          onClick={onClose}
          data-testid="item_sheet.close"
        >
          <IonIcon aria-hidden="true" icon={close} />
          <span>{S.close}</span>
        </button>
        <button
          type="button"
          className="bookmark-screen__sheet-row"
          onClick={onDelete}
          data-testid="item_sheet.delete"
        >
          <IonIcon aria-hidden="true" icon={trashOutline} />
          <span>{deleteText}</span>
        </button>
      </div>
    </OverlaySheet>
  );
}

/** The space between two cards. */
const CARD_GAP = 10;

/**
 * A tab's list of cards, each a quarter of the screen's width high: only the cards in view are
 * drawn, so a long list opens at once.
 */
function ListPage({
  kind,
  onRefresh,
  rows,
  card,
}: {
  kind: "initial" | "loading" | "loaded" | "error";
  onRefresh: () => void;
  rows: readonly Row[];
  card: (row: Row, index: number) => ReactNode;
}) {
  const screen = useScreenSize();
  // The distance from one card's top to the next. On a screen 400 wide a card is 100 high, the
  // step is 110, and the row with index 3 starts at 330. The card computes the same quarter for
  // its own height, so both must change together.
  const rowHeight = screen.width / 4 + CARD_GAP;
  // Starts with the full screen height so that the first drawing has a viewport to fill before any
  // scroll has been reported; each scroll then replaces both values.
  const [view, setView] = useState({ top: 0, height: screen.height });
  // The states other than loaded return early, yet all of them are drawn inside the refreshable
  // scroller, so pulling to refresh also works from the error notice. The row list starts one gap
  // below the scroller's top because of the wrapper's margin, hence the gap taken off the scroll
  // position.
  const body = () => {
    if (kind === "initial") return null;
    if (kind === "loading") return listBookmarkShimmer();
    if (kind === "error") {
      return (
        <NotFound
          title="Oops..."
          message={S.msgData204}
          image={emptyMap}
          size={150}
          fullScreen
          testId="bookmark_screen.empty"
        />
      );
    }
    return (
      <VirtualRows
        count={rows.length}
        rowTop={(index) => index * rowHeight}
        scrollTop={view.top - CARD_GAP}
        viewport={view.height}
        row={(index, place) => {
          // An index without a row draws nothing, so the card callback is only given real rows.
          const row = rows[index];
          return row === undefined ? null : (
            <div key={index} style={place}>
              {card(row, index)}
            </div>
          );
        }}
      />
    );
  };
  return (
    <RefreshScroll
      onRefresh={onRefresh}
      onScroll={(el) => setView({ top: el.scrollTop, height: el.clientHeight })}
      testId="bookmark_screen.scroll"
    >
      <div style={{ margin: CARD_GAP }}>{body()}</div>
    </RefreshScroll>
  );
}

/**
 * The main area and the menu are sibling buttons, not one inside the other, so a tap on the menu
 * does not also open the card.
 */
function Card({
  picture,
  onTap,
  onMenu,
  children,
  testId,
}: {
  picture: string;
  onTap: () => void;
  onMenu: () => void;
  children: ReactNode;
  testId: string;
}) {
  const screen = useScreenSize();
  // The picture is a square as high as the card: 100 by 100 on a screen 400 wide, with a menu
  // button 60 wide beside it.
  const side = screen.width / 4;
  return (
    <div className="bookmark-screen__card" style={{ ...boxCard, height: side }} data-testid={testId}>
      <button
        type="button"
        className="bookmark-screen__card-main"
        onClick={onTap}
        data-testid={`${testId}.open`}
      >
        <NetworkImage
          src={picture}
          style={{ width: side, height: side, borderRadius: "5px 0 0 5px", flex: "none" }}
          fallback={unsupported()}
        />
        <span className="bookmark-screen__column">{children}</span>
      </button>
      <button
        type="button"
        className="bookmark-screen__menu"
        style={{ width: 0.15 * screen.width, height: 80 }}
        onClick={onMenu}
        data-testid={`${testId}.menu`}
        aria-label={AppText.moreOptions}
      >
        <IonIcon aria-hidden="true" icon={ellipsisVertical} style={{ color: cssColor(grey[800]) }} />
      </button>
    </div>
  );
}

/** The first tab: the bookmarked partners. */
export function BookmarkedPartnersScreen() {
  const cubit = useCubit(BookmarksCubit);
  const state = useCubitState(cubit);
  const reload = () => void cubit.getBookmarks();
  const deletion = useDeletion(
    (id) => BookmarksProvider.delete(id),
    reload,
    () => S.msgDeleteBookmark200,
  );
  // The state carries data to read only when loaded; in the other states the list is empty and the
  // state's kind decides what is drawn.
  const rows = state.kind === "loaded" ? listOf(state.data, "bookmarks") : [];
  return (
    <div className="bookmark-screen__page">
      <ListPage
        kind={state.kind}
        onRefresh={reload}
        rows={rows}
        card={(row, i) => {
          // Each row carries two ids: "id" goes to the detail screen, while "bID" is the one the
          // deletion receives. Swapping them would address the wrong record.
          const open = recordOpenNow(row);
          // The hours appear only when both are present, each cut to five characters: "08:00:00"
          // shows as "08:00".
          const opens = text(row, "jam_buka");
          const closes = text(row, "jam_tutup");
          return (
            <Card
              key={`${text(row, "bID") ?? ""}-${i}`}
              picture={text(row, "img_map") ?? ""}
              onTap={() => appNavigator.push("RestoDetailScreen", { id: text(row, "id") ?? "" })}
              onMenu={() => deletion.setSheetId(text(row, "bID") ?? "")}
              testId="bookmark_card"
            >
              <span className="bookmark-screen__title" style={{ ...boldText, fontSize: 16 }}>
                {text(row, "name") ?? ""}
              </span>
              <span>
                {open ? (
                  <span style={{ color: "#4CAF50", fontWeight: 700 }}>{`${S.open.toUpperCase()} `}</span>
                ) : (
                  <span style={{ color: "#F44336", fontWeight: 700 }}>{`${S.close.toUpperCase()} `}</span>
                )}
                {opens !== undefined && closes !== undefined && (
                  <span style={{ color: cssColor(grey[600]) }} data-testid="bookmark_card.hours">
                    {`${opens.slice(0, 5)} - ${closes.slice(0, 5)}`}
                  </span>
                )}
              </span>
              <span className="bookmark-screen__line">{text(row, "address") ?? ""}</span>
            </Card>
          );
        }}
      />
      <ItemSheet
        open={deletion.sheetId !== null}
        onClose={() => deletion.setSheetId(null)}
        deleteText={S.deleteBookmark}
        onDelete={() => void deletion.onDelete()}
      />
    </div>
  );
}

/** The second tab: the favourite menus. */
export function FavoritesScreen() {
  const cubit = useCubit(FavoritesCubit);
  const state = useCubitState(cubit);
  const reload = () => void cubit.getFavorites();
  const deletion = useDeletion(
    (id) => FavoritesProvider.delete(id),
    reload,
    () => S.msgDeleteFavorite200,
  );
  // Holds the whole favourite, not just its id, because the sheet reads its flags and the order
  // needs its partner id. Null keeps the sheet closed.
  const [ordering, setOrdering] = useState<Row | null>(null);
  const rows = state.kind === "loaded" ? listOf(state.data, "favorites") : [];

  // Keeps a second order from starting while the partner requests of the first are still running.
  const checking = useRef(false);

  // Pick-up and delivery go through the partner's last-order check, as from the partner detail;
  // a shop's orders need none.
  const orderFrom = async (method: "takeaway" | "delivery", partnerId: string) => {
    if (checking.current) return;
    checking.current = true;
    try {
      const partner = await observe(() => PartnerProvider.getByID(partnerId));
      // Undefined for a failed call, a missing list and an empty one alike, so one test below
      // covers all three.
      const record = partner.value?.partners?.[0];
      if (record === undefined) {
        SnackbarKaveo.show(failureText(partner));
        return;
      }
      // A missing type counts as "0" and therefore takes the ordinary path with the check.
      if ((record.partnerType ?? "0") === "7") {
        appNavigator.push("OrderScreenToko", { id: method, partnerId });
        return;
      }
      // Runs only after the partner was read, and OrderScreen opens only when it answers with
      // success 1; otherwise the user stays here and sees the failure text.
      const check = await observe(() => PartnerProvider.getLastOrderAndShift(partnerId));
      if (check.value?.success === 1) appNavigator.push("OrderScreen", { id: method, partnerId });
      else SnackbarKaveo.show(failureText(check));
    } finally {
      // In a finally block because the early returns above must release the guard as well; without
      // that, later taps would do nothing.
      checking.current = false;
    }
  };

  const choose = (method: FavoriteMethod) => {
    // The sheet closes before any request starts, and this constant still holds the chosen
    // favourite after the state is cleared.
    const favorite = ordering;
    setOrdering(null);
    if (favorite === null) return;
    // Dine-in goes to the scanner without a partner id or a check. Returning here also narrows the
    // method to the two that orderFrom accepts.
    if (method === "dine_in") {
      appNavigator.push("QRScanner");
      return;
    }
    void orderFrom(method, text(favorite, "id_partner") ?? "");
  };

  return (
    <div className="bookmark-screen__page">
      <ListPage
        kind={state.kind}
        onRefresh={reload}
        rows={rows}
        card={(row, i) => (
          <Card
            key={`${text(row, "id") ?? ""}-${i}`}
            picture={text(row, "img_data") ?? ""}
            onTap={() => setOrdering(row)}
            onMenu={() => deletion.setSheetId(text(row, "id") ?? "")}
            testId="favorite_card"
          >
            <span className="bookmark-screen__title" style={{ ...boldText, fontSize: 16 }}>
              {text(row, "nama") ?? ""}
            </span>
            <span className="bookmark-screen__line">{moneyFormat(text(row, "harga"))}</span>
            <span className="bookmark-screen__line">{text(row, "pName") ?? ""}</span>
          </Card>
        )}
      />
      <ItemSheet
        open={deletion.sheetId !== null}
        onClose={() => deletion.setSheetId(null)}
        deleteText={S.deleteFavorite}
        onDelete={() => void deletion.onDelete()}
      />
      <OverlaySheet open={ordering !== null} onClose={() => setOrdering(null)} testId="favorite_order">
        <div style={{ height: 10 }} />
        {iconBox()}
        <div style={{ height: 10 }} />
        <div style={{ fontSize: 18, fontWeight: 700, padding: "0 16px" }}>{S.chooseOrderMethod}</div>
        <div style={{ height: 10 }} />
        {ordering !== null &&
          offeredFavoriteMethods(ordering).map((id) => {
            // The offered ids carry no label or icon, so each is looked up again in the constant
            // list. They come from that same list, and the undefined test mainly satisfies the
            // type of find.
            const method = favoriteMethods.find((m) => m.id === id);
            if (method === undefined) return null;
            return (
              <button
                type="button"
                key={id}
                className="bookmark-screen__method"
                onClick={() => choose(id)}
                data-testid={`favorite_order.${id}`}
              >
                <IonIcon
                  aria-hidden="true"
                  icon={method.icon}
                  style={{ color: cssColor(kaveoBlue), fontSize: 24 }}
                />
                <span style={{ flex: 1 }}>{method.label}</span>
                <IonIcon aria-hidden="true" icon={chevronForward} />
              </button>
            );
          })}
      </OverlaySheet>
    </div>
  );
}
