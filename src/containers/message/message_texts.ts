import { dateFormatWithHour, parseDateTime } from "../../components/formatter";
import type { Message } from "../../cubit/messages/messages_state";

/** The tabs of the inbox: order messages are type "0", update messages type "1". */
export type MessageTab = "0" | "1";

/** A message field as text; anything that is not a text or a number reads as "". */
export function field(record: Readonly<Record<string, unknown>>, key: string): string {
  const value = record[key];
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

/** The messages of one tab, in list order; a type of any other value shows in neither tab. */
export function messagesOfTab(messages: readonly Message[], tab: MessageTab): Message[] {
  return messages.filter((m) => m.type === tab);
}

const sevenHours = 7 * 3_600_000;

/**
 * The row's date line: update messages come stamped in UTC and are shown seven hours later;
 * order messages as received. A date that cannot be read shows as received.
 */
export function messageDateLine(createdAt: unknown, tab: MessageTab): string {
  if (typeof createdAt !== "string") return "";
  try {
    const at = parseDateTime(createdAt);
    return dateFormatWithHour(tab === "1" ? new Date(at.getTime() + sevenHours) : at);
  } catch {
    return createdAt;
  }
}
