/*
 * Collects a rating for one order and sends it. `openRateOrder` pushes the route, `RateOrderRoute`
 * turns the route's arguments back into props, and `RateOrderScreen` holds the form state and
 * loads partner and order detail separately, so either may appear first. The remarks block appears
 * once a star is chosen, and saving needs both a rating and a loaded partner. A successful save
 * starts reloads of the rating and history cubits and leaves the screen; other outcomes show a
 * message and keep the input.
 */
import { IonCheckbox, IonChip, IonContent, IonPage } from "@ionic/react";
import { useState } from "react";
import { appNavigator } from "../../navigation/navigator";
import type { ScreenProps } from "../../navigation/route_names";
import { DefaultAppBar } from "../../components/default_app_bar";
import { LoadingOverlay } from "../../components/loading_overlay";
import { RefreshScroll } from "../../components/refresh_scroll";
import { RegularButton } from "../../components/regular_button";
import { RegularTextField } from "../../components/regular_text_field";
import { ShimmerBox } from "../../components/shimmer_box";
import { SnackbarKaveo } from "../../components/snackbar_kaveo";
import { useScreenWidth } from "../../components/use_screen_width";
import { lookupCubit } from "../../cubit/registry";
import { HistoryCubit } from "../../cubit/history/history_cubit";
import { HistoryFinishedCubit } from "../../cubit/history/history_finished_cubit";
import { ReviewsCubit } from "../../cubit/ratings/reviews_cubit";
import { WaitingForRatingCubit } from "../../cubit/ratings/waiting_for_rating_cubit";
import { AppText } from "../../generated/app_texts";
import { S } from "../../generated/l10n";
import { chatLink } from "../../helpers/chat_link";
import { handedOver, handOver } from "../../helpers/hand_over";
import { useLanguage } from "../../helpers/locale_helper";
import { launcher } from "../../platform/launcher/launcher";
import type { JsonMap } from "../../services/provider_base";
import { observe } from "../../services/provider_base";
import { ReviewProvider } from "../../services/review_provider";
import { failureText } from "../../components/show_answer_message";
import { cssColor, kaveoBlue } from "../../values/colors";
import { boldText, text600 } from "../../values/text_styles";
import { OrderedItems, SmallPicture } from "./components/review_parts";
import { StarInput } from "./components/star_input";
import { useOrderDetail, usePartner } from "./components/use_review_loads";
import { type RemarkKey, ratingWord, remarkKeys, remarksText, toggleRemark } from "./review_rules";

export type RateOrderSource = "detail_order" | "list_data";

export type RateOrderArgs = {
  source: RateOrderSource;
  partnerId: string;
  transactionId: string;
  /** The order detail answer the order detail already holds ("detail_order" only). */
  detail?: JsonMap | undefined;
};

/**
 * Opens the rating of one order. From the order detail: the order's `id_partner` and `id` with
 * the detail answer it loaded; from the waiting list: the entry's "partnerID" and "transaksiID".
 */
export function openRateOrder({ source, partnerId, transactionId, detail }: RateOrderArgs): void {
  // The detail is an object, so the route carries what `handOver` returns for it, and
  // `RateOrderRoute` trades that back with `handedOver`. Without a detail the argument stays
  // undefined and the screen loads it by id.
  appNavigator.push("RateOrderScreen", {
    source,
    partnerId,
    transactionId,
    detail: detail === undefined ? undefined : handOver(detail),
  });
}

