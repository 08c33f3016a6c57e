/*
 * Draws the header purely from its props: the screen owns the scroll position and passes it in as
 * `collapse` and `stretch`, so nothing here listens to scrolling. The bookmark request lives apart
 * in `useBookmarkToggle`, whose `busy` and `toggle` the screen hands back as `bookmarkBusy` and
 * `onBookmark`. Hook and header must get the same `answer`: its "bookmark" value decides both the
 * request sent and the icon shown, and the icon changes only when the reload has brought a new
 * answer.
 */
import { IonIcon, IonSpinner } from "@ionic/react";
import { arrowBack, bookmark, bookmarkOutline, imageOutline, search } from "ionicons/icons";
import { useRef, useState } from "react";
import { AppText } from "../../generated/app_texts";
import { S } from "../../generated/l10n";
import { leave } from "../menu/menu_routes";
import { showSwitchAnswer } from "../../components/show_answer_message";
import { ShimmerBox } from "../../components/shimmer_box";
import { NetworkImage } from "../../components/network_image";
import { lookupCubit } from "../../cubit/registry";
import { BookmarksCubit } from "../../cubit/bookmarks/bookmarks_cubit";
import type { PartnerModel } from "../../models/partner_model";
import { BookmarksProvider } from "../../services/bookmarks_provider";
import { cssColor, kaveoBlue, plainGrey } from "../../values/colors";
import { boldText } from "../../values/text_styles";
import { wholeOf } from "../menu/menu_detail_rules";

// The collapsing header of the shop order screen and the pre-order schedule menus: the partner's
// picture behind a brand-coloured bar with the partner's name, the search action and the bookmark.

/** Height of the bar that stays when the header has collapsed. */
export const toolbarHeight = 56;

/**
 * The bookmark action: insert when the partner is not bookmarked ("bookmark" "0"), delete the
 * bookmark otherwise; a success reloads the partner and the bookmark list; the answer's "msg" is
 * shown either way. One request at a time.
 */
export function useBookmarkToggle(answer: PartnerModel | undefined, reload: () => void) {
  const [busy, setBusy] = useState(false);
  // The lock itself: a ref changes at once, so a second tap before the next render is turned away,
  // while `busy` only reaches the button with that render.
  const running = useRef(false);
  const toggle = async () => {
    const record = answer?.partners?.[0];
    // Without a loaded partner there is no id to send, so the tap does nothing.
    if (running.current || answer === undefined || record === undefined) return;
    running.current = true;
    setBusy(true);
    // "bookmark" holds the bookmark's own id, with "0" or a missing value meaning none: "37" leads
    // to delete("37"), "0" to an insert with the partner's id.
    const marked = (answer.bookmark ?? "0") !== "0";
    const result = marked
      ? await BookmarksProvider.delete(answer.bookmark ?? "")
      : await BookmarksProvider.insert(record.id ?? "");
    // Released before the result is looked at, so the early return below cannot leave the button
    // disabled.
    running.current = false;
    setBusy(false);
    // No answer at all: neither a reload nor a message follows.
    if (result === undefined) return;
    if (wholeOf(result.success) === 1) {
      reload();
      // Not awaited, so the message does not wait for the bookmark list.
      void lookupCubit(BookmarksCubit).getBookmarks();
    }
    // `marked` was read before the request, so the text names the action just done, whatever the
    // reload brings.
    showSwitchAnswer(
      result,
      wholeOf(result.success) === 1,
      marked ? S.msgDeleteBookmark200 : AppText.bookmarkAdded,
    );
  };
  return { busy, toggle };
}

/**
 * Shared by the back, search and bookmark buttons; 44 px leaves 6 px above and below in the 56 px
 * bar.
 */
const iconButton = {
  width: 44,
  height: 44,
  border: "none",
  background: "transparent",
  color: "#fff",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
} as const;

/**
 * The whole box slides up by `collapse` and the bar inside slides down by the same amount, which
 * holds the bar at the top of the screen while the picture leaves. Both shifts must stay equal.
 */
