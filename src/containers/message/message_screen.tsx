/*
 * Shows the inbox as two swipeable tabs and opens a tapped message. The tab index is shared by the
 * tab bar and the pages, so a tap and a swipe move both. Opening a message reports it as read to
 * the server, marks it in the shared cubit and then pushes the detail page with the record.
 */
import { IonContent, IonPage } from "@ionic/react";
import { appNavigator } from "../../navigation/navigator";
import { DefaultAppBar } from "../../components/default_app_bar";
import { SwipePages, TabBar, useTabIndex } from "../../components/tab_pages";
import { useCubit } from "../../cubit/cubit_provider";
import { MessagesCubit } from "../../cubit/messages/messages_cubit";
import type { Message } from "../../cubit/messages/messages_state";
import { S } from "../../generated/l10n";
import { handOver } from "../../helpers/hand_over";
import { useLanguage } from "../../helpers/locale_helper";
import { format } from "date-fns";
import { MessagesProvider } from "../../services/messages_provider";
import { MessageList } from "./components/message_list";
import { field } from "./message_texts";

/** The inbox: order messages and update messages, two filtered views of one paged list. */
export function MessageScreen() {
  useLanguage();
  const cubit = useCubit(MessagesCubit);
  const [index, setIndex] = useTabIndex();

  const open = async (message: Message) => {
    const id = field(message, "id");
    // Awaited, so the detail page opens only once this call has ended; it is sent for messages
    // already read too.
    const answer = await MessagesProvider.setRead(id);
    // Without an answer the row keeps its unread tint, but the message still opens. The stamp is
    // the device's local time.
    if (answer !== undefined) cubit.markRead(id, format(new Date(), "yyyy-MM-dd HH:mm:ss"));
    appNavigator.push("MessageDetailScreen", { data: handOver(message), id });
  };

  const tabs = [
    { label: S.orders, testId: "orders", page: <MessageList tab="0" onOpen={(m) => void open(m)} /> },
    { label: "Update", testId: "updates", page: <MessageList tab="1" onOpen={(m) => void open(m)} /> },
  ];
  return (
    <IonPage data-testid="MessageScreen">
      <DefaultAppBar
        defaultHref="/home"
        title={S.notification}
        type={1}
        testId="message.bar"
        bottom={<TabBar tabs={tabs} index={index} onSelect={setIndex} testId="message.tabs" />}
      />
      <IonContent scrollY={false}>
        <SwipePages pages={tabs} index={index} onSelect={setIndex} />
      </IonContent>
    </IonPage>
  );
}
