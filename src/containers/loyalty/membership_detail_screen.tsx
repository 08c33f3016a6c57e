/*
 * Shows one membership's points and the vouchers they buy, fetched afresh by its id. The route
 * turns its arguments into `data`, which supplies the name and picture, while points and vouchers
 * come from the answer. `fetch` runs on mount, on a pull, on a retry and on the return from a
 * voucher, and `asked` lets only the latest request change the screen. The view follows `loading`
 * and `answer`: a spinner, a not-found page with retry, or the list.
 */
import { IonContent, IonPage, IonSpinner, useIonViewDidEnter } from "@ionic/react";
import { useCallback, useEffect, useRef, useState } from "react";
import emptyMap from "../../assets/empty_map.svg";
import { appNavigator } from "../../navigation/navigator";
import type { ScreenProps } from "../../navigation/route_names";
import { DefaultAppBar } from "../../components/default_app_bar";
import { moneyFormatWithoutRP } from "../../components/formatter";
import { NotFound } from "../../components/not_found";
import { RefreshScroll } from "../../components/refresh_scroll";
import { SnackbarKaveo } from "../../components/snackbar_kaveo";
import { useScreenWidth } from "../../components/use_screen_width";
import { S } from "../../generated/l10n";
import { handedOver, handOver } from "../../helpers/hand_over";
import { useLanguage } from "../../helpers/locale_helper";
import { MembershipProvider } from "../../services/membership_provider";
import type { JsonMap } from "../../services/provider_base";
import { cssColor, kaveoBlue } from "../../values/colors";
import { boldText, boxCardNoRadius, text600 } from "../../values/text_styles";
import { SmallPicture } from "../review/components/review_parts";
import { RewardCard } from "./components/reward_card";
import { affordable, recordsOf, textOf, wholeOf } from "./voucher_rules";

/** One membership: the customer's points with it and the vouchers they can buy. */
export function MembershipDetailScreen({ data }: { data: JsonMap }) {
  useLanguage();
  const width = useScreenWidth();
  // Set for the first load and for a retry. A pull or a return does not set it, so the previous
  // points and list stay in view until the new answer replaces them.
  const [loading, setLoading] = useState(true);
  const [answer, setAnswer] = useState<JsonMap | undefined>(undefined);
  const asked = useRef(0);
  const masterID = textOf(data.masterID) ?? "";

  const fetch = useCallback(() => {
    const ask = ++asked.current;
    void MembershipProvider.getRedeemablesByMasterID(masterID).then((body) => {
      // Drops an answer that a newer request has overtaken. If request 1 answers after request 2
      // was sent, 1 is not 2 and nothing changes; request 2 then sets the answer and ends the
      // loading.
      if (ask !== asked.current) return;
      setAnswer(body);
      setLoading(false);
    });
  }, [masterID]);

  useEffect(() => {
    fetch();
  }, [fetch]);

  // Coming back from a voucher opened here fetches again, so the points show what was spent.
  const awaitingReturn = useRef(false);
  useIonViewDidEnter(() => {
    // Ionic also fires this on the first entry, when the effect above does the asking; the flag
    // keeps that from fetching twice.
    if (!awaitingReturn.current) return;
    awaitingReturn.current = false;
    fetch();
  });

  // The fresh points decide what the customer can afford.
  const points = textOf(answer?.point) ?? "0";
  // An answer with no vouchers is still an answer: it shows the points and the
  // `S.msgRedeemVoucher204` text, while the not-found page is kept for an undefined answer.
  const redeemables = recordsOf(answer, "redeemables");
  return (
    <IonPage data-testid="MembershipDetailScreen">
      <DefaultAppBar defaultHref="/home" title={textOf(data.name) ?? ""} testId="membership_detail.bar" />
      <IonContent scrollY={false}>
        <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
          <div
            style={{
              height: width * 0.6,
              background: cssColor(kaveoBlue),
              display: "flex",
              justifyContent: "center",
              alignItems: "center",
              overflow: "hidden",
            }}
          >
            <SmallPicture src={data.img} size={width * 0.6} />
          </div>
          {loading ? (
            <div style={{ height: "50vh", display: "flex", alignItems: "center", justifyContent: "center" }}>
              <IonSpinner
                name="crescent"
                style={{ color: cssColor(kaveoBlue), width: 50, height: 50 }}
                data-testid="membership_detail.loading"
              />
            </div>
          ) : answer === undefined ? (
            <NotFound
              title="Oops..."
              image={emptyMap}
              size={150}
              fullScreen
              testId="membership_detail.empty"
              onRetry={() => {
                fetch();
                // May follow `fetch()` because a promise callback never runs inside the call that
                // registers it: loading turns true here before the answer can turn it false.
                setLoading(true);
              }}
            />
          ) : (
            <>
              <div style={{ ...boxCardNoRadius, padding: 10 }}>
                <div style={{ ...boldText, fontSize: 18 }}>{textOf(data.name) ?? ""}</div>
                <div
                  data-testid="membership_detail.points"
                  style={{ ...boldText }}
                >{`${points} ${S.point}`}</div>
                <div style={{ ...text600 }}>
                  {redeemables.length === 0 ? S.msgRedeemVoucher204 : S.msgPoinRedeem}
                </div>
              </div>
              <div style={{ flex: 1, minHeight: 0 }}>
                <RefreshScroll testId="membership_detail.list" onRefresh={fetch}>
                  {redeemables.map((r, i) => {
                    const canBuy = affordable(r.point, points);
                    return (
                      <RewardCard
                        key={`${textOf(r.code) ?? ""}#${i}`}
                        testId="membership_detail.redeemable"
                        picture={r.img}
                        title={textOf(r.title) ?? ""}
                        subtitle={textOf(r.description) ?? ""}
                        aside={`${moneyFormatWithoutRP(wholeOf(r.point) ?? 0)} ${S.point}`}
                        greyed={!canBuy}
                        onTap={() => {
                          // A greyed card still takes taps. It answers with a message and returns
                          // before the flag is set, so no refetch is left pending.
                          if (!canBuy) return SnackbarKaveo.show(S.msgPoin204);
                          awaitingReturn.current = true;
                          // `point` is the customer's balance and not the voucher's price, which
                          // travels inside the record. The balance is held as text, so `wholeOf`
                          // gives the number passed on, or 0 if it yields none.
                          appNavigator.push("VoucherDetailScreen", {
                            origin: "membership",
                            data: handOver(r),
                            point: wholeOf(points) ?? 0,
                          });
                        }}
                      />
                    );
                  })}
                </RefreshScroll>
              </div>
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

export function MembershipDetailRoute({ args }: ScreenProps) {
  // Taken once on mount, so later renders keep the same record. When `handedOver` yields nothing,
  // the id alone is enough to fetch the points and vouchers; the title and name then stay empty.
  const [data] = useState(() => handedOver<JsonMap>(args.data) ?? { masterID: args.masterID ?? "" });
  return <MembershipDetailScreen data={data} />;
}
