import { fastTap } from "../../components/fast_tap";
import { IonIcon } from "@ionic/react";
import type { CSSProperties } from "react";
import { checkbox, closeCircle, radioButtonOff, radioButtonOn, squareOutline } from "ionicons/icons";
import { moneyFormatWithoutRP } from "../../components/formatter";
import { AppText } from "../../generated/app_texts";
import { cssColor, kaveoBlue } from "../../values/colors";
import { boldText } from "../../values/text_styles";
import { isOptionSoldOut, type JsonMap, textOf } from "./menu_detail_rules";

function mark(shown: boolean): CSSProperties {
  return { position: "absolute", inset: 0, fontSize: 22, color: cssColor(kaveoBlue), opacity: shown ? 1 : 0 };
}

/** One option of a group, with its mark, its name and its surcharge (or that it is sold out). */
export function OptionRow({
  kind,
  option,
  required,
  on,
  onPick,
}: {
  kind: "menu" | "preorder";
  option: JsonMap;
  required: boolean;
  on: boolean;
  onPick: (option: JsonMap) => void;
}) {
  const out = isOptionSoldOut(option, kind);
  const free = textOf(option.price) === "0" || textOf(option.price) === "";
  // Picked as the finger lifts; the click stays inside the row (the page's own click takes the focus away).
  const tap = fastTap(() => {
    if (!out) onPick(option);
  });
  return (
    <button
      type="button"
      data-testid={`detail.option.${textOf(option.id)}`}
      data-picked={on ? "1" : "0"}
      disabled={out}
      {...tap}
      onClick={(e) => {
        e.stopPropagation();
        tap.onClick(e);
      }}
      style={{
        display: "flex",
        width: "100%",
        alignItems: "center",
        gap: 10,
        padding: "8px 0",
        border: "none",
        background: "transparent",
        textAlign: "start",
        color: "inherit",
      }}
    >
      {out ? (
        <IonIcon aria-hidden="true" icon={closeCircle} style={{ fontSize: 22, color: "#f44336" }} />
      ) : (
        // Both marks are drawn and one is seen: a pick changes what shows, not what is drawn.
        <span aria-hidden="true" style={{ position: "relative", flex: "none", width: 22, height: 22 }}>
          <IonIcon icon={required ? radioButtonOff : squareOutline} style={mark(!on)} />
          <IonIcon icon={required ? radioButtonOn : checkbox} style={mark(on)} />
        </span>
      )}
      <span style={{ ...boldText, flex: 1, fontSize: 14 }}>{textOf(option.name)}</span>
      <span style={{ fontSize: 13, color: out ? "#f44336" : undefined, fontWeight: out ? 700 : 400 }}>
        {out
          ? AppText.soldOut
          : free
            ? kind === "preorder"
              ? AppText.free
              : ""
            : moneyFormatWithoutRP(textOf(option.price))}
      </span>
    </button>
  );
}
