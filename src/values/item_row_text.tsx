import type { ReactElement } from "react";

/**
 * A label-and-value line: the label in a box 150 wide, the value right-aligned in the rest, both
 * wrapping and aligned at their tops. The value is shown in its plain text form.
 */
export function itemRowText(label: string, value: unknown): ReactElement {
  return (
    <div style={{ display: "flex", justifyContent: "space-between", alignItems: "flex-start" }}>
      <span style={{ flex: "0 0 150px", width: 150, overflowWrap: "anywhere" }}>{label}</span>
      <span style={{ flex: "1 1 auto", minWidth: 0, textAlign: "right", overflowWrap: "anywhere" }}>
        {plainText(value)}
      </span>
    </div>
  );
}

function plainText(value: unknown): string {
  switch (typeof value) {
    case "string":
      return value;
    case "number":
    case "bigint":
    case "boolean":
      return String(value);
    case "undefined":
      return "";
    default:
      return value === null ? "" : (JSON.stringify(value) ?? "");
  }
}
