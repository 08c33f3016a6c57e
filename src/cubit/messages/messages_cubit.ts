import { MessagesProvider } from "../../services/messages_provider";
import { observe } from "../../services/provider_base";
import { Cubit } from "../cubit";
import { type AnswerMap, isAnswerMap, UnexpectedAnswer } from "../list_cubit";
import {
  type Message,
  MessagesError,
  MessagesInitial,
  MessagesLoaded,
  MessagesLoading,
  type MessagesState,
} from "./messages_state";

/** The page's messages; undefined for no answer. Checked whole, so a bad page adds nothing. */
function pageItems(answer: AnswerMap | undefined): Message[] | undefined {
  if (answer === undefined) return undefined;
  const entry = answer.messages;
  if (entry === undefined || entry === null) return [];
  if (!Array.isArray(entry)) throw new UnexpectedAnswer('"messages" is not a list');
  const items: unknown[] = entry;
  if (!items.every(isAnswerMap)) throw new UnexpectedAnswer("a message is not a map");
  return items;
}

/**
 * The inbox, one list that grows a page at a time while the customer scrolls. Next pages are
 * asked for one at a time and only while the first page is in, so pages land in order; a refresh
 * makes every answer still on its way stale; after an empty page nothing more is asked until the
 * next refresh.
 */
export class MessagesCubit extends Cubit<MessagesState> {
  #messages: readonly Message[] = [];
  #page = 1;
  /** Bumped by every refresh; an answer of an older refresh is dropped. */
  #generation = 0;
  #firstPageIn = false;
  #nextPageRunning = false;
  #reachedEnd = false;

  constructor() {
    super(new MessagesInitial());
    void this.getMessages();
  }

  /** Every message loaded so far, in page order. */
  get messages(): readonly Message[] {
    return this.#messages;
  }

  /** The last page that came back with messages (1 while the first page is loading). */
  get page(): number {
    return this.#page;
  }

  /** Loads the first page again, replacing the list. */
  async getMessages(): Promise<void> {
    const generation = ++this.#generation;
    this.#page = 1;
    this.#messages = [];
    this.#firstPageIn = false;
    this.#nextPageRunning = false;
    this.#reachedEnd = false;
    this.emit(new MessagesLoading());
    let next: MessagesState;
    try {
      const { value: answer, failure } = await observe(() => MessagesProvider.getAll(1));
      if (generation !== this.#generation) return;
      const items = pageItems(answer);
      if (items === undefined) {
        next = new MessagesError(true, failure);
      } else if (items.length === 0) {
        this.#reachedEnd = true;
        next = new MessagesError(false);
      } else {
        this.#messages = items;
        this.#firstPageIn = true;
        next = new MessagesLoaded(this.#messages);
      }
    } catch {
      if (generation !== this.#generation) return;
      next = new MessagesError(true, "badAnswer");
    }
    this.emit(next);
  }

  /** Loads the page after the last one that came back and appends it. */
  async getMessagesMore(): Promise<void> {
    if (!this.#firstPageIn || this.#nextPageRunning || this.#reachedEnd) return;
    const generation = this.#generation;
    const page = this.#page + 1;
    this.#nextPageRunning = true;
    this.emit(new MessagesLoading());
    let next: MessagesState;
    try {
      const items = pageItems(await MessagesProvider.getAll(page));
      if (generation !== this.#generation) return;
      if (items === undefined) {
        // Nothing came back: the same page is asked for again at the next scroll end.
      } else if (items.length === 0) {
        this.#reachedEnd = true;
      } else {
        this.#page = page;
        this.#messages = [...this.#messages, ...items];
      }
      next = this.#messages.length > 0 ? new MessagesLoaded(this.#messages) : new MessagesError(true);
    } catch {
      if (generation !== this.#generation) return;
      next = new MessagesError(true);
    } finally {
      if (generation === this.#generation) this.#nextPageRunning = false;
    }
    this.emit(next);
  }

  /**
   * Shows a message as read once the backend took the mark: the loaded pages, and so the scroll
   * position of the inbox, stay as they are.
   */
  markRead(id: string, readAt: string): void {
    let changed = false;
    const next = this.#messages.map((m) => {
      if (m.id !== id || (m.read_at !== null && m.read_at !== undefined)) return m;
      changed = true;
      return { ...m, read_at: readAt };
    });
    if (!changed) return;
    this.#messages = next;
    if (this.state.kind === "loaded") this.emit(new MessagesLoaded(next));
  }
}
