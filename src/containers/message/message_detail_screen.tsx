/*
 * Shows a single message and lets the customer delete it. The route component settles once which
 * message to show and passes it down; without one, the screen draws the not-found picture and no
 * delete button. A delete goes to the server first, and only a confirmed one reloads the shared
 * message list and leaves the page. Any other outcome keeps the page open, so the customer can try
 * again.
 */
import { IonBackButton, IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import { close, trashOutline } from "ionicons/icons";
import { useState } from "react";
import emptyMap from "../../assets/empty_map.svg";
import { appNavigator } from "../../navigation/navigator";
import type { ScreenProps } from "../../navigation/route_names";
import { handedOver } from "../../helpers/hand_over";
import { DefaultAppBar } from "../../components/default_app_bar";
import { NetworkImage } from "../../components/network_image";
import { NotFound } from "../../components/not_found";
import { SnackbarKaveo } from "../../components/snackbar_kaveo";
import { useCubit } from "../../cubit/cubit_provider";
import { MessagesCubit } from "../../cubit/messages/messages_cubit";
import type { Message } from "../../cubit/messages/messages_state";
import { S } from "../../generated/l10n";
import { useLanguage } from "../../helpers/locale_helper";
import { webAddress } from "../../helpers/web_address";
import { MessagesProvider } from "../../services/messages_provider";
import { field } from "./message_texts";
import { observe } from "../../services/provider_base";
import { failureText, successText } from "../../components/show_answer_message";
import { cssColor, grey } from "../../values/colors";

/** One message in full, with its delete action. */
export function MessageDetailScreen({ data }: { data: Message | undefined }) {
  useLanguage();
  const cubit = useCubit(MessagesCubit);
  // Guards against a second delete while one runs, and greys out the button meanwhile.
  const [deleting, setDeleting] = useState(false);

  const remove = async (message: Message) => {
    if (deleting) return;
    setDeleting(true);
    // The id goes through field, so a numeric id such as 12 is sent as "12".
    const call = await observe(() => MessagesProvider.delete(field(message, "id")));
    // Cleared before the outcome is looked at, so that a refused or failed delete leaves the
    // button usable on the page that stays open.
    setDeleting(false);
    const answer = call.value;
    // No answer at all: the text shown comes from the failure that the observed call carries.
    if (answer === undefined) return SnackbarKaveo.show(failureText(call));
    // Only the number 1 counts as deleted; a text "1" would fall through to the message below.
    if (answer.success === 1) {
      SnackbarKaveo.show(successText(answer, S.msgDeleteMessage200));
      // Not awaited: the page closes at once while the inbox reloads behind it, through the cubit
      // they share.
      void cubit.getMessages();
      appNavigator.pop();
      return;
    }
    // The server answered but did not delete. Its own message is shown if it is a text with
    // content; otherwise nothing is said.
    const msg = typeof answer.msg === "string" ? answer.msg : "";
    if (msg !== "") SnackbarKaveo.show(msg);
  };

  // Without a usable address the picture is left out entirely, so the text starts at the top with
  // no 200 pixel gap.
  const picture = data === undefined ? undefined : webAddress(data.image);
  return (
    <IonPage data-testid="MessageDetailScreen">
      <DefaultAppBar
        defaultHref="/home"
        title=""
        testId="message_detail.bar"
        // Opened as a full-screen dialog: a close mark in place of the back arrow.
        leading={
          <IonBackButton
            icon={close}
            text=""
            defaultHref="/home"
            aria-label={S.close}
            style={{ "--color": cssColor(grey[800]) }}
            data-testid="message_detail.bar.back"
          />
        }
        actions={
          data === undefined
            ? []
            : [
                <IonButton
                  key="delete"
                  data-testid="message_detail.delete"
                  disabled={deleting}
                  aria-label={S.delete}
                  onClick={() => void remove(data)}
                >
                  <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
                </IonButton>,
              ]
        }
      />
      <IonContent>
        {data === undefined ? (
          <NotFound title="Oops..." image={emptyMap} size={150} fullScreen />
        ) : (
          <div>
            {picture !== undefined && <NetworkImage src={picture} style={{ width: "100%", height: 200 }} />}
            <div style={{ padding: 15 }}>
              <h2
                data-testid="message_detail.title"
                style={{ fontWeight: 700, fontSize: 22, margin: "0 0 10px" }}
              >
                {field(data, "title")}
              </h2>
              <div data-testid="message_detail.content" style={{ whiteSpace: "pre-wrap", fontSize: 15 }}>
                {field(data, "content")}
              </div>
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

/** The detail as a page: the record handed over by the inbox, else the loaded one of that id. */
export function MessageDetailRoute({ args }: ScreenProps) {
  const cubit = useCubit(MessagesCubit);
  // The initialiser runs on the first drawing only. The reload after a delete changes the cubit's
  // list, and looking the message up again on each drawing could lose it while the page is still
  // closing.
  const [data] = useState(
    () => handedOver<Message>(args.data) ?? cubit.messages.find((m) => m.id === args.id),
  );
  return <MessageDetailScreen data={data} />;
}
