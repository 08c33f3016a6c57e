/*
 * Checks FcmHelper against scripted push, notification and lifecycle devices: permission requests
 * and channels at start, stored topic flags beside the service's subscriptions, and the screen a
 * message opens. A case describes its devices in window.__testInit, builds a helper over them and
 * reads what they recorded under window.__test. The message cases also bind a router that lists
 * the addresses opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AppRouter, bindRouter } from "../navigation/navigator";
import { createScriptedAppLifecycle } from "../platform/app_lifecycle/app_lifecycle_scripted";
import { createScriptedLocalNotifications } from "../platform/local_notifications/local_notifications_scripted";
import type { PushMessage } from "../platform/push/push";
import { createScriptedPush } from "../platform/push/push_scripted";
import { FcmHelper } from "./fcm_helper";
import { KeyValueStore } from "./key_value_store";

/**
 * `foreground`, `opened` and `tap` make a device event happen; the other members are records that
 * the cases read.
 */
type Hooks = {
  push: {
    state: { permissionRequests: number; topics: string[]; unsubscribed: string[]; initialised: number };
    foreground(m: PushMessage): void;
    opened(m: PushMessage): void;
  };
  app: { counts: { settingsOpened: number } };
  notifications: {
    shown: { id: number; title: string; body: string; channelId?: string }[];
    channels: { id: string }[];
    tap(i?: number): void;
  };
};

/** A helper over the scripted devices, set up as a test's window.__testInit says. */
function helper(init: Record<string, unknown>, store = new KeyValueStore()) {
  const w = window as unknown as { __testInit?: unknown; __test?: Hooks };
  // Set before the devices are created below, so that they start from this case's script.
  w.__testInit = init;
  const fcm = new FcmHelper(store, createScriptedLocalNotifications(), {
    push: createScriptedPush(),
    lifecycle: createScriptedAppLifecycle(),
  });
  // Read only now: the clean-up after each case deletes `__test`, and creating the devices fills
  // it again.
  return { fcm, store, hooks: w.__test as Hooks };
}

afterEach(() => {
  const w = window as unknown as { __testInit?: unknown; __test?: unknown };
  delete w.__testInit;
  delete w.__test;
});

describe("FcmHelper.initFCM", () => {
  // A first "denied" leads to one trip to the settings page and one more request. A second refusal
  // ends it, so three denials still give 2 requests and 1 trip. "prompt" is not treated as a
  // refusal.
  it.each([
    [["granted"], 1, 0],
    [["denied", "granted"], 2, 1],
    [["denied", "denied", "denied"], 2, 1],
    [["prompt"], 1, 0],
  ])("answers %j: %i requests, %i trips to the settings page", async (answers, requests, settings) => {
    const { fcm, hooks } = helper({ pushPermissions: answers });
    await fcm.initFCM();
    expect(hooks.push.state.permissionRequests).toBe(requests);
    expect(hooks.app.counts.settingsOpened).toBe(settings);
  });

  it.each([
    ["android", ["high_importance_channel"]],
    ["ios", []],
  ])("on %s makes the channels %j", async (platform, channels) => {
    const { fcm, hooks } = helper({ platform });
    await fcm.initFCM();
    expect(hooks.notifications.channels.map((c) => c.id)).toEqual(channels);
  });

  it("makes the start-up channel high, with sound, vibration and badge on and lights off", async () => {
    const { fcm, hooks } = helper({ platform: "android" });
    await fcm.initFCM();
    // The whole list is compared, so a second channel made at start would fail here too.
    expect(hooks.notifications.channels).toEqual([
      {
        id: "high_importance_channel",
        name: "High Importance Notifications",
        description: "",
        importance: 4,
        sound: true,
        vibration: true,
        badge: true,
        lights: false,
      },
    ]);
  });
});

