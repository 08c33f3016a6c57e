/*
 * Draws the page around a search and the views that can fill it, while the text, the results and
 * the history stay with the calling screen. Typed text goes out through `onText` and comes back as
 * the `text` prop, and the caller picks the view to pass as `children`. The history list likewise
 * only reports taps, so a row disappears once the caller passes shorter `entries`. The one thing
 * handled here is the focus of the field, through a ref shared by two hooks.
 */
import { IonContent, IonIcon, IonPage, useIonViewDidEnter } from "@ionic/react";
import { arrowBack, close, search, timeOutline } from "ionicons/icons";
import { type ReactNode, useEffect, useRef } from "react";
import { leave } from "./menu_routes";
import { ColoredSafeArea } from "../../components/colored_safe_area";
import { NotFound } from "../../components/not_found";
import { RegularTextField } from "../../components/regular_text_field";
import { SnackbarKaveo } from "../../components/snackbar_kaveo";
import { S } from "../../generated/l10n";
import { borderBottom, borderTopBottom, boxWhiteWithBorderBottom } from "../../values/text_styles";
import breakfast from "../../assets/breakfast.svg";
import { CartFab } from "./cart_fab";

// What the menu search and the pre-order search share: the header with the search field, the
// stand-by and not-found views, the history list and the cart button.

/** A search text counts once it has more than two characters, blanks included. */
export function isSearchable(text: string): boolean {
  // Nothing is trimmed: "teh" and "es " both pass with length 3, while "es" does not.
  return text.length > 2;
}

/**
 * An empty field never reaches `onSearch`, because the icon then shows a snackbar instead. One or
 * two characters do reach it, so the caller has to apply `isSearchable` itself, as `runSearch` in
 * the menu search does.
 */
export function SearchFrame({
  text,
  onText,
  onSearch,
  testId,
  children,
}: {
  text: string;
  /**
   * Must lead to a new `text`, since the field shows that prop and not a copy kept here.
   */
  onText: (text: string) => void;
  /** The search icon with a text in the field. */
  onSearch: () => void;
  /**
   * Also the prefix of the ids in the header: "search_menu" gives "search_menu.back",
   * "search_menu.field" and "search_menu.search".
   */
  testId: string;
  /**
   * Fills the space below the header. The page itself does not scroll (`scrollY` is false), so a
   * long list has to bring its own `overflowY` and a height of 100%.
   */
  children: ReactNode;
}) {
  const field = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // The empty dependency list limits this to the mount; the renders that follow each typed
  // character do not ask for the focus again.
  useEffect(() => {
    field.current?.focus();
  }, []);
  // The page's entering transition takes the focus away again: give it back once it is in.
  useIonViewDidEnter(() => field.current?.focus());
  return (
    <IonPage data-testid={testId}>
      <IonContent scrollY={false}>
        <ColoredSafeArea>
          <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#fff" }}>
            <div
              style={{
                ...boxWhiteWithBorderBottom,
                display: "flex",
                alignItems: "center",
                gap: 6,
                padding: "8px 10px",
              }}
            >
              <button
                type="button"
                data-testid={`${testId}.back`}
                aria-label={S.back}
                onClick={leave}
                style={{ border: "none", background: "transparent", width: 40, height: 40 }}
              >
                <IonIcon aria-hidden="true" icon={arrowBack} style={{ fontSize: 24 }} />
              </button>
              <div style={{ flex: 1 }}>
                <RegularTextField
                  value={text}
                  onChanged={onText}
                  labelText={S.searchMenu}
                  hintText={S.searchMenuHint}
                  inputRef={field}
                  testId={`${testId}.field`}
                  suffixIcon={
                    <button
                      type="button"
                      data-testid={`${testId}.search`}
                      aria-label={S.search}
                      onClick={() => (text === "" ? SnackbarKaveo.show(S.msgSearchMenu) : onSearch())}
                      style={{ border: "none", background: "transparent" }}
                    >
                      <IonIcon aria-hidden="true" icon={search} style={{ fontSize: 22 }} />
                    </button>
                  }
                />
              </div>
            </div>
            <div style={{ flex: 1, minHeight: 0, position: "relative" }}>{children}</div>
          </div>
          <CartFab />
        </ColoredSafeArea>
      </IonContent>
    </IonPage>
  );
}

/**
 * The height is a share of the viewport and not of the parent, so the view sits in the middle of
 * the upper part of the page.
 */
function centred(view: ReactNode, testId: string) {
  return (
    <div
      data-testid={testId}
      style={{ height: "60vh", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      {view}
    </div>
  );
}

/**
 * For a finished search without results; the menu search checks its loading state first, so this
 * does not flash up while an answer is awaited.
 */
export function SearchNotFound() {
  return centred(
    <NotFound title="Oops..." message={S.searchMenuNotFound} image={breakfast} size={150} fullScreen />,
    "search.not_found",
  );
}

/**
 * The menu search falls back to this for one or two characters, and for an empty field when no
 * history is stored.
 */
export function SearchStandBy() {
  return centred(
    <NotFound title={S.searchMenu} message={S.searchMenuMsg2} image={breakfast} size={150} fullScreen />,
    "search.stand_by",
  );
}

/** The history on screen, newest first: a tap searches the text, the cross takes it off the screen only. */
export function SearchHistoryList({
  entries,
  onPick,
  onRemove,
}: {
  /**
   * Drawn in the order given, so the caller has to reverse the stored list, which is oldest first.
   */
  entries: readonly string[];
  onPick: (text: string) => void;
  /**
   * Gets the position in `entries` as passed, so the caller must remove from that same list and
   * not from the stored one, whose order is the opposite.
   */
  onRemove: (index: number) => void;
}) {
  // The index in the key keeps keys distinct even if two texts were equal. Only the first row
  // draws a top border, as each row's bottom border serves the next one.
  return (
    <div data-testid="search.history" style={{ overflowY: "auto", height: "100%" }}>
      {entries.map((entry, i) => (
        <div
          key={`${entry}-${i}`}
          data-testid="search.history.entry"
          style={{
            ...(i === 0 ? borderTopBottom : borderBottom),
            display: "flex",
            alignItems: "center",
            gap: 10,
            padding: "10px 15px",
          }}
        >
          <IonIcon aria-hidden="true" icon={timeOutline} />
          <button
            type="button"
            data-testid="search.history.text"
            onClick={() => onPick(entry)}
            style={{
              flex: 1,
              border: "none",
              background: "transparent",
              textAlign: "start",
              fontSize: 14,
              color: "inherit",
            }}
          >
            {entry}
          </button>
          <button
            type="button"
            data-testid="search.history.remove"
            onClick={() => onRemove(i)}
            style={{ border: "none", background: "transparent" }}
          >
            <IonIcon aria-hidden="true" icon={close} />
          </button>
        </div>
      ))}
    </div>
  );
}
