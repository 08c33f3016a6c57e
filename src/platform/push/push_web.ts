/*
 * Receives push messages over an EventSource and manages topics by HTTP calls to the relay. init,
 * getToken and the topic calls share ensureToken, which registers with the relay on first need and
 * keeps the token in sessionStorage, so it survives a reload. Stream messages are parsed, narrowed
 * to a PushMessage and emitted to the foreground listeners.
 */
import { apiBase } from "../../env";
import { Listeners } from "../listeners";
import { type PushMessage, type PushMessaging, toPushData } from "./push";

const RELAY = `${apiBase}/push-relay`;
const TOKEN_KEY = "push-relay.token";

/**
 * The browser has no push service of the platform; the web build gets its messages from the
 * backend's relay over server-sent events, keyed by a device token the relay hands out.
 */
export function createWebPush(): PushMessaging {
  const foreground = new Listeners<PushMessage>();
  const opened = new Listeners<PushMessage>();
  let source: EventSource | null = null;
  let token: string | null = sessionStorage.getItem(TOKEN_KEY);

  // Gives the known token or registers for one. A network failure, a reply that is not JSON or one
  // without a text token gives null, and the next call tries again.
  const ensureToken = async (): Promise<string | null> => {
    if (token) return token;
    try {
      const res = await fetch(`${RELAY}/register`, { method: "POST" });
      const body = (await res.json()) as { token?: unknown };
      token = typeof body.token === "string" ? body.token : null;
      if (token) sessionStorage.setItem(TOKEN_KEY, token);
    } catch {
      token = null;
    }
    return token;
  };

  return {
    requestPermission: () => Promise.resolve("granted"),
    async init() {
      const t = await ensureToken();
      // Checked after the await, so that of two overlapping calls the later one finds source set
      // and opens no second stream.
      if (!t || source || typeof EventSource === "undefined") return;
      source = new EventSource(`${RELAY}/stream/${encodeURIComponent(t)}`);
      source.onmessage = (event: MessageEvent<string>) => {
        try {
          // The cast checks nothing at run time, so each field is tested below:
          // {"title":5,"data":{"id":7}} is emitted with no title and with data { id: "7" }.
          const raw = JSON.parse(event.data) as { title?: unknown; body?: unknown; data?: unknown };
          foreground.emit({
            title: typeof raw.title === "string" ? raw.title : undefined,
            body: typeof raw.body === "string" ? raw.body : undefined,
            data: toPushData(raw.data),
          });
        } catch {
          console.warn("push: unreadable relay message");
        }
      };
    },
    getToken: ensureToken,
    deleteToken() {
      source?.close();
      source = null;
      token = null;
      // The stored copy must go as well, or a reload would bring the old token back.
      sessionStorage.removeItem(TOKEN_KEY);
      return Promise.resolve();
    },
    getInitialMessage: () => Promise.resolve(null),
    onForeground: (handler) => foreground.add(handler),
    onOpened: (handler) => opened.add(handler),
    async subscribeTopic(topic) {
      const t = await ensureToken();
      if (!t) return;
      // Best effort: a network failure is swallowed and fetch does not reject on an HTTP error
      // status, so the promise resolves either way.
      await fetch(`${RELAY}/topics/${encodeURIComponent(topic)}`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ token: t }),
      }).catch(() => undefined);
    },
    async unsubscribeTopic(topic) {
      const t = await ensureToken();
      if (!t) return;
      await fetch(`${RELAY}/topics/${encodeURIComponent(topic)}`, {
        method: "DELETE",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ token: t }),
      }).catch(() => undefined);
    },
  } satisfies PushMessaging;
}