export function PartnerHeader({
  height,
  collapse,
  stretch = 0,
  title,
  partnerLoading,
  answer,
  onSearch,
  bookmarkBusy,
  onBookmark,
  testId,
}: {
  /**
   * The open height. Collapsing does not reduce it, because `collapse` only moves the box;
   * `stretch` is added to it.
   */
  height: number;
  /** How far the header has collapsed, 0 (open) to height - toolbarHeight. */
  collapse: number;
  /**
   * How far the page under the open header is pulled down past its top: the header grows by as
   * much and its picture zooms to fill it.
   */
  stretch?: number;
  title: string;
  /**
   * While true, a shimmer covers the picture's place and the search and bookmark buttons are
   * absent; back and title stay.
   */
  partnerLoading: boolean;
  answer: PartnerModel | undefined;
  onSearch: () => void;
  bookmarkBusy: boolean;
  onBookmark: () => void;
  testId: string;
}) {
  const record = answer?.partners?.[0];
  // A missing picture and an empty one are treated alike: both show the icon below instead of
  // requesting an image.
  const picture = record?.imgMap ?? "";
  // Serves twice: when the record has no picture, and as the image's fallback.
  const noPicture = (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}>
      <IonIcon aria-hidden="true" icon={imageOutline} style={{ fontSize: 48, color: cssColor(plainGrey) }} />
    </div>
  );
  // At least 1, since a header no taller than the bar would otherwise divide 0 by 0 and give NaN
  // for the opacity.
  const range = Math.max(1, height - toolbarHeight);
  // With height 240 the range is 184: at collapse 92 the picture's opacity is 0.5 and the bar's is
  // 0.85. The bar turns opaque after 65% of the travel, before the picture has faded out. A pull
  // of 60 makes the box 300 px high and scales the picture by 1.25, the excess being clipped.
  return (
    <div
      data-testid={testId}
      data-collapse={Math.round(collapse)}
      data-stretch={Math.round(stretch)}
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        height: height + stretch,
        transform: `translateY(${-collapse}px)`,
        background: cssColor(kaveoBlue),
        overflow: "hidden",
        willChange: "transform",
      }}
    >
      <div
        data-testid={`${testId}.background`}
        style={{
          position: "absolute",
          inset: 0,
          opacity: 1 - collapse / range,
          transform: stretch > 0 ? `scale(${1 + stretch / height})` : undefined,
        }}
      >
        {partnerLoading ? (
          <ShimmerBox />
        ) : record === undefined || picture === "" ? (
          noPicture
        ) : (
          <NetworkImage
            src={picture}
            style={{ width: "100%", height: "100%" }}
            placeholder={
              <div
                style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}
              >
                <IonSpinner name="crescent" />
              </div>
            }
            fallback={noPicture}
          />
        )}
      </div>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: 0,
          transform: `translateY(${collapse}px)`,
          height: toolbarHeight,
          display: "flex",
          alignItems: "center",
          gap: 4,
          padding: "0 4px",
          background: cssColor(kaveoBlue, Math.min(1, 0.35 + collapse / range)),
        }}
      >
        <button
          type="button"
          style={iconButton}
          data-testid={`${testId}.back`}
          aria-label={S.back}
          onClick={leave}
        >
          <IonIcon aria-hidden="true" icon={arrowBack} style={{ fontSize: 24 }} />
        </button>
        <div
          data-testid={`${testId}.title`}
          style={{
            ...boldText,
            flex: 1,
            color: "#fff",
            fontSize: 17,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {title}
        </div>
        {!partnerLoading && answer !== undefined && record !== undefined && (
          <>
            <button
              type="button"
              style={iconButton}
              data-testid={`${testId}.search`}
              aria-label={S.searchMenu}
              onClick={onSearch}
            >
              <IonIcon aria-hidden="true" icon={search} style={{ fontSize: 22 }} />
            </button>
            <button
              type="button"
              style={iconButton}
              data-testid={`${testId}.bookmark`}
              aria-label={AppText.bookmark}
              data-bookmarked={(answer.bookmark ?? "0") === "0" ? "0" : "1"}
              disabled={bookmarkBusy}
              onClick={onBookmark}
            >
              <IonIcon
                aria-hidden="true"
                icon={(answer.bookmark ?? "0") === "0" ? bookmarkOutline : bookmark}
                style={{ fontSize: 22 }}
              />
            </button>
          </>
        )}
      </div>
    </div>
  );
}
