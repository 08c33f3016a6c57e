import { IonContent, IonIcon, IonPage, useIonViewDidEnter, useIonViewWillEnter } from "@ionic/react";
import { backspace, ellipse } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { useLocation } from "react-router-dom";
import { appNavigator } from "../../navigation/navigator";
import { routeArgsOf } from "../../navigation/route_names";
import { DefaultAppBar } from "../../components/default_app_bar";
import { LoadingOverlay } from "../../components/loading_overlay";
import { PinKeyboard } from "../../components/pin_keyboard";
import { failureText, showAnswerMessage } from "../../components/show_answer_message";
import { SnackbarKaveo } from "../../components/snackbar_kaveo";
import { useScreenWidth } from "../../components/use_screen_width";
import { S } from "../../generated/l10n";
import { box } from "../../helpers/key_value_store";
import { useLanguage } from "../../helpers/locale_helper";
import { SessionKeys } from "../../helpers/storage_keys";
import { AuthProvider } from "../../services/auth_provider";
import { observe } from "../../services/provider_base";
import { kaveoBlue, toCss } from "../../values/colors";
import { appendDigit, deleteDigit, pinDots, pinLength } from "./pin_entry";
import "./pin_screen.css";

const appIconUrl = `${import.meta.env.BASE_URL}icon.svg`;

/** The two steps of choosing a PIN. */
export type PinMode = "setPIN" | "confirmNewPIN";

/** The colour of a dot whose position holds no digit. */
const emptyDotColour = 0xff0285b5;

const keyRows: readonly (readonly string[])[] = [
  ["1", "2", "3"],
  ["4", "5", "6"],
  ["7", "8", "9"],
];

const texts = {
  setPIN: { title: () => S.pinSet, subtitle: () => S.pinSetTitle },
  confirmNewPIN: { title: () => S.pinConfirmNew, subtitle: () => S.pinConfirm },
} as const satisfies Record<PinMode, { title: () => string; subtitle: () => string }>;

// The PIN typed in the set-up step reaches the confirmation step through memory only: never the
// address, the history state or the store. It is dropped when the confirmation closes.
// `isDone` is set by a confirmation that succeeded: the set-up step then closes as soon as it is
// back in view.
const flow: { carriedPin: string | undefined; isDone: boolean } = { carriedPin: undefined, isDone: false };

function carryPin(pin: string | undefined): void {
  flow.carriedPin = pin;
}

function carriedPin(): string | undefined {
  return flow.carriedPin;
}

function setFlowDone(isDone: boolean): void {
  flow.isDone = isDone;
}

/** Whether a confirmation succeeded since the last call. */
function takeFlowDone(): boolean {
  const isDone = flow.isDone;
  flow.isDone = false;
  return isDone;
}

/** The page of each step; the two steps are two pages, so that back leads from one to the other. */
const stepScreens = { setPIN: "PINScreen", confirmNewPIN: "PINConfirmScreen" } as const;

/**
 * One step of choosing a four-digit PIN on the on-screen pad: set-up, then confirmation. The
 * backend keeps the PIN; the store only notes that there is one ("pin" = "1"). The customer's name
 * and phone come with the page's address.
 */
