/*
 * Draws one tab of the inbox from the cubit that holds the loaded messages of both types. The
 * cubit's state picks what shows: nothing before the first load, skeletons while loading, the
 * not-found picture when the tab has no rows, else the rows. Pulling down and reaching the end
 * both call the cubit without naming the tab, so they load for the whole inbox. A tapped row hands
 * its message to the caller through onOpen.
 */
import emptyMap from "../../../assets/empty_map.svg";
import { NotFound } from "../../../components/not_found";
import { RefreshScroll } from "../../../components/refresh_scroll";
import { shimmerList } from "../../../components/skeletons";
import { useCubit, useCubitState } from "../../../cubit/cubit_provider";
import { MessagesCubit } from "../../../cubit/messages/messages_cubit";
import type { Message } from "../../../cubit/messages/messages_state";
import { useLanguage } from "../../../helpers/locale_helper";
import { boxCard } from "../../../values/text_styles";
import { cssColor, plainGrey } from "../../../values/colors";
import { field, type MessageTab, messageDateLine, messagesOfTab } from "../message_texts";

const unreadColour = 0xffe0f6ff;

/**
 * The line limit takes effect only with the box display, the vertical orientation and the hidden
 * overflow together; dropping one of them lets long text run on.
 */
const clamp = (lines: number) =>
  ({
    display: "-webkit-box",
    WebkitLineClamp: lines,
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
    textOverflow: "ellipsis",
  }) as const;

function MessageRow({ message, tab, onTap }: { message: Message; tab: MessageTab; onTap: () => void }) {
  // A missing read_at counts as unread just as null does; any other value, even an empty text,
  // counts as read.
  const unread = message.read_at === null || message.read_at === undefined;
  return (
    <button
      type="button"
      data-testid="message.row"
      data-read={unread ? "false" : "true"}
      onClick={onTap}
      style={{
        ...boxCard,
        display: "block",
        width: "calc(100% - 20px)",
        margin: "5px 10px",
        padding: 10,
        textAlign: "left",
        background: unread ? cssColor(unreadColour) : "#ffffff",
        color: "inherit",
        font: "inherit",
      }}
    >
      <div data-testid="message.title" style={{ fontWeight: 700, fontSize: 16, ...clamp(2) }}>
        {field(message, "title")}
      </div>
      <div data-testid="message.date" style={{ color: cssColor(plainGrey), fontSize: 13 }}>
        {messageDateLine(message.created_at, tab)}
      </div>
      <div style={{ height: 5 }} />
      <div style={{ fontSize: 14, ...clamp(2) }}>{field(message, "content")}</div>
    </button>
  );
}

/** One tab of the inbox: the loaded messages of its type, paged at the end of the list. */
export function MessageList({ tab, onOpen }: { tab: MessageTab; onOpen: (message: Message) => void }) {
  useLanguage();
  const cubit = useCubit(MessagesCubit);
  const state = useCubitState(cubit);
  // A next page keeps the rows it has and shows a skeleton row at the end; a reload from page 1
  // has emptied the list and shows the whole skeleton.
  const rows = state.kind === "initial" || state.kind === "error" ? [] : messagesOfTab(cubit.messages, tab);
  // Counts the messages of both tabs. With 20 order messages loaded and none of type "1", the
  // update tab has no rows while the next page loads, yet it shows the skeleton row and not the
  // empty picture.
  const loadingMore = state.kind === "loading" && cubit.messages.length > 0;
  let body: React.ReactNode;
  if (state.kind === "initial") body = null;
  else if (state.kind === "loading" && !loadingMore) body = shimmerList({ card: true });
  else if (rows.length === 0 && !loadingMore)
    body = <NotFound title="Oops..." image={emptyMap} size={150} fullScreen testId="message.empty" />;
  else
    body = (
      <>
        {rows.map((m, i) => (
          <MessageRow key={`${field(m, "id")}#${i}`} message={m} tab={tab} onTap={() => onOpen(m)} />
        ))}
        {loadingMore && (
          <div data-testid="message.more" style={{ height: 90, overflow: "hidden" }}>
            {shimmerList({ card: true })}
          </div>
        )}
      </>
    );
  // The scroll area wraps every state, so an empty or failed list can still be pulled to load
  // again.
  return (
    <RefreshScroll
      testId={`message.list.${tab}`}
      onRefresh={() => void cubit.getMessages()}
      onEnd={() => void cubit.getMessagesMore()}
    >
      {body}
    </RefreshScroll>
  );
}
