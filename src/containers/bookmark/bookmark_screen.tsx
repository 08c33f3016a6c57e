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
import { appNavigator } from "../../app/navigator";
import emptyMap from "../../assets/empty_map.svg";
import { DefaultAppBar } from "../../components/default_app_bar";
import { iconBox } from "../../components/function";
import { moneyFormat } from "../../components/formatter";
import { NetworkImage } from "../../components/network_image";
import { NotFound } from "../../components/not_found";
import { OverlaySheet } from "../../components/overlay_sheet";
import { recordOpenNow, recordText as text } from "../../components/partner_fields";
import { RefreshScroll } from "../../components/refresh_scroll";
import { failureText } from "../../components/show_answer_message";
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

type Row = Readonly<Record<string, unknown>>;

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

export type FavoriteMethod = (typeof favoriteMethods)[number]["id"];

/**
 * The methods a favourite's sheet offers: dine-in and pick-up always, delivery when any of the
 * partner's delivery flags is set (an absent flag does not rule it out).
 */
export function offeredFavoriteMethods(favorite: Row): FavoriteMethod[] {
  const flags = ["go_send_active", "grab_active", "is_delivery"].map((key) => text(favorite, key));
  const noDelivery = flags.every((flag) => flag === "0");
  return favoriteMethods.map((m) => m.id).filter((id) => id !== "delivery" || !noDelivery);
}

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
  const [index, setIndex] = useTabIndex();
  const tabs = [
    { label: "Bookmark", testId: "bookmarks", page: <BookmarkedPartnersScreen /> },
    { label: "Favorit", testId: "favorites", page: <FavoritesScreen /> },
  ];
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

/** Runs one deletion at a time; a failed or unanswered one says so and keeps the row. */
function useDeletion(remove: (id: string) => Promise<JsonMap | undefined>, reload: () => void) {
  const [sheetId, setSheetId] = useState<string | null>(null);
  const busy = useRef(false);
  const onDelete = async () => {
    if (busy.current || sheetId === null) return;
    busy.current = true;
    const call = await observe(() => remove(sheetId));
    busy.current = false;
    if (call.value?.success === 1) {
      reload();
      setSheetId(null);
    }
    SnackbarKaveo.show(failureText(call));
  };
  return { sheetId, setSheetId, onDelete };
}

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

function ListPage({
  kind,
  onRefresh,
  children,
}: {
  kind: "initial" | "loading" | "loaded" | "error";
  onRefresh: () => void;
  children: ReactNode;
}) {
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
    return <div className="bookmark-screen__list">{children}</div>;
  };
  return (
    <RefreshScroll onRefresh={onRefresh} testId="bookmark_screen.scroll">
      <div style={{ margin: 10 }}>{body()}</div>
    </RefreshScroll>
  );
}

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
  const deletion = useDeletion((id) => BookmarksProvider.delete(id), reload);
  const rows = state.kind === "loaded" ? listOf(state.data, "bookmarks") : [];
  return (
    <>
      <ListPage kind={state.kind} onRefresh={reload}>
        {rows.map((row, i) => {
          const open = recordOpenNow(row);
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
        })}
      </ListPage>
      <ItemSheet
        open={deletion.sheetId !== null}
        onClose={() => deletion.setSheetId(null)}
        deleteText={S.deleteBookmark}
        onDelete={() => void deletion.onDelete()}
      />
    </>
  );
}

/** The second tab: the favourite menus. */
export function FavoritesScreen() {
  const cubit = useCubit(FavoritesCubit);
  const state = useCubitState(cubit);
  const reload = () => void cubit.getFavorites();
  const deletion = useDeletion((id) => FavoritesProvider.delete(id), reload);
  const [ordering, setOrdering] = useState<Row | null>(null);
  const rows = state.kind === "loaded" ? listOf(state.data, "favorites") : [];

  const checking = useRef(false);

  // Pick-up and delivery go through the partner's last-order check, as from the partner detail;
  // a shop's orders need none.
  const orderFrom = async (method: "takeaway" | "delivery", partnerId: string) => {
    if (checking.current) return;
    checking.current = true;
    try {
      const partner = await observe(() => PartnerProvider.getByID(partnerId));
      const record = partner.value?.partners?.[0];
      if (record === undefined) {
        SnackbarKaveo.show(failureText(partner));
        return;
      }
      if ((record.partnerType ?? "0") === "7") {
        appNavigator.push("OrderScreenToko", { id: method, partnerId });
        return;
      }
      const check = await observe(() => PartnerProvider.getLastOrderAndShift(partnerId));
      if (check.value?.success === 1) appNavigator.push("OrderScreen", { id: method, partnerId });
      else SnackbarKaveo.show(failureText(check));
    } finally {
      checking.current = false;
    }
  };

  const choose = (method: FavoriteMethod) => {
    const favorite = ordering;
    setOrdering(null);
    if (favorite === null) return;
    if (method === "dine_in") {
      appNavigator.push("QRScanner");
      return;
    }
    void orderFrom(method, text(favorite, "id_partner") ?? "");
  };

  return (
    <>
      <ListPage kind={state.kind} onRefresh={reload}>
        {rows.map((row, i) => (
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
            <span>{moneyFormat(text(row, "harga"))}</span>
            <span className="bookmark-screen__line">{text(row, "pName") ?? ""}</span>
          </Card>
        ))}
      </ListPage>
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
    </>
  );
}
