import { type AppLifecycle, appLifecycle } from "../platform/app_lifecycle/app_lifecycle";
import {
  type LocalNotifications,
  localNotifications,
  type NotificationChannel,
} from "../platform/local_notifications/local_notifications";
import { type PushMessage, type PushMessaging, pushMessaging } from "../platform/push/push";
import type { KeyValueStore } from "./key_value_store";
import { logger } from "./logger";
import { ShellKeys } from "./storage_keys";

/** The channel made at start-up (Android). */
export const highImportanceChannel: NotificationChannel = {
  id: "high_importance_channel",
  name: "High Importance Notifications",
  description: "",
  importance: 4,
};

/** Topic names and the store keys that remember the choice. */
const topics = [
  { topic: "news", key: ShellKeys.newsTopic },
  { topic: "ads", key: ShellKeys.adsTopic },
  { topic: "new-partner", key: ShellKeys.newPartnerTopic },
] as const;

/** The devices the push helper works with; the platform's by default. */
export type FcmDevices = {
  push: PushMessaging;
  notifications: LocalNotifications;
  lifecycle: AppLifecycle;
};

/**
 * Connects the app to the push service and the device's local notifications: the permission and
 * the channel at start-up, the service and its message streams, and the news topics.
 */
export class FcmHelper {
  private readonly store: KeyValueStore;
  private readonly devices: FcmDevices;

  constructor(store: KeyValueStore, notifications?: LocalNotifications, devices: Partial<FcmDevices> = {}) {
    this.store = store;
    this.devices = {
      push: devices.push ?? pushMessaging(),
      notifications: devices.notifications ?? notifications ?? localNotifications(),
      lifecycle: devices.lifecycle ?? appLifecycle(),
    };
  }

  /**
   * The notification permission, local notifications and the Android channel. A refused
   * permission is asked once more, with the app's settings page opened for the customer; after
   * that start-up goes on whatever the answer.
   */
  async initFCM(): Promise<void> {
    const { push, notifications, lifecycle } = this.devices;
    const answer = await push.requestPermission();
    if (answer === "denied") {
      await push.requestPermission();
      await lifecycle.openAppSettings();
    }
    notifications.init().catch(() => logger.warn("push", "local notifications did not start"));
    if (lifecycle.platform === "android") await notifications.createChannel(highImportanceChannel);
    if (lifecycle.platform === "ios") await notifications.requestPermission();
  }

  /** Starts the push service and listens to the messages that reach the running app. */
  async instalize(): Promise<void> {
    const { push } = this.devices;
    await push.init();
    const initial = await push.getInitialMessage();
    logger.info("push", initial ? "the app was opened by a message" : "no opening message");
    push.onForeground((message) => this.handleMessage(message, { action: true }));
    push.onOpened((message) => this.handleMessage(message, { action: false }));
  }

  /**
   * One message that reached the running app; `action` is false for a message through which the
   * customer opened the app. Showing and routing messages is not wired yet.
   */
  handleMessage(message: PushMessage, { action = true }: { action?: boolean } = {}): void {
    if (message.title === undefined && message.body === undefined) return;
    logger.info("push", action ? "message received in the foreground" : "message opened the app");
  }

  /** Subscribes the topics whose flag was never set; a topic switched off stays off. */
  subscribeTopics(): void {
    for (const { topic, key } of topics) {
      if (this.store.read(key) === undefined) this.setTopic(topic, key, "subscribe");
    }
  }

  newsTopic({ status = "subscribe" }: { status?: string } = {}): void {
    this.setTopic("news", ShellKeys.newsTopic, status);
  }

  adsTopic({ status = "subscribe" }: { status?: string } = {}): void {
    this.setTopic("ads", ShellKeys.adsTopic, status);
  }

  newPartnerTopic({ status = "subscribe" }: { status?: string } = {}): void {
    this.setTopic("new-partner", ShellKeys.newPartnerTopic, status);
  }

  // The flag says what was asked for; the service's answer is not waited for.
  private setTopic(topic: string, key: string, status: string): void {
    const { push } = this.devices;
    const subscribe = status === "subscribe";
    const call = subscribe ? push.subscribeTopic(topic) : push.unsubscribeTopic(topic);
    call.catch(() => logger.warn("push", `topic ${topic} could not be changed`));
    this.store.write(key, subscribe);
  }
}
