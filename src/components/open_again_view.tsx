import emptyMap from "../assets/empty_map.svg";
import { NotFound } from "./not_found";
import { RegularButton } from "./regular_button";

type OpenAgainViewProps = {
  /** What the customer is told: the page cannot come back by itself and where to open it again. */
  message: string;
  /** The way on: the button's words and what it does. */
  actionText: string;
  onAction: () => void;
  testId: string;
};

/**
 * A page whose content was handed over in memory by the screen that opened it, shown again
 * without it (reloaded, or its address typed in): it says that it must be opened again, and
 * offers the way to where it can be.
 */
export function OpenAgainView({ message, actionText, onAction, testId }: OpenAgainViewProps) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 16, paddingTop: 40 }}>
      <NotFound title="Oops..." message={message} image={emptyMap} size={150} testId={testId} />
      <RegularButton text={actionText} width={0.6} onPressed={onAction} testId={`${testId}.action`} />
    </div>
  );
}
