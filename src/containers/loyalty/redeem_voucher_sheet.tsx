/*
 * Lets a customer choose how many of one voucher to buy and pays for them with points. The plus
 * and minus buttons keep the quantity between one and what the balance allows, and the total
 * follows from it at each render. A purchase runs under a creation key and a loading overlay. Only
 * status 200 counts as bought: it refreshes the membership and the vouchers and tells the parent,
 * which decides what closes.
 */
import { IonIcon } from "@ionic/react";
import { addCircleOutline, removeCircleOutline } from "ionicons/icons";
import { useState } from "react";
import { LoadingOverlay } from "../../components/loading_overlay";
import { RegularButton } from "../../components/regular_button";
import { creationFailureText, failureText } from "../../components/show_answer_message";
import { useCreationKey } from "../../components/use_creation_key";
import { useOneAtATime } from "../../components/use_one_at_a_time";
import { SnackbarKaveo } from "../../components/snackbar_kaveo";
import { lookupCubit } from "../../cubit/registry";
import { MembershipCubit } from "../../cubit/membership/membership_cubit";
import { VoucherCubit } from "../../cubit/voucher/voucher_cubit";
import { S } from "../../generated/l10n";
import { MembershipProvider } from "../../services/membership_provider";
import { keyed, observe } from "../../services/provider_base";
import { cssColor, kaveoBlue } from "../../values/colors";
import { boldText } from "../../values/text_styles";
import { canAddOne, textOf, type VoucherRecord, wholeOf } from "./voucher_rules";

/** Buys a redeemable voucher with points, one or more at a time. */
export function RedeemVoucherBottomSheet({
  balance,
  data,
  onBought,
}: {
  balance: number;
  data: VoucherRecord;
  onBought: () => void;
}) {
  // A cost that wholeOf cannot read counts as 0 in the total, while the row above the buttons
  // shows the record's own text.
  const price = wholeOf(data.point) ?? 0;
  // Starts at 1, and minus stops there. Plus asks canAddOne first: with 100 points at 30 each it
  // reaches 3, since a fourth would need 120. Both buttons pass an updater function, so quick taps
  // each build on the latest quantity.
  const [quantity, setQuantity] = useState(1);
  const [sending, setSending] = useState(false);
  const oneAtATime = useOneAtATime();
  const creationKey = useCreationKey();
  const total = quantity * price;

  // Each tap goes through oneAtATime, in addition to the sending state, which disables the button
  // only once the sheet has rendered again.
  const buy = () => oneAtATime(buyOnce);

  const buyOnce = async () => {
    setSending(true);
    const code = textOf(data.code) ?? "";
    const overlay = LoadingOverlay.of();
    overlay.show();
    // The voucher code is repeated once per piece, so a quantity of 3 for HEMAT10 sends "HEMAT10,
    // HEMAT10, HEMAT10" in a single request. The outcome comes back as an object, whose value is
    // undefined when there is no answer.
    const call = await observe(() =>
      keyed(creationKey.take(), () =>
        MembershipProvider.redeemVoucher(Array(quantity).fill(code).join(", ")),
      ),
    );
    // Stands before every return below, so the key learns of each outcome, failures included. Keep
    // take and settle paired.
    creationKey.settle(call);
    overlay.hide();
    setSending(false);
    const answer = call.value;
    // Without an answer the message comes from creationFailureText; an answer with another status
    // uses failureText further down.
    if (answer === undefined) return SnackbarKaveo.show(creationFailureText(call));
    if (answer.status === 200) {
      SnackbarKaveo.show(S.msgRedeemVoucher200);
      // Neither refresh is awaited, so the sheet can close without waiting for the new points and
      // vouchers.
      void lookupCubit(MembershipCubit).getMembership();
      void lookupCubit(VoucherCubit).getVoucher();
      onBought();
      return;
    }
    SnackbarKaveo.show(failureText(call));
  };

  const icon = { fontSize: 40, color: cssColor(kaveoBlue) };
  return (
    <div data-testid="redeem_sheet.body">
      <div style={{ ...boldText, fontSize: 20, margin: "10px 0" }}>{S.msgPoinVoucher}</div>
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        <span>{S.yourPoint}</span>
        <b>{`${balance} ${S.point}`}</b>
      </div>
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        <span>{S.validatePoinRequ}</span>
        <b>{`${textOf(data.point) ?? ""} ${S.point}`}</b>
      </div>
      <div style={{ display: "flex", justifyContent: "center", alignItems: "center", gap: 16, margin: 12 }}>
        <button
          type="button"
          data-testid="redeem_sheet.minus"
          style={{ background: "none", border: "none" }}
          onClick={() => setQuantity((q) => (q > 1 ? q - 1 : q))}
        >
          <IonIcon aria-hidden="true" icon={removeCircleOutline} style={icon} />
        </button>
        <span data-testid="redeem_sheet.quantity" style={{ ...boldText, fontSize: 24 }}>
          {quantity}
        </span>
        <button
          type="button"
          data-testid="redeem_sheet.plus"
          style={{ background: "none", border: "none" }}
          onClick={() => setQuantity((q) => (canAddOne(q, price, balance) ? q + 1 : q))}
        >
          <IonIcon aria-hidden="true" icon={addCircleOutline} style={icon} />
        </button>
      </div>
      <RegularButton
        text={`${S.use} - ${total} ${S.point}`}
        testId="redeem_sheet.use"
        onPressed={sending ? undefined : () => void buy()}
      />
    </div>
  );
}
