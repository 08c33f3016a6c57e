import { IonButton } from "@ionic/react";
import { moneyFormat } from "../../components/formatter";
import { S } from "../../generated/l10n";
import { boldText } from "../../values/text_styles";
import type { BillRow } from "./cart_bill";

/**
 * The rows of a bill, label at the left and amount at the right, and, after a recount that failed,
 * the server-error text with its retry. `testId` prefixes each row's ids ("cart.bill.subtotal").
 */
export function BillBlockRows({
  rows,
  failed,
  onRetry,
  rowClassName,
  testId,
}: {
  rows: readonly BillRow[];
  failed: boolean;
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
      {failed && (
        <div className={rowClassName} data-testid={`${testId}.failed`}>
          <span>{S.errorServer}</span>
          <IonButton fill="clear" size="small" data-testid={`${testId}.retry`} onClick={onRetry}>
            {S.tryAgain}
          </IonButton>
        </div>
      )}
    </>
  );
}
