/*
 * Asks for confirmation before an order is given up, then collects and checks a reason. The parent
 * owns whether the sheet is open and does the sending; the sheet holds only the form's state. Yes
 * reveals the form inside the same sheet, Save runs the check, and a reason that passes goes to
 * `onCancel` unchanged. The parent closes the sheet by turning `isOpen` off, which it can leave
 * undone after a refusal so that the customer can try again.
 */
import { useState } from "react";
import { BottomSheet } from "../../components/bottom_sheet";
import { materialRed } from "../../components/formatter";
import { RegularButton } from "../../components/regular_button";
import { RegularTextField } from "../../components/regular_text_field";
import { SnackbarKaveo, snackbarAbove } from "../../components/snackbar_kaveo";
import { S } from "../../generated/l10n";
import { cssColor, kaveoBlue, lineGrey } from "../../values/colors";
import { boldText } from "../../values/text_styles";
import { reasonProblem } from "./payment_rules";

type CancelOrderSheetProps = {
  isOpen: boolean;
  onClosed: () => void;
  /** Sends the cancellation with the reason as typed; resolves once the answer is handled. */
  onCancel: (reason: string) => Promise<void>;
  testId: string;
};

/**
 * "Are you sure?" with No and Yes; Yes asks for the reason (at least three characters, blanks
 * count, nothing trimmed), which Save checks before anything is sent.
 */
export function CancelOrderSheet({ isOpen, onClosed, onCancel, testId }: CancelOrderSheetProps) {
  const [asking, setAsking] = useState(false);
  // Neither closing the sheet nor the form's own cancel button clears this, so the typed text is
  // still there when the form is shown again.
  const [reason, setReason] = useState("");
  const [problem, setProblem] = useState<string | undefined>(undefined);
  // True while `onCancel` is pending. It both stops `save` at its first line and takes the handler
  // off the Save button.
  const [sending, setSending] = useState(false);

  const save = async () => {
    if (sending) return;
    // `undefined` means the reason passed. "ab" has two characters, so it yields the short message
    // and stops below with a snackbar; "abc" goes on to `onCancel`.
    const found = reasonProblem(reason, { required: S.validateRquired, short: S.validateChar3 });
    // Set on success too, because that is what removes the message left by an earlier failed
    // check.
    setProblem(found);
    if (found !== undefined) {
      SnackbarKaveo.show(S.msgCompleteData);
      return;
    }
    setSending(true);
    await onCancel(reason);
    // Runs once the parent has handled the answer, a refused cancellation included, so Save works
    // again.
    setSending(false);
  };

  return (
    <BottomSheet
      isOpen={isOpen}
      onClosed={() => {
        // The next opening starts at the question again, without the form or an old error message.
        setAsking(false);
        setProblem(undefined);
        onClosed();
      }}
      testId={testId}
    >
      {/* A failure's snackbar stands above the sheet, never over its question and buttons. */}
      <div {...snackbarAbove}>
        <div style={{ ...boldText, fontSize: 16, margin: "12px 0 16px" }}>{S.msgCancelOrder}</div>
        <div style={{ display: "flex", justifyContent: "space-between", gap: 10 }}>
          <RegularButton width={0.3} text={S.not} testId={`${testId}.no`} onPressed={onClosed} />
          <RegularButton
            width={0.3}
            type="Outline"
            text={S.yes}
            testId={`${testId}.yes`}
            onPressed={() => setAsking(true)}
          />
        </div>
        {asking && (
          <div
            role="dialog"
            data-testid={`${testId}.reason`}
            style={{ marginTop: 16, borderTop: `1px solid ${cssColor(lineGrey[200])}`, paddingTop: 12 }}
          >
            <div style={{ ...boldText, marginBottom: 8 }}>{S.orderCancel}</div>
            <RegularTextField
              labelText={S.reason}
              value={reason}
              onChanged={setReason}
              testId={`${testId}.reason.field`}
            />
            {problem !== undefined && (
              <div
                data-testid={`${testId}.reason.error`}
                style={{ color: cssColor(materialRed), fontSize: 12 }}
              >
                {problem}
              </div>
            )}
            <div style={{ display: "flex", justifyContent: "flex-end", gap: 12, marginTop: 10 }}>
              <button
                type="button"
                data-testid={`${testId}.reason.cancel`}
                onClick={() => setAsking(false)}
                style={{ background: "none", border: "none", color: cssColor(kaveoBlue) }}
              >
                {S.cancel}
              </button>
              <RegularButton
                width={0.3}
                text={S.save}
                testId={`${testId}.reason.save`}
                onPressed={sending ? undefined : () => void save()}
              />
            </div>
          </div>
        )}
      </div>
    </BottomSheet>
  );
}
