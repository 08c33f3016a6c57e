/*
 * Draws the rewards tab, with vouchers on one page and membership cards on the other, and picks
 * the voucher choice instead when the cart asked for it. Each page reads its cubit's state and
 * gives it to `RewardList`, which draws cards only from a loaded answer. Tapping a card passes its
 * record through `handOver` and pushes a detail screen. Card keys join the code or id with the
 * position, so records with an equal or missing code still get distinct keys.
 */
import { IonContent, IonPage } from "@ionic/react";
import { useState } from "react";
import { appNavigator } from "../../navigation/navigator";
import type { ScreenProps } from "../../navigation/route_names";
import { DefaultAppBar } from "../../components/default_app_bar";
import { moneyFormatWithoutRP } from "../../components/formatter";
import { ListStateView, type ViewedListState } from "../../components/list_state_view";
import { RefreshScroll } from "../../components/refresh_scroll";
import { voucherShimmer } from "../../components/skeletons";
import { SwipePages, TabBar, useTabIndex } from "../../components/tab_pages";
import { useCubit, useCubitState } from "../../cubit/cubit_provider";
import { MembershipCubit } from "../../cubit/membership/membership_cubit";
import { VoucherCubit } from "../../cubit/voucher/voucher_cubit";
import { S } from "../../generated/l10n";
import { handOver } from "../../helpers/hand_over";
import { box } from "../../helpers/key_value_store";
import { reloadUnlessLoading } from "../../helpers/cubit_helper";
import { useLanguage } from "../../helpers/locale_helper";
import { StorageHelper } from "../../helpers/storage_helper";
import { CartKeys } from "../../helpers/storage_keys";
import { RewardCard, VoucherCard } from "./components/reward_card";
import { recordsOf, textOf, wholeOf } from "./voucher_rules";
import { VoucherUsageScreen } from "./voucher_usage_screen";

/**
 * A list of rewards from its holder's state. An answer whose list is empty is the empty view; one
 * without the list shows no cards and no view.
 */
export function RewardList({
  state,
  listKey,
  empty,
  onRetry,
  render,
  testId,
}: {
  state: ViewedListState<unknown>;
  listKey: string;
  empty: string;
  onRetry: () => void;
  /** Draws the records of a loaded answer that is not an empty list. */
  render: (records: Record<string, unknown>[]) => React.ReactNode;
  testId: string;
}) {
  return (
    <ListStateView
      state={state}
      skeleton={voucherShimmer}
      rows={(answer) => {
        const list = (answer as Record<string, unknown>)[listKey];
        // Null stands for the empty view, so it is returned only for a real list of length 0. The
        // `Array.isArray` test has to come first, because reading `length` of a missing list would
        // throw. For the key "vouchers", an answer `{ vouchers: [] }` gives null, while `{}` goes
        // on to `render`.
        return Array.isArray(list) && list.length === 0 ? null : render(recordsOf(answer, listKey));
      }}
      empty={empty}
      onRetry={onRetry}
      testId={testId}
    />
  );
}

/** The customer's vouchers; reloaded each time the tab is built. */
export function VoucherScreen(_props: { origin: string }) {
  useLanguage();
  const cubit = useCubit(VoucherCubit);
  const state = useCubitState(cubit) as ViewedListState<unknown>;
  // The state initializer serves as a run-once step: it asks on the first render of this mount and
  // not on later ones. A pull or a retry calls `getVoucher` directly, without
  // `reloadUnlessLoading`.
  useState(() => reloadUnlessLoading(cubit, (c) => c.getVoucher()));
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
  const state = useCubitState(cubit) as ViewedListState<unknown>;
  // Nothing here asks on mount, unlike the voucher page: the cubit's state is shown as it stands,
  // and this page calls `getMembership` only on a pull or a retry.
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
  // Runs during the first render, before either page below renders, so the stored values are set
  // by the time a voucher can be opened. Later renders do not repeat it.
  useState(() => {
    new StorageHelper().setVoucherFromPage("home");
    box.write(CartKeys.partnerMap, null);
  });
  const [index, setIndex] = useTabIndex();
  // The bar and the pages share this array and `index`, so an entry's position ties its label to
  // its page. It is rebuilt on each render, so `S.memberCard` is read anew each time.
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
  // Returning here keeps `LoyaltyScreen` from mounting, so its two storage writes do not run and
  // the stored cart partner is not cleared by them.
  if (args.origin === "cart") return <VoucherUsageScreen origin="cart" />;
  return <LoyaltyScreen origin={args.origin ?? "home"} />;
}
