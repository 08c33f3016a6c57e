import { Cubit } from "../cubit";
import { MessagesInitial, type Message, type MessagesState } from "./messages_state";

/** The customer's inbox, one list that grows page by page. */
export class MessagesCubit extends Cubit<MessagesState> {
  messages: readonly Message[] = [];
  page = 1;

  constructor() {
    super(new MessagesInitial());
  }

  async getMessages(): Promise<void> {}

  async getMessagesMore(): Promise<void> {}
}
