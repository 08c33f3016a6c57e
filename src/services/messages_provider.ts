import { get, type JsonMap, plainBody, postJson, withQuery } from "./provider_base";

/** Messages per page of the inbox. */
export const messagesPageSize = 20;

/** The inbox: pages of messages, marking one read, deleting one. */
export class MessagesProvider {
  /** One page (the first is 1) of messages under "messages". */
  static getAll(page: number): Promise<JsonMap | undefined> {
    const path = withQuery("messages/GetAll.php", { page, load: messagesPageSize });
    return plainBody("MessagesProvider.getAll", get(path));
  }

  static setRead(id: string): Promise<JsonMap | undefined> {
    return plainBody("MessagesProvider.setRead", postJson("messages/SetRead.php", { id }));
  }

  /** "success" 1 when deleted; "msg" is shown either way. */
  static delete(id: string): Promise<JsonMap | undefined> {
    return plainBody("MessagesProvider.delete", postJson("messages/Delete.php", { id }));
  }
}
