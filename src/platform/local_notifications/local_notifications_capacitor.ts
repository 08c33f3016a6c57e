import { Capacitor } from "@capacitor/core";
import { LocalNotifications as Cap } from "@capacitor/local-notifications";
import { Listeners } from "../listeners";
import type { LocalNotifications } from "./local_notifications";

export function createCapacitorLocalNotifications(): LocalNotifications {
  const taps = new Listeners<string | undefined>();
  let started = false;
  return {
    async init() {
      if (started) return;
      started = true;
      await Cap.addListener("localNotificationActionPerformed", (e) => {
        const payload: unknown = e.notification.extra;
        taps.emit(typeof payload === "string" ? payload : undefined);
      });
    },
    async requestPermission() {
      const { display } = await Cap.requestPermissions();
      return display === "granted" ? "granted" : display === "denied" ? "denied" : "prompt";
    },
    async createChannel(channel) {
      if (Capacitor.getPlatform() !== "android") return;
      // A channel without a sound of its own plays the default one, and Android channels show a
      // badge unless told not to; the plugin has no switch for either, so the app's channels
      // (which want both on) get them by default.
      await Cap.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importance,
        vibration: channel.vibration,
        lights: channel.lights,
      });
    },
    async show(notice) {
      await Cap.schedule({
        notifications: [
          {
            id: notice.id,
            title: notice.title,
            body: notice.body,
            channelId: notice.channelId,
            extra: notice.payload,
          },
        ],
      });
    },
    onTap: (handler) => taps.add(handler),
  } satisfies LocalNotifications;
}
