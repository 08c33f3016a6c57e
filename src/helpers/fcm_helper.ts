import { appNavigator } from "../navigation/navigator";
import { type RouteArgs, screenOfPath } from "../navigation/route_names";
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
  sound: true,
  vibration: true,
  badge: true,
  lights: false,
};

/**
 * The channel of every notification the app shows itself (Android), made before the first one;
 * apart from its importance it has the notification service's defaults.
 */
export const noticeChannel: NotificationChannel = {
  id: "id",
  name: "notiTitle",
  description: "",
  importance: 5,
  sound: true,
  vibration: true,
  badge: true,
  lights: false,
};

/** The lower-cased title of a payment that went through. */
const PAYMENT_RECEIVED = "pembayaran diterima";
/** The lower-cased title of a cancelled order; any title with "batal" in it counts too. */
const ORDER_CANCELLED = "pesanan dibatalkan";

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

// The channel is made once per notification service, by the first notification that needs it.
const noticeChannelMade = new WeakMap<LocalNotifications, Promise<void>>();

// Ids of shown notifications differ from message to message, so none replaces another; they
// start from the clock so that a new process does not reuse the ids still in the tray.
let lastNoticeId = 0;
function nextNoticeId(): number {
  lastNoticeId = Math.max(lastNoticeId + 1, Date.now() % 2_000_000_000);
  return lastNoticeId;
}

/** "1" and "true" mark a member; any other text, or none, does not. */
function isMember(flag: string | undefined): boolean {
  return flag === "true" || flag === "1";
}

/**
 * Connects the app to the push service and the device's local notifications: the permission and
 * the channel at start-up, the service and its message streams, a notification for every message
 * with the payment-done screen or the inbox opened by its title, and the news topics.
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
    notifications.onTap((payload) => this.selectNotification(payload));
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
   * Shows one message that reached the running app as a local notification and routes it by its
   * title. `action` is true for a message that arrived in the foreground and false for one through
   * which the customer opened the app; only the latter opens the inbox for an ordinary title.
   */
  handleMessage(message: PushMessage, { action = true }: { action?: boolean } = {}): void {
    if (message.title === undefined && message.body === undefined) return;
    logger.info(
      "push",
      `message "${message.title ?? ""}" ${action ? "received in the foreground" : "opened the app"}`,
    );
    void this.showNotice(message.title ?? "", message.body ?? "");
    if (message.title === undefined) return;
    const title = message.title.toLowerCase();
    if (title === PAYMENT_RECEIVED) this.goToPaymentDone(message);
    else if (title === ORDER_CANCELLED || title.includes("batal")) this.goToPaymentCancel();
    else if (!action) appNavigator.push("MessageScreen");
  }

  /**
   * Opens the payment-done screen as finished with the message's data; a missing partner, gender
   * or birth date is passed as the empty text.
   */
  goToPaymentDone(message: PushMessage): void {
    const { data } = message;
    openPaymentDone({
      partnerId: data.partnerID ?? "",
      status: "finish",
      queue: data.queue,
      isMembership: isMember(data.isMemberShip),
      gender: data.gender ?? "",
      birthDate: data.birthDate ?? "",
      // A delivered order is not eaten at the partner's: its done screen offers no Wi-Fi.
      ...(data.isDelivery === "1" ? { isDelivery: "1" } : {}),
    });
  }

  /** Opens the payment-done screen as cancelled. */
  goToPaymentCancel(): void {
    openPaymentDone({
      status: "cancel",
      isMembership: false,
      gender: "",
      birthDate: "",
    });
  }

  /** A tap on a notification the app showed: the inbox, whatever the notification was. */
  selectNotification(payload: string | undefined): void {
    // What a payload holds is not known here, so only its arrival is written down.
    if (payload !== undefined) logger.info("push", "notification payload received");
    appNavigator.push("MessageScreen");
  }

  /**
   * For a message that arrives while the app is in the background, where the platform hands one
   * to the app (the push service shows its notification itself): the service is started and the
   * inbox opened. It needs no helper object.
   */
  static async backInit(_message: PushMessage, push: PushMessaging = pushMessaging()): Promise<void> {
    await push.init();
    logger.info("push", "Handling a background message");
    appNavigator.push("MessageScreen");
  }

  private async showNotice(title: string, body: string): Promise<void> {
    const { notifications, lifecycle } = this.devices;
    try {
      if (lifecycle.platform === "android") {
        let made = noticeChannelMade.get(notifications);
        if (made === undefined) {
          made = notifications.createChannel(noticeChannel);
          noticeChannelMade.set(notifications, made);
        }
        await made;
      }
      await notifications.show({ id: nextNoticeId(), title, body, channelId: noticeChannel.id });
    } catch {
      noticeChannelMade.delete(notifications);
      logger.warn("push", "a notification could not be shown");
    }
  }

  /** Subscribes the topics whose flag was never set; a topic switched off stays off. */
  subscribeTopics(): void {
    for (const { topic, key } of topics) {
      if (this.store.read(key) === undefined) this.setTopic(topic, key, "subscribe").catch(() => undefined);
    }
  }

  newsTopic({ status = "subscribe" }: { status?: string } = {}): void {
    this.setTopic("news", ShellKeys.newsTopic, status).catch(() => undefined);
  }

  adsTopic({ status = "subscribe" }: { status?: string } = {}): void {
    this.setTopic("ads", ShellKeys.adsTopic, status).catch(() => undefined);
  }

  newPartnerTopic({ status = "subscribe" }: { status?: string } = {}): void {
    this.setTopic("new-partner", ShellKeys.newPartnerTopic, status).catch(() => undefined);
  }

  /**
   * The customer's switch of one topic: the flag follows at once, and when the service refuses
   * the change the flag goes back to what it was. True when the service took the change.
   */
  async switchTopic(topic: string, on: boolean): Promise<boolean> {
    const entry = topics.find((t) => t.topic === topic);
    if (entry === undefined) return false;
    const before = this.store.read(entry.key);
    try {
      await this.setTopic(entry.topic, entry.key, on ? "subscribe" : "unsubscribe");
      return true;
    } catch {
      if (before === undefined) this.store.remove(entry.key);
      else this.store.write(entry.key, before);
      return false;
    }
  }

  // The flag says what was asked for; the service's answer settles the returned promise, which
  // the start-up subscription does not wait for.
  private setTopic(topic: string, key: string, status: string): Promise<void> {
    const { push } = this.devices;
    const subscribe = status === "subscribe";
    const call = subscribe ? push.subscribeTopic(topic) : push.unsubscribeTopic(topic);
    this.store.write(key, subscribe);
    return call.catch((error: unknown) => {
      logger.warn("push", `topic ${topic} could not be changed`);
      throw error;
    });
  }
}

/**
 * Opens the payment-done screen; over the payment screen it takes that screen's place, so that
 * going back never lands on the waiting screen of an order that is already settled, and it names
 * that screen's transaction (the address holds the current one, also after a re-pay).
 */
function openPaymentDone(args: RouteArgs): void {
  if (screenOfPath(window.location.pathname) !== "PaymentScreen") {
    appNavigator.push("PaymentDoneScreen", args);
    return;
  }
  const id = new URLSearchParams(window.location.search).get("idTransaction") ?? "";
  appNavigator.pushReplacement("PaymentDoneScreen", id === "" ? args : { idTransaction: id, ...args });
}
