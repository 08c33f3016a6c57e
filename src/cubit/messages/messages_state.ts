import { ListError, ListInitial, ListLoaded, ListLoading } from "../list_cubit";

/** One inbox message as the backend sends it; the inbox reads "id", "type", "title", "content", ... */
export type Message = Readonly<Record<string, unknown>>;

export class MessagesInitial extends ListInitial {}
export class MessagesLoading extends ListLoading {}
/** `data`: every message loaded so far, pages in the order they arrived. */
export class MessagesLoaded extends ListLoaded<readonly Message[]> {}
export class MessagesError extends ListError {}

export type MessagesState = MessagesInitial | MessagesLoading | MessagesLoaded | MessagesError;