/** The rating form of one finished order: stars, remarks, a text and the anonymous flag. */
export function RateOrderScreen({ source, partnerId, transactionId, detail: handed }: RateOrderArgs) {
  useLanguage();
  const width = useScreenWidth();
  const { partner, reload: reloadPartner } = usePartner(partnerId);
  // A detail is used only for "detail_order"; with "list_data" undefined goes in, which makes the
  // hook load by transaction id. With a handed detail, `loading` starts false and `reload` does
  // nothing.
  const order = useOrderDetail(transactionId, source === "detail_order" ? handed : undefined);
  const [rating, setRating] = useState<number | undefined>(undefined);
  const [remarks, setRemarks] = useState<RemarkKey[]>([]);
  const [review, setReview] = useState("");
  const [anonymous, setAnonymous] = useState(false);
  const [saving, setSaving] = useState(false);

  // Both undefined and 0 count as not rated. This one flag gates the remarks block, the save
  // button and `save`, so the three agree.
  const rated = rating !== undefined && rating !== 0;
  const save = async () => {
    // Without a loaded partner nothing is sent; once loaded, the record's own id goes out, and
    // `partnerId` only when the record has none.
    if (!rated || partner === undefined || saving) return;
    setSaving(true);
    const overlay = LoadingOverlay.of();
    overlay.show();
    // `observe` hands the outcome back as a value: an undefined `value` is treated as a failed
    // call, and `failure` then feeds the message. So the lines after the await run on failure too
    // and the overlay is taken down.
    const call = await observe(() =>
      ReviewProvider.insert({
        partnerID: partner.id ?? partnerId,
        transactionID: transactionId,
        review,
        rating,
        attributes: remarksText(remarks),
        anonymous,
      }),
    );
    const answer = call.value;
    // Released before the outcome is looked at, because branches below return early; after a
    // failure the form can be sent again with its input intact.
    overlay.hide();
    setSaving(false);
    if (answer === undefined) return SnackbarKaveo.show(failureText({ failure: call.failure }));
    // The four reloads are started but not awaited, so the screen closes without waiting for the
    // lists. They run only after a 200; other answers leave the lists as they are.
    if (answer.status === 200) {
      SnackbarKaveo.show(S.msgReview200);
      void lookupCubit(WaitingForRatingCubit).getWaitingForRating();
      void lookupCubit(ReviewsCubit).getReviews();
      void lookupCubit(HistoryFinishedCubit).getHistoryFinished();
      void lookupCubit(HistoryCubit).getHistory();
      appNavigator.pop();
      return;
    }
    // 204 stands for no content, so it gets a fixed text and its body is not read.
    if (answer.status === 204) return SnackbarKaveo.show(S.msgReviewFail);
    const body = answer.data;
    // `typeof null` is "object", hence the separate null check before reading `msg`. A body of {
    // msg: "Closed" } shows "Closed"; an empty or non-text `msg`, or a body that is plain text,
    // shows the general server error.
    const msg = body !== null && typeof body === "object" ? (body as Record<string, unknown>).msg : undefined;
    SnackbarKaveo.show(typeof msg === "string" && msg !== "" ? msg : S.errorServer);
  };

  const callPartner = () => {
    // Before the partner arrives the phone is undefined; when `chatLink` yields null the tap does
    // nothing.
    const link = chatLink(partner?.phone);
    if (link !== null) void launcher().open(link);
  };

  return (
    <IonPage data-testid="RateOrderScreen">
      <DefaultAppBar defaultHref="/home" title={S.ratingYourOrder} testId="rate.bar" />
      <IonContent scrollY={false}>
        <RefreshScroll
          testId="rate.scroll"
          onRefresh={() => {
            reloadPartner();
            // Has an effect only when the detail was loaded by id; a handed-over one stays as it
            // is.
            order.reload();
          }}
        >
          <div style={{ padding: 15, display: "flex", flexDirection: "column", alignItems: "center" }}>
            {partner === undefined ? (
              <div
                data-testid="rate.partner.loading"
                style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 8 }}
              >
                <ShimmerBox width={150} height={150} />
                <ShimmerBox width={width * 0.3} height={20} />
                <ShimmerBox width={width * 0.5} height={20} />
              </div>
            ) : (
              <div data-testid="rate.partner" style={{ textAlign: "center" }}>
                <div style={{ display: "flex", justifyContent: "center" }}>
                  <SmallPicture src={partner.imgMap} size={150} round />
                </div>
                <div style={{ ...boldText, fontSize: width * 0.055, marginTop: 8 }}>{partner.name}</div>
                <div>{partner.address}</div>
              </div>
            )}
          </div>
          <OrderedItems loading={order.loading} detail={order.detail} />
          <div style={{ padding: 15, textAlign: "center" }}>
            <StarInput value={rating} onChange={setRating} />
            {rated && (
              <div data-testid="rate.block" style={{ marginTop: 10 }}>
                <div data-testid="rate.word" style={{ ...text600, fontSize: 16 }}>
                  {ratingWord(rating)}
                </div>
                <hr />
                <div data-testid="rate.question" style={{ ...text600 }}>
                  {rating === 5 ? S.reviewLabel1 : S.reviewLabel2}
                </div>
                <div style={{ display: "flex", flexWrap: "wrap", justifyContent: "center", marginTop: 8 }}>
                  {remarkKeys.map((key) => {
                    // The picks live in the screen's state, not in the block, so going from 5
                    // stars to 3 changes the question above but keeps the chosen remarks. The
                    // updater form below toggles on the latest list, so two quick taps both count.
                    const chosen = remarks.includes(key);
                    return (
                      <IonChip
                        key={key}
                        data-testid={`rate.chip.${key}`}
                        data-chosen={chosen}
                        outline={!chosen}
                        onClick={() => setRemarks((r) => toggleRemark(r, key))}
                        style={{
                          color: chosen ? "#ffffff" : cssColor(kaveoBlue),
                          background: chosen ? cssColor(kaveoBlue) : "transparent",
                          border: `1px solid ${cssColor(kaveoBlue)}`,
                        }}
                      >
                        {S[key]}
                      </IonChip>
                    );
                  })}
                </div>
              </div>
            )}
          </div>
          <div style={{ padding: "0 15px 30px", display: "flex", flexDirection: "column", gap: 12 }}>
            <RegularTextField
              labelText={S.reviewHint}
              value={review}
              onChanged={setReview}
              keyboardType="multiline"
              maxLines={2}
              testId="rate.text"
            />
            <label style={{ display: "flex", alignItems: "center", gap: 6 }}>
              <IonCheckbox
                data-testid="rate.anonymous"
                aria-label={AppText.anonymous}
                checked={anonymous}
                onIonChange={(e) => setAnonymous(e.detail.checked)}
              />
              {` ${AppText.anonymous}`}
            </label>
            <RegularButton
              text={S.save}
              testId="rate.save"
              onPressed={rated && partner !== undefined && !saving ? () => void save() : undefined}
            />
            <RegularButton
              text={S.callPartner}
              type="Outline"
              testId="rate.call"
              textColor={kaveoBlue}
              onPressed={callPartner}
            />
          </div>
        </RefreshScroll>
      </IonContent>
    </IonPage>
  );
}

/**
 * A source other than "detail_order" counts as "list_data", and missing ids become empty strings,
 * so the screen gets complete props.
 */
export function RateOrderRoute({ args }: ScreenProps) {
  // Read once, in the state initializer, so later renders keep the same object; `useOrderDetail`
  // has it among its effect dependencies, and a new identity would run that effect again. If
  // nothing comes back, the screen loads the detail by id even for "detail_order".
  const [detail] = useState(() => handedOver<JsonMap>(args.detail));
  return (
    <RateOrderScreen
      source={args.source === "detail_order" ? "detail_order" : "list_data"}
      partnerId={args.partnerId ?? ""}
      transactionId={args.transactionId ?? ""}
      detail={detail}
    />
  );
}
