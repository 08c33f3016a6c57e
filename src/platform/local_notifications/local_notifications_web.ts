/*
 * Shows notices through the browser and passes clicks on them to the `onTap` listeners. Channels
 * and `init` do nothing here, and a notice's id and channel are not used.
 */
import { Listeners } from "../listeners";
import type { LocalNotifications } from "./local_notifications";

/** The browser's Notification API when the user allows it; otherwise notices are dropped. */
export function createWebLocalNotifications(): LocalNotifications {
  const taps = new Listeners<string | undefined>();
  const supported = typeof Notification !== "undefined";
  return {
    init: () => Promise.resolve(),
    async requestPermission() {
      if (!supported) return "denied";
      const answer = await Notification.requestPermission();
      return answer === "default" ? "prompt" : answer;
    },
    createChannel: () => Promise.resolve(),
    show(notice) {
      // Permission is read at every call, so a later grant or withdrawal takes effect with the
      // next notice.
      if (supported && Notification.permission === "granted") {
        const n = new Notification(notice.title, { body: notice.body });
        // The handler closes over the notice, so the payload need not travel through the browser's
        // notification.
        n.onclick = () => {
          window.focus();
          taps.emit(notice.payload);
        };
      }
      return Promise.resolve();
    },
    onTap: (handler) => taps.add(handler),
  } satisfies LocalNotifications;
}
