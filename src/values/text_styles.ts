import type { CSSProperties } from "react";
import { cardGrey, cssColor, grey, kaveoBlue, lineGrey } from "./colors";

// Each text style changes one property and leaves the rest, the size included, to the place of
// use; spread it and add a size: `{ ...boldText, fontSize: 14 }`.

export const whiteText: Readonly<CSSProperties> = { color: "#ffffff" };
export const text500: Readonly<CSSProperties> = { fontWeight: 500 };
export const boldText: Readonly<CSSProperties> = { fontWeight: 700 };
export const text600: Readonly<CSSProperties> = { fontWeight: 600 };

const softShadow = `0 4px 3px 0 ${cssColor(cardGrey[100], 0.03)}`;
const thinBorder = `0.5px solid ${cssColor(cardGrey[100], 0.3)}`;
const line = (color: string) => `1px solid ${color}`;

/** White card, thin border, corners of 5, soft shadow. */
export const boxCard: Readonly<CSSProperties> = {
  backgroundColor: "#ffffff",
  border: thinBorder,
  borderRadius: 5,
  boxShadow: softShadow,
};

/** As `boxCard` with square corners. */
export const boxCardNoRadius: Readonly<CSSProperties> = {
  backgroundColor: "#ffffff",
  border: thinBorder,
  borderRadius: 0,
  boxShadow: softShadow,
};

/** Light grey card, thin border, corners of 5, soft shadow. */
export const boxCardGrey: Readonly<CSSProperties> = {
  backgroundColor: cssColor(grey[100]),
  border: thinBorder,
  borderRadius: 5,
  boxShadow: softShadow,
};

/** Brand-coloured card with square corners. */
export const boxCardNoRadiusBlue: Readonly<CSSProperties> = {
  backgroundColor: cssColor(kaveoBlue),
  border: thinBorder,
  borderRadius: 0,
  boxShadow: softShadow,
};

/** Light grey menu card without border. */
export const boxCardGreyMenu: Readonly<CSSProperties> = {
  backgroundColor: cssColor(grey[100]),
  boxShadow: softShadow,
};

/** White menu card without border. */
export const boxCardMenu: Readonly<CSSProperties> = {
  backgroundColor: "#ffffff",
  boxShadow: softShadow,
};

/** Lines above and below. */
export const borderTopBottom: Readonly<CSSProperties> = {
  borderTop: line(cssColor(lineGrey[200])),
  borderBottom: line(cssColor(lineGrey[200])),
};

/** A line below. */
export const borderBottom: Readonly<CSSProperties> = {
  borderBottom: line(cssColor(lineGrey[200])),
};

/** White with a faint line below. */
export const boxWhiteWithBorderBottom: Readonly<CSSProperties> = {
  backgroundColor: "#ffffff",
  borderBottom: line(cssColor(lineGrey[300], 0.5)),
};
