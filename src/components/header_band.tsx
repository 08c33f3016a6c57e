import { useScreenWidth } from "./use_screen_width";
import { kaveoBlue, toCss } from "../values/colors";

const appIconUrl = `${import.meta.env.BASE_URL}icon.svg`;

/** The brand-coloured band with the app icon above the sign-in and registration forms; it scrolls with them. */
export function HeaderBand() {
  const width = useScreenWidth();
  return (
    <div
      style={{
        width: "100%",
        height: width / 2,
        background: toCss(kaveoBlue),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <img src={appIconUrl} alt="" style={{ width: width / 4 }} />
    </div>
  );
}
