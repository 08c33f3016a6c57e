/*
 * Connects Firebase Messaging to the app's push interface. Plugin events become PushMessage values
 * and go out through two listener lists, one for received messages and one for tapped
 * notifications. init has to run first, since it registers the plugin listeners that feed both
 * lists.
 */
import { FirebaseMessaging, type Notification } from "@capacitor-firebase/messaging";
import { Listeners } from "../listeners";
import { type PushMessage, type PushMessaging, toPushData } from "./push";

const toMessage = (n: Notification): PushMessage => ({
  title: n.title,
  body: n.body,
  data: toPushData(n.data),
});

export function createCapacitorPush(): PushMessaging {
  const foreground = new Listeners<PushMessage>();
  const opened = new Listeners<PushMessage>();
  // A tap that launched the app can arrive before anyone listens; keep it as the initial message.
  let initial: PushMessage | null = null;
  let started = false;
  return {
    async requestPermission() {
      const { receive } = await FirebaseMessaging.requestPermissions();
      return receive === "granted" ? "granted" : receive === "denied" ? "denied" : "prompt";
    },
    async init() {
      if (started) return;
      // Set before the first await, so that a second call during registration does not add the
      // listeners again and deliver each message twice.
      started = true;
      await FirebaseMessaging.addListener("notificationReceived", (e) =>
        foreground.emit(toMessage(e.notification)),
      );
      await FirebaseMessaging.addListener("notificationActionPerformed", (e) => {
        const message = toMessage(e.notification);
        // One slot holds the unheard tap, so a later one replaces it if nobody has fetched it yet.
        if (opened.size === 0) initial = message;
        else opened.emit(message);
      });
    },
    async getToken() {
      try {
        return (await FirebaseMessaging.getToken()).token;
      } catch {
        // A failed request reads as "no token", so callers check for null instead of catching.
        return null;
      }
    },
    async deleteToken() {
      await FirebaseMessaging.deleteToken().catch(() => undefined);
    },
    getInitialMessage() {
      const message = initial;
      // Emptied on reading, so the same tap is not handled twice.
      initial = null;
      return Promise.resolve(message);
    },
    onForeground: (handler) => foreground.add(handler),
    onOpened: (handler) => opened.add(handler),
    async subscribeTopic(topic) {
      await FirebaseMessaging.subscribeToTopic({ topic });
    },
    async unsubscribeTopic(topic) {
      await FirebaseMessaging.unsubscribeFromTopic({ topic });
    },
  } satisfies PushMessaging;
}
