import { IonContent, IonPage } from "@ionic/react";
import { useState } from "react";
import emptyMap from "../../assets/empty_map.svg";
import { appNavigator } from "../../app/navigator";
import type { ScreenProps } from "../../app/routes";
import { DefaultAppBar } from "../../components/default_app_bar";
import { moneyFormatWithoutRP } from "../../components/formatter";
import { NotFound } from "../../components/not_found";
import { RefreshScroll } from "../../components/refresh_scroll";
import { failureText } from "../../components/show_answer_message";
import { voucherShimmer } from "../../components/skeletons";
import { SwipePages, TabBar, useTabIndex } from "../../components/tab_pages";
import { useCubit, useCubitState } from "../../cubit/cubit_provider";
import { MembershipCubit } from "../../cubit/membership/membership_cubit";
import { VoucherCubit } from "../../cubit/voucher/voucher_cubit";
import { S } from "../../generated/l10n";
import { handOver } from "../../helpers/hand_over";
import { box } from "../../helpers/key_value_store";
import { useLanguage } from "../../helpers/locale_helper";
import { StorageHelper } from "../../helpers/storage_helper";
import { CartKeys } from "../../helpers/storage_keys";
import type { FailureKind } from "../../services/provider_base";
import { RewardCard, VoucherCard } from "./components/reward_card";
import { recordsOf, textOf, wholeOf } from "./voucher_rules";
import { VoucherUsageScreen } from "./voucher_usage_screen";

type LoadedState = {
  kind: "initial" | "loading" | "loaded" | "error";
  data?: unknown;
  failure?: FailureKind;
};

/**
 * A list of rewards from its holder's state: the skeleton, the cards, or a view that tells an
 * empty list (`empty`) from a load that failed.
 */
export function RewardList({
  state,
  listKey,
  empty,
  onRetry,
  render,
  testId,
}: {
  state: LoadedState;
  listKey: string;
  empty: string;
  onRetry: () => void;
  /** Draws the records of a loaded answer that is not an empty list. */
  render: (records: Record<string, unknown>[]) => React.ReactNode;
  testId: string;
}) {
  const notFound = (message: string) => (
    <NotFound
      title="Oops..."
      message={message}
      image={emptyMap}
      size={150}
      fullScreen
      onRetry={onRetry}
      testId={`${testId}.empty`}
    />
  );
  if (state.kind === "initial") return null;
  if (state.kind === "loading") return voucherShimmer();
  if (state.kind === "error") return notFound(S.msgFailGetData);
  const answer = state.data;
  if (answer === undefined) return notFound(failureText({ failure: state.failure }));
  const list = (answer as Record<string, unknown>)[listKey];
  if (Array.isArray(list) && list.length === 0) return notFound(empty);
  return <>{render(recordsOf(answer, listKey))}</>;
}

/** The customer's vouchers; reloaded each time the tab is built. */
export function VoucherScreen(_props: { origin: string }) {
  useLanguage();
  const cubit = useCubit(VoucherCubit);
  const state = useCubitState(cubit) as LoadedState;
  useState(() => void cubit.getVoucher());
  return (
    <RefreshScroll testId="loyalty.vouchers" onRefresh={() => void cubit.getVoucher()}>
      <RewardList
        state={state}
        listKey="vouchers"
        empty={S.msgVoucher204}
        onRetry={() => void cubit.getVoucher()}
        testId="loyalty.vouchers"
        render={(vouchers) =>
          vouchers.map((voucher, i) => (
            <VoucherCard
              key={`${textOf(voucher.code) ?? ""}#${i}`}
              voucher={voucher}
              onTap={() =>
                appNavigator.push("VoucherDetailScreen", { origin: "voucher", data: handOver(voucher) })
              }
            />
          ))
        }
      />
    </RefreshScroll>
  );
}

/** The customer's membership cards with their points. */
export function MembershipScreen(_props: { origin: string }) {
  useLanguage();
  const cubit = useCubit(MembershipCubit);
  const state = useCubitState(cubit) as LoadedState;
  return (
    <RefreshScroll testId="loyalty.memberships" onRefresh={() => void cubit.getMembership()}>
      <RewardList
        state={state}
        listKey="memberships"
        empty={S.msgData204}
        onRetry={() => void cubit.getMembership()}
        testId="loyalty.memberships"
        render={(memberships) =>
          memberships.map((membership, i) => (
            <RewardCard
              key={`${textOf(membership.masterID) ?? ""}#${i}`}
              testId="membership.card"
              picture={membership.img}
              title={textOf(membership.name) ?? ""}
              subtitle={textOf(membership.owner_name) ?? ""}
              aside={`${moneyFormatWithoutRP(wholeOf(membership.point) ?? 0)} ${S.point}`}
              onTap={() =>
                appNavigator.push("MembershipDetailScreen", {
                  data: handOver(membership),
                  masterID: textOf(membership.masterID),
                })
              }
            />
          ))
        }
      />
    </RefreshScroll>
  );
}

/**
 * The loyalty tab: vouchers and membership cards. Each visit marks the home page as where vouchers
 * are opened from and forgets the stored cart partner.
 */
export function LoyaltyScreen({ origin = "home" }: { origin?: string }) {
  useLanguage();
  useState(() => {
    new StorageHelper().setVoucherFromPage("home");
    box.write(CartKeys.partnerMap, null);
  });
  const [index, setIndex] = useTabIndex();
  const tabs = [
    { label: "Voucher", testId: "vouchers", page: <VoucherScreen origin={origin} /> },
    { label: S.memberCard, testId: "memberships", page: <MembershipScreen origin={origin} /> },
  ];
  return (
    <IonPage data-testid="LoyaltyScreen">
      <DefaultAppBar
        title={S.yourReward}
        type={1}
        automaticallyImplyLeading={false}
        testId="loyalty.bar"
        bottom={<TabBar tabs={tabs} index={index} onSelect={setIndex} testId="loyalty.tabs" />}
      />
      <IonContent scrollY={false}>
        <SwipePages pages={tabs} index={index} onSelect={setIndex} />
      </IonContent>
    </IonPage>
  );
}

/** The "LoyaltyScreen" page: the cart opens it with the origin "cart" as its voucher choice. */
export function LoyaltyRoute({ args }: ScreenProps) {
  if (args.origin === "cart") return <VoucherUsageScreen origin="cart" />;
  return <LoyaltyScreen origin={args.origin ?? "home"} />;
}
