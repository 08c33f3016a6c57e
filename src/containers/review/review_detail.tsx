/*
 * Shows one written review and lets the customer delete it. `ReviewDetailRoute` finds the record,
 * `ReviewDetail` shows a substitute page when there is none, and `ReviewDetailBody` draws the
 * rest. The record itself supplies stars, text, remarks and replies, while partner and ordered
 * items are loaded by the ids it holds and fill in later. A delete runs from the confirm dialog
 * and, once it succeeds, reloads the list of reviews and leaves the page.
 */
import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import { trashOutline } from "ionicons/icons";
import { useRef, useState } from "react";
import { appNavigator } from "../../navigation/navigator";
import type { ScreenProps } from "../../navigation/route_names";
import { handedOver } from "../../helpers/hand_over";
import { DefaultAppBar } from "../../components/default_app_bar";
import { MissingRecordPage } from "../../components/missing_record_page";
import { RefreshScroll } from "../../components/refresh_scroll";
import { SnackbarKaveo } from "../../components/snackbar_kaveo";
import { useCubit } from "../../cubit/cubit_provider";
import { ReviewsCubit } from "../../cubit/ratings/reviews_cubit";
import { AppText } from "../../generated/app_texts";
import { S } from "../../generated/l10n";
import { box } from "../../helpers/key_value_store";
import { useLanguage } from "../../helpers/locale_helper";
import { SessionKeys } from "../../helpers/storage_keys";
import { observe } from "../../services/provider_base";
import { ReviewProvider } from "../../services/review_provider";
import { failureText, successText } from "../../components/show_answer_message";
import { cssColor, kaveoBlue, plainGrey } from "../../values/colors";
import { boxCard, text600 } from "../../values/text_styles";
import { OrderedItems, PartnerRow, Replies, StarRow } from "./components/review_parts";
import { showConfirmDialog } from "../../components/confirm_dialog";
import { useOrderDetail, usePartner } from "./components/use_review_loads";
import { dayText } from "./ratings_screen";
import { type ReviewRecord, ratingWord, remarkChips, text, wholeStars } from "./review_rules";

/** One of the customer's own reviews: partner, items, stars, text, remarks, replies; and delete. */
export function ReviewDetail({ data }: { data: ReviewRecord | undefined }) {
  useLanguage();
  // The check sits outside the body component because the body calls hooks that need a record;
  // returning ahead of them within one component would break the fixed order of hooks.
  if (data === undefined) return <MissingRecordPage title={S.reviewDetail} testId="ReviewDetail" />;
  return <ReviewDetailBody review={data} />;
}

