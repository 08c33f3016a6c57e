/*
 * Lets a customer at a table send a written request to the staff. The hook owns the text, the open
 * state and the running flag, and returns an opener together with the sheet, which the calling
 * screen must render. Submitting closes the sheet, checks the length and passes the text to the
 * sender, which reports the outcome to the customer. Its boolean result then decides whether the
 * text is cleared.
 */
import { useRef, useState } from "react";
import { BottomSheet } from "../../components/bottom_sheet";
import { LoadingOverlay } from "../../components/loading_overlay";
import { RegularButton } from "../../components/regular_button";
import { RegularTextField } from "../../components/regular_text_field";
import { SnackbarKaveo } from "../../components/snackbar_kaveo";
import { AppText } from "../../generated/app_texts";
import { S } from "../../generated/l10n";
import { useLanguage } from "../../helpers/locale_helper";
import { PartnerProvider } from "../../services/partner_provider";
import { observe } from "../../services/provider_base";
import { boldText } from "../../values/text_styles";

/** The shortest request that is sent, blanks included. */
export const MIN_REQUEST_LENGTH = 5;

/**
 * Sends a request to the partner's staff. Returns whether it was delivered ("status" 200, the
 * number); the customer has been told either way.
 */
export async function sendCallWaiter(
  message: string,
  partnerId: string,
  tableCode: string,
): Promise<boolean> {
  const overlay = LoadingOverlay.of();
  overlay.show();
  try {
    const call = await observe(() => PartnerProvider.callWaiter(message, partnerId, tableCode));
    // Hidden before the outcome is shown, so the snackbar does not appear under a running overlay.
    overlay.hide();
    if (call.value?.status === 200) {
      SnackbarKaveo.show(S.msgCallWaiter);
      return true;
    }
    // A missing answer reads as a connection problem; an answer with any other status, including
    // the text "200", reads as a failed request.
    SnackbarKaveo.show(call.failure === "noAnswer" ? S.errorNoInternetConnection : S.msgCallWaiterFail);
    return false;
  } catch {
    // A throw may come before the hide above has run, and the overlay would then stay up.
    overlay.hide();
    SnackbarKaveo.show(S.errorNoInternetConnection);
    return false;
  }
}

/**
 * The call-waiter request of a dine-in order screen: the text outlives the sheet (closing keeps
 * it, a delivered request clears it), and one request runs at a time.
 */
export function useCallWaiter(partnerId: string, tableCode: string) {
  const [text, setText] = useState("");
  const [isOpen, setOpen] = useState(false);
  // A ref, not state: it changes at once, so a second submit sees it even before the next drawing.
  const sending = useRef(false);

  const submit = () => {
    setOpen(false);
    // The sheet is already closed here, but the text is kept for the next opening. "help" has 4
    // characters and is refused; "help!" has 5 and is sent.
    if (text.length < MIN_REQUEST_LENGTH) {
      SnackbarKaveo.show(S.validateMin5Char);
      return;
    }
    if (sending.current) return;
    sending.current = true;
    // The sender turns its failures into false, so the flag is released after a failed request too
    // and the kept text can be sent again.
    void sendCallWaiter(text, partnerId, tableCode).then((sent) => {
      sending.current = false;
      if (sent) setText("");
    });
  };

  const sheet = (
    <CallWaiterSheet
      isOpen={isOpen}
      onClosed={() => setOpen(false)}
      tableCode={tableCode}
      text={text}
      onText={setText}
      onSubmit={submit}
    />
  );
  return { open: () => setOpen(true), sheet };
}

type SheetProps = {
  isOpen: boolean;
  onClosed: () => void;
  tableCode: string;
  text: string;
  onText: (text: string) => void;
  onSubmit: () => void;
};

/**
 * Holds no state of its own; text and open state come from the hook, which is why closing loses
 * nothing.
 */
function CallWaiterSheet({ isOpen, onClosed, tableCode, text, onText, onSubmit }: SheetProps) {
  useLanguage();
  return (
    <BottomSheet isOpen={isOpen} onClosed={onClosed} testId="call_waiter">
      <div style={{ marginTop: 15, fontSize: 13 }} data-testid="call_waiter.table">
        {`${S.requestTable} ${tableCode}`}
      </div>
      <div style={{ ...boldText, fontSize: 16, margin: "8px 0 15px" }}>{S.needHelp}</div>
      <RegularTextField
        value={text}
        onChanged={onText}
        hintText={AppText.callWaiterHint}
        keyboardType="multiline"
        maxLines={5}
        testId="call_waiter.text"
      />
      <div style={{ height: 15 }} />
      <RegularButton
        text={S.proccess}
        onPressed={onSubmit}
        width={Number.POSITIVE_INFINITY}
        testId="call_waiter.send"
      />
    </BottomSheet>
  );
}