describe("FcmHelper topics", () => {
  it("subscribes the topics never set, and keeps a topic switched off", () => {
    const store = new KeyValueStore();
    // A stored false is the customer's choice and differs from an absent flag, which
    // subscribeTopics turns into true.
    store.write("adsTopic", false);
    const { fcm, hooks } = helper({}, store);
    fcm.subscribeTopics();
    // Read without waiting: the subscriptions are requested and the flags written before
    // subscribeTopics returns. The service's name "new-partner" differs from the stored key
    // "newPartnerTopic".
    expect(hooks.push.state.topics).toEqual(["news", "new-partner"]);
    expect([store.read("newsTopic"), store.read("adsTopic"), store.read("newPartnerTopic")]).toEqual([
      true,
      false,
      true,
    ]);
  });

  // The status is compared with its case, so "Subscribe" with a capital unsubscribes.
  it.each(["unsubscribe", "Subscribe", ""])("status %j unsubscribes and stores false", (status) => {
    const { fcm, store, hooks } = helper({});
    fcm.newsTopic({ status });
    expect(hooks.push.state.unsubscribed).toEqual(["news"]);
    expect(store.read("newsTopic")).toBe(false);
  });

  it.each([
    ["an unset flag", undefined, true],
    ["a flag that was on", true, false],
  ])("a refused switch from %s puts the flag back", async (_, before, on) => {
    const store = new KeyValueStore();
    // The unset row writes nothing, so its key is truly absent.
    if (before !== undefined) store.write("adsTopic", before);
    const { fcm } = helper({ pushTopicFails: ["ads"] }, store);
    // Not awaited yet, so that the next check sees the new flag already stored while the service's
    // answer is pending.
    const pending = fcm.switchTopic("ads", on);
    expect(store.read("adsTopic")).toBe(on);
    expect(await pending).toBe(false);
    // An unset flag must become unset again, not false: subscribeTopics would take false for a
    // topic switched off and pass over it.
    expect(store.read("adsTopic")).toBe(before);
  });

  it("a switch the service takes keeps the new flag and leaves the other topics alone", async () => {
    const { fcm, store, hooks } = helper({});
    expect(await fcm.switchTopic("ads", false)).toBe(true);
    expect(hooks.push.state.unsubscribed).toEqual(["ads"]);
    expect([store.read("newsTopic"), store.read("adsTopic"), store.read("newPartnerTopic")]).toEqual([
      undefined,
      false,
      undefined,
    ]);
  });
});

/** Records the addresses the app's navigator opens. */
function recordingRouter(): AppRouter & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    // Pushes and root navigations land in the same list, so these cases check the address and not
    // the way it was opened.
    push: (pathname) => opened.push(pathname),
    goBack: () => undefined,
    canGoBack: () => false,
    navigateRoot: (pathname) => opened.push(pathname),
  };
}

