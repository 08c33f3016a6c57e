/*
 * Draws the cart's voucher chooser: a code field with a redeem button above two folding sections,
 * one with the vouchers that fit the cart's partner and one with the rest. Opening it stores the
 * origin and asks the voucher cubit for its list. The usable section follows the cubit's state,
 * the other reads the data the cubit keeps, and both are split by the partner read at opening. A
 * code is typed or arrives from the scanner, and a successful redeem reloads membership and
 * vouchers. Tapping a card passes its record to the detail screen.
 */
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { chevronDown, chevronUp, qrCodeOutline } from "ionicons/icons";
import { useEffect, useState } from "react";
import emptyMap from "../../assets/empty_map.svg";
import { appNavigator } from "../../navigation/navigator";
import { DefaultAppBar } from "../../components/default_app_bar";
import { LoadingOverlay } from "../../components/loading_overlay";
import { NotFound } from "../../components/not_found";
import { RefreshScroll } from "../../components/refresh_scroll";
import { RegularButton } from "../../components/regular_button";
import { RegularTextField } from "../../components/regular_text_field";
import { creationFailureText, failureText } from "../../components/show_answer_message";
import { useCreationKey } from "../../components/use_creation_key";
import { useOneAtATime } from "../../components/use_one_at_a_time";
import { SnackbarKaveo } from "../../components/snackbar_kaveo";
import { useCubit, useCubitState } from "../../cubit/cubit_provider";
import { lookupCubit } from "../../cubit/registry";
import { MembershipCubit } from "../../cubit/membership/membership_cubit";
import { VoucherCubit } from "../../cubit/voucher/voucher_cubit";
import { AppText } from "../../generated/app_texts";
import { S } from "../../generated/l10n";
import { handOver } from "../../helpers/hand_over";
import { KeyboardUtil } from "../../helpers/keyboard_util";
import { reloadUnlessLoading } from "../../helpers/cubit_helper";
import { useLanguage } from "../../helpers/locale_helper";
import { StorageHelper } from "../../helpers/storage_helper";
import { MembershipProvider } from "../../services/membership_provider";
import { keyed, observe } from "../../services/provider_base";
import { boldText, boxCardNoRadius } from "../../values/text_styles";
import { VoucherCard } from "./components/reward_card";
import { RewardList } from "./loyalty_screen";
import { onScannedVoucher } from "./scanned_voucher";
import { recordsOf, splitByPartner, textOf, type VoucherRecord } from "./voucher_rules";

/**
 * The header keeps no open state of its own: the caller passes `open` and must flip it in `onTap`,
 * or the chevron and the section below stay as they are.
 */
function SectionHeader({
  title,
  text,
  open,
  onTap,
  testId,
}: {
  title: string;
  text: string;
  open: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...boxCardNoRadius,
        display: "flex",
        width: "100%",
        alignItems: "center",
        padding: 10,
        textAlign: "left",
        font: "inherit",
        color: "inherit",
      }}
    >
      <div style={{ flex: 1 }}>
        <div style={{ ...boldText }}>{title}</div>
        <div style={{ fontSize: 12 }}>{text}</div>
      </div>
      <IonIcon aria-hidden="true" icon={open ? chevronDown : chevronUp} />
    </button>
  );
}

