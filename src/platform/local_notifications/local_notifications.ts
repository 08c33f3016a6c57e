import { lazy, pick, unavailable } from "../runtime";
import { createCapacitorLocalNotifications } from "./local_notifications_capacitor";
import { createScriptedLocalNotifications } from "./local_notifications_scripted";
import { createWebLocalNotifications } from "./local_notifications_web";

export type NotificationChannel = {
  id: string;
  name: string;
  description: string;
  importance: 1 | 2 | 3 | 4 | 5;
  /** The default notification sound. */
  sound: boolean;
  vibration: boolean;
  /** A badge on the launcher icon. */
  badge: boolean;
  lights: boolean;
};
export type LocalNotice = { id: number; title: string; body: string; channelId?: string; payload?: string };

/** Notifications the app shows itself, and the taps on them (with the payload they carried). */
export interface LocalNotifications {
  init(): Promise<void>;
  requestPermission(): Promise<"granted" | "denied" | "prompt">;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
  onTap(handler: (payload: string | undefined) => void): () => void;
}

export const localNotifications = lazy<LocalNotifications>(() =>
  pick({
    scripted: __TEST__ ? createScriptedLocalNotifications : unavailable,
    native: createCapacitorLocalNotifications,
    web: createWebLocalNotifications,
  }),
);
