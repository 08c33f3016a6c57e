/*
 * Shows one partner's reviews: a fixed summary with the average, the count and a bar per star,
 * above a scrolling list of cards. The average comes in as ready-made text, while the count, the
 * bars and the cards are all derived from the records that ReviewProvider returns for the partner
 * id. The answer is kept whole in state; on each render reviewsOf takes the usable records from it
 * and starCounters sorts those by rating. The phase state gates the content, so nothing is drawn
 * under the app bar until an answer has arrived.
 */
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { star } from "ionicons/icons";
import { useEffect, useState } from "react";
import type { ScreenProps } from "../../navigation/route_names";
import { DefaultAppBar } from "../../components/default_app_bar";
import { dateFormatShortMonth, parseDateTime } from "../../components/formatter";
import { useScreenWidth } from "../../components/use_screen_width";
import { countText } from "../../generated/app_texts";
import { S } from "../../generated/l10n";
import { useLanguage } from "../../helpers/locale_helper";
import type { JsonMap } from "../../services/provider_base";
import { ReviewProvider } from "../../services/review_provider";
import { cssColor, lineGrey, plainGrey } from "../../values/colors";
import { boxCard } from "../../values/text_styles";
import { amber, Replies, StarRow } from "./components/review_parts";
import { type ReviewRecord, reviewerName, starCounters, text } from "./review_rules";

/**
 * Anything that is not text gives an empty date, so a record without created_at still gets its
 * card.
 */
function shortDay(value: unknown): string {
  if (typeof value !== "string") return "";
  try {
    // Parsing and formatting share one try, so a throw in either falls back to the text as
    // received and the reader still sees something in the date's place.
    return dateFormatShortMonth(parseDateTime(value));
  } catch {
    // A date that cannot be read costs its formatting but not the card around it.
    return value;
  }
}

/** The stars under the average: the average rounded to whole stars, 0 to 5. */
export function averageStars(average: string): number {
  // parseFloat stops at a comma, so "4,6" would be read as 4; with the comma turned into a point
  // it is 4.6 and rounds to 5 stars.
  const value = Number.parseFloat(average.replace(",", "."));
  // Text that does not start with a number parses to NaN and gives 0 stars. Halves round up, so
  // "4.5" shows 5 stars and "4.4" shows 4, and the clamp keeps an average outside the scale within
  // the five stars that StarRow is asked to draw.
  return Number.isFinite(value) ? Math.max(0, Math.min(5, Math.round(value))) : 0;
}

/**
 * A missing answer and an answer without a list both read as no reviews, so the render below needs
 * no checks of its own.
 */
function reviewsOf(answer: JsonMap | undefined): ReviewRecord[] {
  const list = answer?.reviews;
  if (!Array.isArray(list)) return [];
  // Arrays are ruled out by name because typeof reports them as "object" too. A dropped entry is
  // missing from the cards, the count and the bars alike, which keeps the three in agreement.
  return list.filter((r): r is ReviewRecord => r !== null && typeof r === "object" && !Array.isArray(r));
}

