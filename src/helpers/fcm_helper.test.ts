import { afterEach, describe, expect, it } from "vitest";
import { createScriptedAppLifecycle } from "../platform/app_lifecycle/app_lifecycle_scripted";
import { createScriptedLocalNotifications } from "../platform/local_notifications/local_notifications_scripted";
import { createScriptedPush } from "../platform/push/push_scripted";
import { FcmHelper } from "./fcm_helper";
import { KeyValueStore } from "./key_value_store";

type Hooks = {
  push: { state: { permissionRequests: number; topics: string[]; unsubscribed: string[] } };
  app: { counts: { settingsOpened: number } };
  notifications: { channels: { id: string }[] };
};

/** A helper over the scripted devices, set up as a test's window.__testInit says. */
function helper(init: Record<string, unknown>, store = new KeyValueStore()) {
  const w = window as unknown as { __testInit?: unknown; __test?: Hooks };
  w.__testInit = init;
  const fcm = new FcmHelper(store, createScriptedLocalNotifications(), {
    push: createScriptedPush(),
    lifecycle: createScriptedAppLifecycle(),
  });
  return { fcm, store, hooks: w.__test as Hooks };
}

afterEach(() => {
  const w = window as unknown as { __testInit?: unknown; __test?: unknown };
  delete w.__testInit;
  delete w.__test;
});

describe("FcmHelper.initFCM", () => {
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
});

describe("FcmHelper topics", () => {
  it("subscribes the topics never set, and keeps a topic switched off", () => {
    const store = new KeyValueStore();
    store.write("adsTopic", false);
    const { fcm, hooks } = helper({}, store);
    fcm.subscribeTopics();
    expect(hooks.push.state.topics).toEqual(["news", "new-partner"]);
    expect([store.read("newsTopic"), store.read("adsTopic"), store.read("newPartnerTopic")]).toEqual([
      true,
      false,
      true,
    ]);
  });

  it.each(["unsubscribe", "Subscribe", ""])("status %j unsubscribes and stores false", (status) => {
    const { fcm, store, hooks } = helper({});
    fcm.newsTopic({ status });
    expect(hooks.push.state.unsubscribed).toEqual(["news"]);
    expect(store.read("newsTopic")).toBe(false);
  });
});
