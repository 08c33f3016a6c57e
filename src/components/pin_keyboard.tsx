import { IonButton } from "@ionic/react";

type PinKeyboardProps = {
  text: string;
  onTap: () => void;
  testId?: string;
};

/** One key of the PIN pad: a 70 by 70 flat key with its text in white. */
export function PinKeyboard({ text, onTap, testId = `pin_keyboard.${text}` }: PinKeyboardProps) {
  return (
    <div style={{ width: 70, height: 70 }}>
      <IonButton
        fill="clear"
        onClick={onTap}
        data-testid={testId}
        style={{ width: "100%", height: "100%", margin: 0, "--color": "#ffffff", "--border-radius": "50%" }}
      >
        <span style={{ color: "#ffffff", fontSize: 30 }}>{text}</span>
      </IonButton>
    </div>
  );
}