describe("FcmHelper messages", () => {
  let router: ReturnType<typeof recordingRouter>;
  beforeEach(() => {
    router = recordingRouter();
    bindRouter(router);
  });
  // Unbinds the router, so nothing opened later is recorded in a finished case's list.
  afterEach(() => bindRouter(null));

  const paid =
    "/payment-done?partnerId=501&status=finish&queue=A-12&isMembership=true&gender=P&birthDate=1995-04-02";
  // A cancellation carries no partner or queue and leaves gender and birth date empty, even though
  // the message data below has them.
  const cancelled = "/payment-done?status=cancel&isMembership=false&gender=&birthDate=";

  // The payment title matches in any letter case but only as a whole: one added "!" makes it an
  // ordinary message. The cancellation rows have "batal" inside a longer title. Payments and
  // cancellations open their screen whatever `action` is, while an ordinary message opens the
  // inbox only when it is false.
  it.each([
    ["PEMBAYARAN DITERIMA", true, [paid]],
    ["Pembayaran Diterima", false, [paid]],
    ["pesanan dibatalkan", true, [cancelled]],
    ["Order BATAL oleh kasir", true, [cancelled]],
    ["Promo akhir pekan", true, []],
    ["Promo akhir pekan", false, ["/message"]],
    ["pembayaran diterima!", false, ["/message"]],
    ["pembayaran diterima!", true, []],
  ])("%j (foreground %s) is shown and opens %j", async (title, action, opened) => {
    const { fcm, hooks } = helper({});
    // The same data serves every row, so differences in the address come from the title and
    // `action` alone.
    const data = { partnerID: "501", queue: "A-12", isMemberShip: "1", gender: "P", birthDate: "1995-04-02" };
    fcm.handleMessage({ title, body: "Terima kasih", data }, { action });
    // The notification is shown in a later turn, hence the wait.
    await vi.waitFor(() => expect(hooks.notifications.shown).toHaveLength(1));
    expect(hooks.notifications.shown[0]).toMatchObject({
      title,
      body: "Terima kasih",
      channelId: "id",
    });
    expect(router.opened).toEqual(opened);
  });

  // The flag is text, so plain truthiness would take "0" and "false" for members; "1" and "true"
  // count, and a missing value does not. A missing partner leaves an empty parameter, while a
  // missing queue leaves its parameter out.
  it.each([
    [{ isMemberShip: "true" }, "/payment-done?partnerId=&status=finish&isMembership=true&gender=&birthDate="],
    [
      { isMemberShip: "0", partnerID: "7" },
      "/payment-done?partnerId=7&status=finish&isMembership=false&gender=&birthDate=",
    ],
    [
      { isMemberShip: "false" },
      "/payment-done?partnerId=&status=finish&isMembership=false&gender=&birthDate=",
    ],
    [{}, "/payment-done?partnerId=&status=finish&isMembership=false&gender=&birthDate="],
  ])("a payment with data %j opens %s", (data, opened) => {
    const { fcm } = helper({});
    fcm.handleMessage({ title: "pembayaran diterima", body: "", data });
    // No wait is needed, because the address is opened before handleMessage returns.
    expect(router.opened).toEqual([opened]);
  });

  it("a message without a notification is ignored; one without a title is shown and not routed", async () => {
    const { fcm, hooks } = helper({});
    const notices = hooks.notifications.shown;
    // Data alone, with neither title nor body, shows nothing; the body alone in the next message
    // is enough.
    fcm.handleMessage({ data: { partnerID: "501" } }, { action: false });
    fcm.handleMessage({ body: "Ada pesan baru", data: {} }, { action: false });
    await vi.waitFor(() => expect(notices).toHaveLength(1));
    // The first entry is the second message, which proves that the first one left no notification.
    expect(notices[0]).toMatchObject({ title: "", body: "Ada pesan baru" });
    expect(router.opened).toEqual([]);
  });

  it("gives every notification its own id and makes the Android channel once", async () => {
    const { fcm, hooks } = helper({ platform: "android" });
    const { shown, channels } = hooks.notifications;
    // Sent in one turn without waiting, so the ids must differ even for messages handled together,
    // and the channel must not be made three times.
    for (const title of ["Satu", "Dua", "Tiga"]) fcm.handleMessage({ title, body: "", data: {} });
    await vi.waitFor(() => expect(shown).toHaveLength(3));
    expect(new Set(shown.map((n) => n.id)).size).toBe(3);
    expect(channels.filter((c) => c.id === "id")).toEqual([
      {
        id: "id",
        name: "notiTitle",
        description: "",
        importance: 5,
        sound: true,
        vibration: true,
        badge: true,
        lights: false,
      },
    ]);
  });

  it("routes the streams after instalize: foreground as shown, opened from the background to the inbox; a tap opens the inbox", async () => {
    const { fcm, hooks } = helper({ pushInitial: { title: "Promo", body: "", data: {} } });
    await fcm.initFCM();
    await fcm.instalize();
    // The message set as `pushInitial` opens no screen by itself.
    expect(router.opened).toEqual([]);
    hooks.push.foreground({ title: "Promo", body: "", data: {} });
    expect(router.opened).toEqual([]);
    hooks.push.opened({ title: "Promo", body: "", data: {} });
    expect(router.opened).toEqual(["/message"]);
    // Three messages are in play (initial, foreground and opened), but only two of them become
    // notifications.
    await vi.waitFor(() => expect(hooks.notifications.shown).toHaveLength(2));
    hooks.notifications.tap(0);
    // The second "/message" comes from the tap.
    expect(router.opened).toEqual(["/message", "/message"]);
  });

  it("the background handler starts the push service and opens the inbox", async () => {
    // Creating the device fills `__test.push`, so no helper is needed; backInit is static and is
    // handed the device directly.
    const push = createScriptedPush();
    const { state } = (window as unknown as { __test: Hooks }).__test.push;
    await FcmHelper.backInit({ title: "Promo", data: {} }, push);
    // The handler works without a FcmHelper instance, so it has to start the push service itself.
    expect(state.initialised).toBe(1);
    expect(router.opened).toEqual(["/message"]);
  });
});