export function PINScreen({ mode }: { mode: PinMode }) {
  useLanguage();
  const location = useLocation();
  const width = useScreenWidth();
  const [args] = useState(() => {
    const query = routeArgsOf(location.search);
    return { name: query.name ?? "", phone: query.phone ?? "" };
  });
  const [previousPin] = useState(() => (mode === "confirmNewPIN" ? carriedPin() : undefined));
  const [entry, setEntry] = useState("");
  // The entry as the handlers see it between renders; taps may come faster than React draws.
  const held = useRef("");
  const isOpen = useRef(true);

  const resetPIN = () => {
    held.current = "";
    setEntry("");
  };

  useEffect(() => {
    isOpen.current = true;
    return () => {
      isOpen.current = false;
      if (mode === "confirmNewPIN") carryPin(undefined);
    };
  }, [mode]);

  // A confirmation opened without its set-up step (an address typed in) starts over.
  useEffect(() => {
    if (mode === "confirmNewPIN" && previousPin === undefined) {
      appNavigator.pushReplacement(stepScreens.setPIN, { name: args.name, phone: args.phone });
    }
  }, [mode, previousPin, args]);

  // The set-up step clears its pad whenever the confirmation above it has closed.
  useIonViewWillEnter(() => {
    if (mode === "setPIN") resetPIN();
  });
  useIonViewDidEnter(() => {
    if (mode !== "setPIN" || !takeFlowDone()) return;
    if (!appNavigator.pop()) appNavigator.pushNamedAndRemoveAll("/home");
  });

  const goToNext = (next: PinMode, pin: string) => {
    carryPin(pin);
    appNavigator.push(stepScreens[next], { name: args.name, phone: args.phone });
  };

  const setNewPin = (pin: string) => {
    goToNext("confirmNewPIN", pin);
  };

  const setConfirmNewPin = async (pin: string) => {
    if (pin !== previousPin) {
      SnackbarKaveo.show(S.pinConfirmNotMsg);
    } else {
      const overlay = LoadingOverlay.of();
      overlay.show();
      const call = await observe(() => AuthProvider.insertPIN(pin));
      const answer = call.value;
      overlay.hide();
      if (answer === undefined) {
        SnackbarKaveo.show(failureText(call));
      } else if (answer.status !== 200) {
        showAnswerMessage(answer);
      } else {
        box.write(SessionKeys.pin, "1");
        showAnswerMessage(answer);
        setFlowDone(true);
        if (!appNavigator.pop()) {
          setFlowDone(false);
          appNavigator.pushNamedAndRemoveAll("/home");
        }
      }
    }
    if (isOpen.current) resetPIN();
  };

  const actionPIN = (pin: string) => {
    if (mode === "setPIN") setNewPin(pin);
    else void setConfirmNewPin(pin);
  };

  const setPin = (digit: string) => {
    if (held.current.length >= pinLength) return;
    const next = appendDigit(held.current, digit);
    held.current = next;
    setEntry(next);
    if (next.length === pinLength) actionPIN(next);
  };

  const onDelete = () => {
    if (held.current.length >= pinLength) return;
    held.current = deleteDigit(held.current);
    setEntry(held.current);
  };

  return (
    <IonPage data-testid={mode === "setPIN" ? "pin" : "pin_confirm"}>
      <DefaultAppBar title={texts[mode].title()} defaultHref="/home" testId="pin.app_bar" />
      <IonContent className="pin-screen__content">
        <div style={{ minHeight: "100%", background: toCss(kaveoBlue), color: "#ffffff" }}>
          <div
            style={{
              width: "100%",
              height: width * 0.4,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <img src={appIconUrl} alt="" style={{ width: width / 4 }} />
          </div>
          <p
            style={{ margin: "0 0 24px", textAlign: "center", fontSize: 30, fontWeight: 600 }}
            data-testid="pin.subtitle"
          >
            {texts[mode].subtitle()}
          </p>
          <div style={{ display: "flex", justifyContent: "space-around", marginBottom: 30 }}>
            {pinDots(entry).map((isSet, index) => (
              <IonIcon
                aria-hidden="true"
                // The four positions never move, so the index is their identity.
                key={index}
                icon={ellipse}
                style={{ fontSize: 20, color: isSet ? "#ffffff" : toCss(emptyDotColour) }}
                data-testid={`pin.dot.${index}`}
                data-filled={isSet ? "true" : "false"}
              />
            ))}
          </div>
          <div className="pin-screen__keypad">
            {keyRows.map((row) => (
              <div key={row.join("")} style={{ display: "flex", justifyContent: "space-around" }}>
                {row.map((digit) => (
                  <PinKeyboard
                    key={digit}
                    text={digit}
                    onTap={() => setPin(digit)}
                    testId={`pin.key.${digit}`}
                  />
                ))}
              </div>
            ))}
            <div style={{ display: "flex", justifyContent: "space-around" }}>
              <div style={{ width: 70, height: 70 }} />
              <PinKeyboard text="0" onTap={() => setPin("0")} testId="pin.key.0" />
              <button
                type="button"
                onClick={onDelete}
                aria-label={S.delete}
                style={{
                  width: 70,
                  height: 70,
                  border: "none",
                  background: "transparent",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  cursor: "pointer",
                }}
                data-testid="pin.delete"
              >
                <IonIcon aria-hidden="true" icon={backspace} style={{ fontSize: 30, color: "#ffffff" }} />
              </button>
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