/** The cart's voucher choice: vouchers usable at the cart's partner, the others, and redeem by code. */
export function VoucherUsageScreen({ origin }: { origin: "cart" }) {
  useLanguage();
  const cubit = useCubit(VoucherCubit);
  const state = useCubitState(cubit);
  const [usableOpen, setUsableOpen] = useState(true);
  const [unusableOpen, setUnusableOpen] = useState(false);
  const [code, setCode] = useState("");
  const [sending, setSending] = useState(false);
  const oneAtATime = useOneAtATime();
  const creationKey = useCreationKey();
  // Read once, at the first render, so both sections split by the same partner for as long as the
  // screen is mounted. With no stored partner, splitByPartner puts each voucher among the usable
  // ones.
  const [partner] = useState(() => new StorageHelper().readPartnerMap());
  // The state initializer serves as a step that runs during the first render, before the lists are
  // drawn; its value is not used. The stored origin matters later: voucherProblemOf tests the
  // partner only when the page it is given is "cart".
  useState(() => {
    new StorageHelper().setVoucherFromPage(origin);
    reloadUnlessLoading(cubit, (c) => c.getVoucher());
  });
  // A scanned code only fills the field; the customer still has to press redeem. What
  // onScannedVoucher returns goes to React as the effect's cleanup, so it must be a function or
  // nothing.
  useEffect(() => onScannedVoucher(setCode), []);

  // The detail screen gets the fixed origin "voucher", not this screen's own `origin`, which goes
  // to storage at opening.
  const open = (voucher: VoucherRecord) =>
    appNavigator.push("VoucherDetailScreen", { origin: "voucher", data: handOver(voucher) });

  // The index is part of the key because a code can be missing or repeated: two vouchers without a
  // code become "#0" and "#1". The not-found picture here also covers vouchers that exist but of
  // which none falls in this section.
  const list = (vouchers: VoucherRecord[], greyed: boolean, testId: string) =>
    vouchers.length === 0 ? (
      <NotFound
        title="Oops..."
        message={S.voucherResto204}
        image={emptyMap}
        size={150}
        fullScreen
        testId={`${testId}.none`}
      />
    ) : (
      vouchers.map((v, i) => (
        <VoucherCard
          key={`${textOf(v.code) ?? ""}#${i}`}
          voucher={v}
          greyed={greyed}
          testId={testId}
          onTap={() => open(v)}
        />
      ))
    );

  // The guard wraps the whole redeem because `sending` disables the button only from the next
  // render on, and a second tap can come before that.
  const redeem = () => oneAtATime(redeemOnce);

  const redeemOnce = async () => {
    // An empty field ends here, before the overlay is shown or a creation key is taken, so there
    // is nothing to undo.
    if (code === "") return SnackbarKaveo.show(S.inputVoucherCode);
    KeyboardUtil.hideKeyboard();
    setSending(true);
    const overlay = LoadingOverlay.of();
    overlay.show();
    // The code is sent under a key taken for this attempt. The lines after it have no `finally`,
    // so they count on observe to resolve with a failed request's outcome as well; a rejection
    // would leave the overlay up and the button disabled.
    const call = await observe(() =>
      keyed(creationKey.take(), () => MembershipProvider.redeemVoucher(code, { redeemByCode: "1" })),
    );
    // Settling and clearing the busy state come before the branches below, since each of those
    // ends the function.
    creationKey.settle(call);
    overlay.hide();
    setSending(false);
    const answer = call.value;
    // No value means that no usable answer came back, which has its own text; an answer other than
    // success gets the text at the end. In both cases the code stays in the field for another try.
    if (answer === undefined) return SnackbarKaveo.show(creationFailureText(call));
    if (answer.success === 1) {
      setCode("");
      // The customer may have folded the usable section; opening it brings the reloaded list into
      // view. Neither reload is awaited, so the redeem is over while they still run.
      setUsableOpen(true);
      SnackbarKaveo.show(S.msgRedeemVoucher200);
      void lookupCubit(MembershipCubit).getMembership();
      void cubit.getVoucher();
      return;
    }
    SnackbarKaveo.show(failureText(call));
  };

  // The unusable list follows the last answer the holder keeps, whatever it is doing now.
  const unusable = splitByPartner(recordsOf(cubit.data, "vouchers"), partner).unusable;
  // A folded section is taken out of the tree, not just hidden. Pulling to refresh, the list's
  // retry and a successful redeem all go through the same getVoucher, so both sections change
  // together once the cubit has new data.
  return (
    <IonPage data-testid="VoucherUsageScreen">
      <DefaultAppBar defaultHref="/home" title={S.voucherUse} testId="voucher_usage.bar" />
      <IonContent scrollY={false}>
        <RefreshScroll testId="voucher_usage.scroll" onRefresh={() => void cubit.getVoucher()}>
          <div style={{ ...boxCardNoRadius, display: "flex", gap: 8, alignItems: "center", padding: 10 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <RegularTextField
                value={code}
                onChanged={setCode}
                labelText={S.inputVoucherCode}
                maxLength={16}
                testId="voucher_usage.code"
                preffixIcon={
                  <button
                    type="button"
                    aria-label={AppText.scanQrCode}
                    data-testid="voucher_usage.scan"
                    onClick={() => appNavigator.push("QRVoucher")}
                    style={{ background: "none", border: "none", display: "flex" }}
                  >
                    <IonIcon aria-hidden="true" icon={qrCodeOutline} />
                  </button>
                }
              />
            </div>
            {/* Narrow, yet wide enough for "Redeem" beside the button's own padding; the field gives
                way to it. */}
            <div style={{ flexShrink: 0 }}>
              <RegularButton
                width={110}
                text={S.redeem}
                testId="voucher_usage.redeem"
                onPressed={sending ? undefined : () => void redeem()}
              />
            </div>
          </div>
          <div style={{ ...boxCardNoRadius, padding: 10 }}>
            <div style={{ ...boldText }}>{S.chooseVoucher}</div>
            <div style={{ fontSize: 12 }}>{S.msgVoucherActive}</div>
          </div>
          <SectionHeader
            title={S.myVoucher}
            text={S.onlyChooseOne}
            open={usableOpen}
            onTap={() => setUsableOpen((o) => !o)}
            testId="voucher_usage.usable_header"
          />
          {usableOpen && (
            <RewardList
              state={state}
              listKey="vouchers"
              empty={S.msgVoucher204}
              onRetry={() => void cubit.getVoucher()}
              testId="voucher_usage.usable"
              render={(vouchers) =>
                list(splitByPartner(vouchers, partner).usable, false, "voucher_usage.usable")
              }
            />
          )}
          <SectionHeader
            title={S.voucherDisabled}
            text={S.voucherDisabledMsg}
            open={unusableOpen}
            onTap={() => setUnusableOpen((o) => !o)}
            testId="voucher_usage.unusable_header"
          />
          {unusableOpen && list(unusable, true, "voucher_usage.unusable")}
        </RefreshScroll>
      </IonContent>
    </IonPage>
  );
}
