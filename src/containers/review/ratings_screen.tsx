/*
 * Shows two swipeable tabs, orders still to be rated and reviews already written, each drawn from
 * its own cubit. The cubit's state goes through `TabBody`, and the `rows` callback of each tab
 * reduces the answer to usable records with `recordsOf`. A pull asks the cubit to load again, and
 * the rows follow through its state. A tap on a waiting row opens the rating form with ids only,
 * while a tap on a written review passes the whole record along.
 */
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { chatbubbleOutline } from "ionicons/icons";
import { appNavigator } from "../../navigation/navigator";
import { DefaultAppBar } from "../../components/default_app_bar";
import { dateFormat, parseDateTime } from "../../components/formatter";
import { ListStateView, type ViewedListState } from "../../components/list_state_view";
import { RefreshScroll } from "../../components/refresh_scroll";
import { ratingHistoryShimmer, waitingReviewShimmer } from "../../components/skeletons";
import { SwipePages, TabBar, useTabIndex } from "../../components/tab_pages";
import { useCubit, useCubitState } from "../../cubit/cubit_provider";
import type { AnswerMap } from "../../cubit/list_cubit";
import { ReviewsCubit } from "../../cubit/ratings/reviews_cubit";
import { WaitingForRatingCubit } from "../../cubit/ratings/waiting_for_rating_cubit";
import { S } from "../../generated/l10n";
import { handOver } from "../../helpers/hand_over";
import { useLanguage } from "../../helpers/locale_helper";
import { cssColor, grey, plainGrey } from "../../values/colors";
import { boldText, boxCard } from "../../values/text_styles";
import { SmallPicture, StarRow } from "./components/review_parts";
import { openRateOrder } from "./rate_order_screen";
import { type ReviewRecord, repliesOf, text, wholeStars } from "./review_rules";

/** A date-time text as "d MMMM yyyy"; a text that is no date shows as received. */
export function dayText(value: unknown): string {
  // A missing or non-text date gives an empty string, so a caller can put " • " before it and
  // still render. For a string, a throw from parsing is the sign that it is no date.
  if (typeof value !== "string") return "";
  try {
    return dateFormat(parseDateTime(value));
  } catch {
    return value;
  }
}

/**
 * Yields an array whatever the answer holds: no answer, no such key or a non-array gives [].
 * Within a list, null, plain values and nested arrays drop out, so [{ id: 1 }, null, "x"] leaves
 * one record and row code can read fields directly.
 */
function recordsOf(answer: AnswerMap | undefined, key: string): ReviewRecord[] {
  const list = answer?.[key];
  if (!Array.isArray(list)) return [];
  return list.filter((r): r is ReviewRecord => r !== null && typeof r === "object" && !Array.isArray(r));
}

/**
 * One tab drawn from its list state: a loaded answer without records is an empty tab, a failed
 * load the empty-state view.
 */
function TabBody({
  state,
  skeleton,
  rows,
  testId,
}: {
  state: ViewedListState<AnswerMap>;
  skeleton: () => React.ReactElement;
  rows: (answer: AnswerMap | undefined) => React.ReactNode;
  testId: string;
}) {
  return (
    <ListStateView
      state={state}
      skeleton={skeleton}
      rows={rows}
      empty={S.msgDataNotFound}
      errorMessage={S.msgDataNotFound}
      testId={testId}
    />
  );
}

/**
 * Rows are buttons, so text alignment, font and color are set back to those of plain content. The
 * 20px taken off the width equal the two side margins of 10px; change one and the other must
 * follow, or rows no longer fit.
 */
const card = {
  ...boxCard,
  display: "flex",
  gap: 10,
  width: "calc(100% - 20px)",
  margin: "5px 10px",
  padding: 10,
  textAlign: "left",
  font: "inherit",
  color: "inherit",
} as const;

/**
 * Rows key on id plus index: two entries with the id "A1" become "A1#0" and "A1#1", so React can
 * tell them apart. A tap passes no detail, so the rating form loads the order by its id.
 */
