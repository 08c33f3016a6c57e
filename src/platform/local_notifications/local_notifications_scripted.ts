/*
 * Stands in for device notifications in test builds: shown notices and channels pile up in arrays
 * that the test hook shares, and a scripted tap sends a notice's payload to the listeners added
 * through `onTap`. Permission is granted at once.
 */
import { Listeners } from "../listeners";
import { registerTestHook } from "../../test/test_hooks";
import type { LocalNotice, LocalNotifications, NotificationChannel } from "./local_notifications";

/** Shown notices and channels are recorded; window.__test.notifications.tap(i) taps the i-th notice. */
export function createScriptedLocalNotifications(): LocalNotifications {
  const taps = new Listeners<string | undefined>();
  const shown: LocalNotice[] = [];
  const channels: NotificationChannel[] = [];
  registerTestHook("notifications", {
    shown,
    channels,
    // The default is worked out at each call, so it means the latest notice; with none shown, the
    // payload is undefined.
    tap: (index = shown.length - 1) => taps.emit(shown[index]?.payload),
  });
  return {
    init: () => Promise.resolve(),
    requestPermission: () => Promise.resolve("granted"),
    createChannel(channel) {
      channels.push(channel);
      return Promise.resolve();
    },
    show(notice) {
      shown.push(notice);
      return Promise.resolve();
    },
    onTap: (handler) => taps.add(handler),
  } satisfies LocalNotifications;
}
