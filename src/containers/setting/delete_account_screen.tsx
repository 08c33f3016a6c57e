/*
 * Explains deactivation and deletion, and sends the deletion request when the button is tapped.
 * The answer decides the path: success shows the backend's message and hands over to the session
 * teardown, and anything else shows a failure text and makes the button usable again.
 */
import { IonButton, IonContent, IonPage } from "@ionic/react";
import { useRef, useState } from "react";
import { DefaultAppBar } from "../../components/default_app_bar";
import { failureText, showAnswerMessage } from "../../components/show_answer_message";
import { SnackbarKaveo } from "../../components/snackbar_kaveo";
import { useLanguage } from "../../helpers/locale_helper";
import { StorageHelper } from "../../helpers/storage_helper";
import { AuthProvider } from "../../services/auth_provider";
import { observe } from "../../services/provider_base";
import { boldText } from "../../values/text_styles";
import { endSession } from "./end_session";
import { AppText } from "../../generated/app_texts";

const titleStyle = { ...boldText, fontSize: 18, margin: 0 };

/** What deactivating and deleting an account mean, and the button that deletes it. */
export function DeleteAccountScreen() {
  useLanguage();
  // The lazy initialiser creates one helper for the life of the screen instead of one per render.
  const [storage] = useState(() => new StorageHelper());
  const [isDeleting, setDeleting] = useState(false);
  // A ref changes at once, while the disabled state reaches the button only with the next render.
  // A tap in between is therefore stopped by this flag.
  const isBusy = useRef(false);

  const deleteAccount = async () => {
    // One request per tap: a second tap while the first runs would ask for a deletion twice.
    if (isBusy.current) return;
    isBusy.current = true;
    setDeleting(true);
    const call = await observe(() => AuthProvider.deleteAccount());
    // Only the number 1 counts as success. A refusal with 0 and a call that brought no value both
    // fall through to the failure text.
    if (call.value?.success === 1) {
      showAnswerMessage(call.value);
      // The busy flag and the disabled state stay set on this path, so no second deletion can
      // start while the session is being ended.
      await endSession(storage);
      return;
    }
    SnackbarKaveo.show(failureText(call));
    // The account still exists here, so both guards are released to allow another try.
    isBusy.current = false;
    setDeleting(false);
  };

  return (
    <IonPage data-testid="delete_account">
      <DefaultAppBar title={AppText.deleteAccount} defaultHref="/setting" testId="delete_account.app_bar" />
      <IonContent>
        <div
          style={{
            boxSizing: "border-box",
            minHeight: "100%",
            padding: 15,
            paddingBottom: "calc(15px + env(safe-area-inset-bottom, 0px))",
            display: "flex",
            flexDirection: "column",
            justifyContent: "space-between",
          }}
        >
          <div>
            <h2 style={titleStyle}>{AppText.deactivateTitle}</h2>
            <p style={{ marginTop: 4 }}>{AppText.deactivateBody}</p>
            <div style={{ height: 15 }} />
            <h2 style={titleStyle}>{AppText.deleteTitle}</h2>
            <p style={{ marginTop: 4 }}>{AppText.deleteBody}</p>
          </div>
          <IonButton
            fill="clear"
            expand="block"
            disabled={isDeleting}
            onClick={() => void deleteAccount()}
            data-testid="delete_account.submit"
            style={{ textTransform: "none", fontWeight: 700 }}
          >
            Delete Account
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