export function WaitingForRating() {
  useLanguage();
  const cubit = useCubit(WaitingForRatingCubit);
  const state = useCubitState(cubit);
  return (
    <RefreshScroll testId="ratings.waiting" onRefresh={() => void cubit.getWaitingForRating()}>
      <TabBody
        state={state}
        skeleton={waitingReviewShimmer}
        testId="ratings.waiting"
        rows={(answer) =>
          recordsOf(answer, "waiting").map((entry, i) => (
            <button
              type="button"
              key={`${text(entry, "transaksiID")}#${i}`}
              data-testid="ratings.waiting.row"
              style={{ ...card, background: "#fff" }}
              onClick={() =>
                openRateOrder({
                  source: "list_data",
                  partnerId: text(entry, "partnerID"),
                  transactionId: text(entry, "transaksiID"),
                })
              }
            >
              <SmallPicture src={entry.img_map} size={60} />
              <div>
                <div style={{ ...boldText, fontSize: 15 }}>{text(entry, "name")}</div>
                <div style={{ fontSize: 13, color: cssColor(grey[800]) }}>{text(entry, "transaksiID")}</div>
                <div style={{ fontSize: 11, color: cssColor(grey[800]) }}>{dayText(entry.created_at)}</div>
              </div>
            </button>
          ))
        }
      />
    </RefreshScroll>
  );
}

/**
 * The tapped record travels whole, with its id beside it: the detail page draws from the record,
 * and looks the id up in this same cubit's list when no record comes through. A `review` field
 * that is not text shows "-", and the chat icon appears only when there are replies.
 */
export function RatingsHistory() {
  useLanguage();
  const cubit = useCubit(ReviewsCubit);
  const state = useCubitState(cubit);
  return (
    <RefreshScroll testId="ratings.history" onRefresh={() => void cubit.getReviews()}>
      <TabBody
        state={state}
        skeleton={ratingHistoryShimmer}
        testId="ratings.history"
        rows={(answer) =>
          recordsOf(answer, "reviews").map((review, i) => (
            <button
              type="button"
              key={`${text(review, "id")}#${i}`}
              data-testid="ratings.history.row"
              style={{ ...card, display: "block", background: "#fff" }}
              onClick={() =>
                appNavigator.push("ReviewDetail", { data: handOver(review), id: text(review, "id") })
              }
            >
              <div style={{ ...boldText, fontSize: 15 }}>{text(review, "name")}</div>
              <div
                style={{
                  height: 25,
                  display: "flex",
                  alignItems: "center",
                  fontSize: 13,
                  color: cssColor(plainGrey),
                }}
              >
                <StarRow count={wholeStars(review.rating)} size={14} testId="ratings.history.stars" />
                {/* "pre": the blank before the dot is not dropped at the start of a flex item. */}
                <span style={{ whiteSpace: "pre" }}>{` • ${dayText(review.created_at)}`}</span>
              </div>
              <div>{typeof review.review === "string" ? review.review : "-"}</div>
              {repliesOf(review).length > 0 && (
                <IonIcon
                  aria-hidden="true"
                  icon={chatbubbleOutline}
                  style={{ fontSize: 15 }}
                  data-testid="ratings.history.replied"
                />
              )}
            </button>
          ))
        }
      />
    </RefreshScroll>
  );
}

/** The customer's own reviews: the orders waiting for one, and those written. */
export function RatingsScreen() {
  useLanguage();
  // One index drives both the tab bar and the swiped pages, so a tap and a swipe end in the same
  // state.
  const [index, setIndex] = useTabIndex();
  // The bar and the pages take this one array, so a label and its page cannot get out of step. It
  // is built on each render, so the labels are read anew each time.
  const tabs = [
    { label: S.reviewWaiting, testId: "waiting", page: <WaitingForRating /> },
    { label: S.history, testId: "history", page: <RatingsHistory /> },
  ];
  return (
    <IonPage data-testid="RatingsScreen">
      <DefaultAppBar
        defaultHref="/home"
        title={S.myReview}
        type={1}
        testId="ratings.bar"
        bottom={<TabBar tabs={tabs} index={index} onSelect={setIndex} testId="ratings.tabs" />}
      />
      <IonContent scrollY={false}>
        <SwipePages pages={tabs} index={index} onSelect={setIndex} />
      </IonContent>
    </IonPage>
  );
}
