import { IonButton } from "@ionic/react";
import { moneyFormat } from "../../components/formatter";
import { S } from "../../generated/l10n";
import { boldText } from "../../values/text_styles";
import type { BillRow } from "./cart_bill";

/**
 * The rows of a bill, label at the left and amount at the right, and, after a recount that failed,
 * the text of that failure with its retry. `testId` prefixes each row's ids ("cart.bill.subtotal").
 */
export function BillBlockRows({
  rows,
  failure,
  onRetry,
  rowClassName,
  testId,
}: {
  rows: readonly BillRow[];
  /** The failure text of a recount that failed; absent otherwise. */
  failure: string | undefined;
  onRetry: () => void;
  rowClassName: string;
  testId: string;
}) {
  return (
    <>
      {rows.map((row) => (
        <div
          key={row.key}
          className={rowClassName}
          data-testid={`${testId}.${row.key}`}
          style={row.bold ? boldText : undefined}
        >
          <span data-testid={`${testId}.${row.key}.label`}>{row.label}</span>
          <span data-testid={`${testId}.${row.key}.amount`}>
            {row.minus ? "-" : ""}
            {moneyFormat(row.amount)}
          </span>
        </div>
      ))}
      {failure !== undefined && (
        <div className={rowClassName} data-testid={`${testId}.failed`}>
          <span data-testid={`${testId}.failed.text`}>{failure}</span>
          <IonButton
            fill="clear"
            size="small"
            // Beside a long failure text the retry keeps its one line.
            style={{ flexShrink: 0, whiteSpace: "nowrap" }}
            data-testid={`${testId}.retry`}
            onClick={onRetry}
          >
            {S.tryAgain}
          </IonButton>
        </div>
      )}
    </>
  );
}
