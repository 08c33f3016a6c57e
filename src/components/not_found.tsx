import { IonButton } from "@ionic/react";
import { S } from "../generated/l10n";
import { useLanguage } from "../helpers/locale_helper";
import { cssColor, kaveoBlue } from "../values/colors";
import { boldText } from "../values/text_styles";
import { useScreenWidth } from "./use_screen_width";

type NotFoundProps = {
  title: string;
  /** `S.msgDataNotFound` when not given. */
  message?: string;
  /** Shows a "try again" button when given. */
  onRetry?: () => void;
  /** The picture's address (an imported asset). */
  image: string;
  /** Width and height of the picture. */
  size: number;
  /** Sets the view in a box as tall as the screen is wide. */
  fullScreen?: boolean;
  testId?: string;
};

/** The empty-state view: picture, title, message and an optional retry. */
export function NotFound({
  title,
  message,
  onRetry,
  image,
  size,
  fullScreen = false,
  testId = "not_found",
}: NotFoundProps) {
  useLanguage();
  const screenWidth = useScreenWidth();
  const column = (
    <div
      data-testid={testId}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        height: "100%",
        textAlign: "center",
      }}
    >
      <img
        src={image}
        alt=""
        width={size}
        height={size}
        style={{ width: size, height: size, objectFit: "contain" }}
      />
      <div style={{ height: 10 }} />
      <div style={{ ...boldText, fontSize: 16 }}>{title}</div>
      <div style={{ height: 5 }} />
      <div style={{ padding: "0 20px", fontSize: 14 }}>{message ?? S.msgDataNotFound}</div>
      {onRetry !== undefined && (
        <IonButton
          fill="clear"
          onClick={onRetry}
          data-testid={`${testId}.retry`}
          style={{ "--color": cssColor(kaveoBlue), textTransform: "none" }}
        >
          {S.tryAgain}
        </IonButton>
      )}
    </div>
  );
  if (!fullScreen) return column;
  return (
    <div data-testid={`${testId}.box`} style={{ height: screenWidth, width: "100%" }}>
      {column}
    </div>
  );
}