/** Every review of one partner under the average, the count and a bar per star. */
export function ReviewDetailScreenScreen({ average, partnerId }: { average: string; partnerId: string }) {
  useLanguage();
  // Most sizes below are fractions of this width, so the summary scales with the screen: at 400 px
  // the average sits in a 100 px square and the bars are 220 px long.
  const width = useScreenWidth();
  const [answer, setAnswer] = useState<JsonMap | undefined>(undefined);
  // Of the three phases "loaded" is the one that draws content; "loading" and "failed" both leave
  // the area under the bar empty.
  const [phase, setPhase] = useState<"loading" | "loaded" | "failed">("loading");
  useEffect(() => {
    // The flag belongs to one run of the effect. Cleanup clears it when partnerId changes or the
    // screen goes away, so a late answer for an earlier partner cannot overwrite a newer one.
    let live = true;
    void ReviewProvider.getAllByPartnerID(partnerId).then((body) => {
      if (!live) return;
      setAnswer(body);
      // An undefined body is what counts as failure. A body without a usable reviews list is still
      // "loaded" and shows a count of zero.
      setPhase(body === undefined ? "failed" : "loaded");
    });
    return () => {
      live = false;
    };
  }, [partnerId]);

  // These values are computed from the answer on each render instead of being stored, so they
  // cannot drift apart from it.
  const reviews = reviewsOf(answer);
  // starCounters puts each record under exactly one star, with odd ratings under 5, so the five
  // counters add up to total and the shares add up to 1.
  const counters = starCounters(reviews);
  const total = reviews.length;
  return (
    <IonPage data-testid="ReviewDetailScreenScreen">
      <DefaultAppBar defaultHref="/home" title={S.review} testId="partner_reviews.bar" />
      <IonContent scrollY={false}>
        {phase === "loaded" && (
          <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
            <div
              data-testid="partner_reviews.summary"
              style={{
                display: "flex",
                background: "#fff",
                borderBottom: `1px solid ${cssColor(lineGrey[200])}`,
              }}
            >
              <div
                style={{
                  width: width * 0.25,
                  height: width * 0.25,
                  borderRight: `1px solid ${cssColor(lineGrey[200])}`,
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                <div style={{ height: width * 0.09, display: "flex", alignItems: "baseline" }}>
                  <span
                    data-testid="partner_reviews.average"
                    style={{ fontSize: width * 0.07, color: "#424242" }}
                  >
                    {average}
                  </span>
                  <span style={{ fontSize: width * 0.04, color: cssColor(plainGrey) }}>/5</span>
                </div>
                <StarRow
                  count={averageStars(average)}
                  of={5}
                  size={12}
                  testId="partner_reviews.average_stars"
                />
                <div data-testid="partner_reviews.count" style={{ fontSize: width * 0.03 }}>
                  {countText(total, "reviewCount")}
                </div>
              </div>
              <div
                style={{
                  flex: 1,
                  height: width * 0.25,
                  display: "flex",
                  flexDirection: "column",
                  justifyContent: "space-around",
                  padding: "0 6px",
                }}
              >
                {[5, 4, 3, 2, 1].map((value) => {
                  // Index 0 holds rating 1, hence value - 1. The rows run from 5 down to 1 while
                  // the counters run upwards.
                  const count = counters[value - 1] ?? 0;
                  // Without the check an empty list would divide 0 by 0 and put NaN into the bar's
                  // width. With 2 of 5 reviews the share is 0.4 and the bar fills 40%.
                  const share = total === 0 ? 0 : count / total;
                  return (
                    <div
                      key={value}
                      data-testid={`partner_reviews.line.${value}`}
                      data-share={share}
                      style={{ display: "flex", alignItems: "center", gap: 4 }}
                    >
                      <StarRow count={value} of={5} size={width * 0.0275} />
                      <div
                        style={{
                          width: width * 0.55,
                          height: Math.max(2, width * 0.01),
                          background: "#b8c7cb",
                          borderRadius: 2,
                        }}
                      >
                        <div
                          style={{
                            width: `${share * 100}%`,
                            height: "100%",
                            background: amber,
                            borderRadius: 2,
                          }}
                        />
                      </div>
                      <span
                        data-testid={`partner_reviews.counter.${value}`}
                        style={{ fontSize: width * 0.03, color: cssColor(plainGrey) }}
                      >
                        {count}
                      </span>
                    </div>
                  );
                })}
              </div>
            </div>
            <div style={{ flex: 1, overflowY: "auto", overscrollBehaviorY: "contain" }}>
              {reviews.map((review, i) => (
                <div
                  key={`${text(review, "id")}#${i}`}
                  data-testid="partner_reviews.card"
                  style={{ ...boxCard, margin: 5, padding: 10 }}
                >
                  <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
                    <div>
                      <b data-testid="partner_reviews.reviewer">{`${reviewerName(review)} • `}</b>
                      <span style={{ color: cssColor(plainGrey) }}>{shortDay(review.created_at)}</span>
                    </div>
                    <div style={{ display: "flex", alignItems: "center", gap: 2 }}>
                      <b>{text(review, "rating")}</b>
                      <IonIcon aria-hidden="true" icon={star} style={{ color: amber }} />
                    </div>
                  </div>
                  <div style={{ marginTop: width * 0.01 }}>
                    {typeof review.review === "string" ? review.review : "-"}
                  </div>
                  <Replies review={review} />
                </div>
              ))}
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * Route arguments may be missing; empty text stands in for them, and averageStars turns an empty
 * average into 0 stars.
 */
export function ReviewDetailScreenRoute({ args }: ScreenProps) {
  return <ReviewDetailScreenScreen average={args.average ?? ""} partnerId={args.partnerId ?? ""} />;
}
