/*
 * Turns pointer positions along a row into a rating. Only the drag in progress is held here; the
 * taken rating belongs to the parent, which gets it through `onChange` and passes it back as
 * `value`. A press starts the drag, moves update it, and a lift ends it and reports. A cancel ends
 * it without reporting, so the stars fall back to `value`.
 */
import { IonIcon } from "@ionic/react";
import { star } from "ionicons/icons";
import { useRef, useState } from "react";
import { S } from "../../../generated/l10n";
import { cssColor, lineGrey } from "../../../values/colors";
import { starAt } from "../review_rules";
import { amber } from "./review_parts";

/**
 * Five stars of 40 with 4 on either side. A tap or a drag along them shows the rating under the
 * finger, in whole stars, and the rating is taken when the finger lifts.
 */
export function StarInput({
  value,
  onChange,
}: {
  value: number | undefined;
  onChange: (rating: number) => void;
}) {
  const row = useRef<HTMLDivElement>(null);
  const [dragging, setDragging] = useState<number | undefined>(undefined);
  const under = (clientX: number) => {
    const box = row.current?.getBoundingClientRect();
    return box === undefined ? 1 : starAt(clientX - box.left, box.width);
  };
  // The drag wins over the taken rating: with `value` 2 and the finger on star 4, four stars are
  // amber. 0 lights none, as stars count from 1.
  const shown = dragging ?? value ?? 0;
  return (
    <div
      ref={row}
      role="slider"
      aria-label={S.rating}
      aria-valuemin={1}
      aria-valuemax={5}
      aria-valuenow={value ?? 0}
      data-testid="rate.stars"
      data-value={value ?? 0}
      style={{ display: "inline-flex", touchAction: "none", userSelect: "none" }}
      onPointerDown={(e) => {
        // Capture keeps moves and the lift coming to the row after the finger slides off it;
        // without it a drag could stay open.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        setDragging(under(e.clientX));
      }}
      onPointerMove={(e) => {
        if (dragging !== undefined) setDragging(under(e.clientX));
      }}
      onPointerUp={(e) => {
        if (dragging === undefined) return;
        setDragging(undefined);
        onChange(under(e.clientX));
      }}
      onPointerCancel={() => setDragging(undefined)}
    >
      {[1, 2, 3, 4, 5].map((n) => (
        <span key={n} data-testid={`rate.star.${n}`} style={{ padding: "0 4px", display: "inline-flex" }}>
          <IonIcon
            aria-hidden="true"
            icon={star}
            style={{ fontSize: 40, color: n <= shown ? amber : cssColor(lineGrey[300]) }}
          />
        </span>
      ))}
    </div>
  );
}