function ReviewDetailBody({ review }: { review: ReviewRecord }) {
  const cubit = useCubit(ReviewsCubit);
  const { partner, reload: reloadPartner } = usePartner(text(review, "partnerID"));
  // No detail is handed in, so the hook loads by transaction id and a pull loads it again.
  const order = useOrderDetail(text(review, "transaction_id"), undefined);
  // A ref, not state: a second accept sees the flag at once, where state would show it only after
  // the next render.
  const deleting = useRef(false);
  const stars = wholeStars(review.rating);
  // Used for the rating word only. The fraction is cut off, so "4.7" takes the word for 4; text
  // without a leading number parses to NaN and takes the word for 5.
  const rating = Number.parseFloat(text(review, "rating"));
  // The name comes from the session store, not from the record. It is wrapped in an object so that
  // `text` can read it like a record's field.
  const author =
    text(review, "anonymous") === "1"
      ? AppText.anonymous
      : text({ name: box.read(SessionKeys.name) }, "name");

  // `close` comes from the confirm dialog and is called only after a successful delete. The flag
  // is freed as soon as the call ends, whatever the outcome, so a failed delete can be tried
  // again.
  const remove = async (close: () => void) => {
    if (deleting.current) return;
    deleting.current = true;
    // A numeric id goes out as a number; other kinds go through `text` first.
    const id = typeof review.id === "number" ? review.id : text(review, "id");
    const call = await observe(() => ReviewProvider.delete(id));
    deleting.current = false;
    const answer = call.value;
    if (answer === undefined) return SnackbarKaveo.show(failureText(call));
    // Success is an answer whose `success` is 1, not a status code. The list reload is started
    // without waiting, then the dialog is closed before the page under it is popped.
    if (answer.success === 1) {
      SnackbarKaveo.show(successText(answer, S.msgDeleteReview200));
      void cubit.getReviews();
      close();
      appNavigator.pop();
      return;
    }
    const msg = typeof answer.msg === "string" ? answer.msg : "";
    if (msg !== "") SnackbarKaveo.show(msg);
  };

  return (
    <IonPage data-testid="ReviewDetail">
      <DefaultAppBar
        defaultHref="/home"
        title={S.reviewDetail}
        testId="review_detail.bar"
        actions={[
          <IonButton
            key="delete"
            data-testid="review_detail.delete"
            aria-label={S.delete}
            onClick={() =>
              showConfirmDialog({
                title: S.confirm,
                message: AppText.deleteReviewQuestion,
                onAccept: (close) => void remove(close),
              })
            }
          >
            <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
          </IonButton>,
        ]}
      />
      <IonContent scrollY={false}>
        <RefreshScroll
          testId="review_detail.scroll"
          onRefresh={() => {
            reloadPartner();
            order.reload();
          }}
        >
          <div style={{ height: 10 }} />
          <div style={{ ...boxCard, margin: "0 10px" }}>
            <PartnerRow
              partner={
                partner === undefined
                  ? undefined
                  : { name: partner.name ?? "", address: partner.address ?? "", imgMap: partner.imgMap ?? "" }
              }
            />
          </div>
          <OrderedItems loading={order.loading} detail={order.detail} />
          <div data-testid="review_detail.card" style={{ ...boxCard, margin: "0 10px 20px", padding: 10 }}>
            <div data-testid="review_detail.word" style={{ ...text600 }}>
              {ratingWord(Number.isFinite(rating) ? Math.trunc(rating) : 5)}
            </div>
            <div style={{ height: 25 }}>
              <StarRow count={stars} size={25} testId="review_detail.stars" />
            </div>
            <div style={{ fontSize: 13 }}>
              {S.as} <b data-testid="review_detail.author">{author}</b>
              <span style={{ color: cssColor(plainGrey) }}>{` • ${dayText(review.created_at)}`}</span>
            </div>
            <div
              data-testid="review_detail.text"
              style={{
                display: "-webkit-box",
                WebkitLineClamp: 4,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
                margin: "6px 0",
              }}
            >
              {text(review, "review")}
            </div>
            <div style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
              {remarkChips(review.attributes).map((chip, i) => (
                <span
                  key={i}
                  data-testid="review_detail.chip"
                  style={{
                    border: `1px solid ${cssColor(kaveoBlue)}`,
                    color: cssColor(kaveoBlue),
                    borderRadius: 16,
                    padding: "3px 10px",
                    fontSize: 13,
                  }}
                >
                  {chip}
                </span>
              ))}
            </div>
            <Replies review={review} />
          </div>
        </RefreshScroll>
      </IonContent>
    </IonPage>
  );
}

/** The detail as a page: the record handed over by the list, else the loaded one of that id. */
export function ReviewDetailRoute({ args }: ScreenProps) {
  const cubit = useCubit(ReviewsCubit);
  // Runs once, so the record stays fixed while the page is open: the list reload after a delete
  // cannot swap or blank it. When no record was handed over, only what the cubit already holds is
  // searched; nothing is loaded for it here.
  const [data] = useState(() => {
    const handed = handedOver<ReviewRecord>(args.data);
    if (handed !== undefined) return handed;
    const list = cubit.data?.reviews;
    // The cast proves nothing about the entries, so each is tested for null and non-objects before
    // its id is read. Ids are compared as text, as the route argument is. No match gives
    // undefined, which leads to the substitute page.
    return Array.isArray(list)
      ? (list as ReviewRecord[]).find((r) => r !== null && typeof r === "object" && text(r, "id") === args.id)
      : undefined;
  });
  return <ReviewDetail data={data} />;
}
