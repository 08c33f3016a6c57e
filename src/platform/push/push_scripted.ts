/*
 * Plays the push service in memory and records what the app asks of it. The hook and the returned
 * object share the state counters and the two listener lists, so a message injected through the
 * hook reaches the handlers added by onForeground or onOpened. Permission answers and the initial
 * message are used up as they are read.
 */
import { Listeners } from "../listeners";
import { registerTestHook, testInit } from "../../test/test_hooks";
import type { PushMessage, PushMessaging, PushPermission } from "./push";

/**
 * Tests answer the permission prompt in turn (__testInit.pushPermissions, default granted),
 * start the app from a message (__testInit.pushInitial) and inject messages later through
 * window.__test.push.foreground(...) and .opened(...).
 */
export function createScriptedPush(): PushMessaging {
  const foreground = new Listeners<PushMessage>();
  const opened = new Listeners<PushMessage>();
  // Copied because requestPermission shifts answers off the list, which would otherwise alter the
  // array that testInit returned.
  const answers = [...(testInit<PushPermission[]>("pushPermissions") ?? [])];
  const state = {
    permissionRequests: 0,
    topics: [] as string[],
    unsubscribed: [] as string[],
    token: testInit<string>("pushToken") ?? `push-${Math.random().toString(36).slice(2, 12)}`,
    initialised: 0,
    deleted: 0,
    /** Topics whose subscribe and unsubscribe the service refuses. */
    failingTopics: testInit<string[]>("pushTopicFails") ?? [],
  };
  let initial = testInit<PushMessage>("pushInitial") ?? null;
  registerTestHook("push", {
    state,
    // A test may leave data out; it is filled in here because PushMessage requires it.
    foreground: (m: PushMessage) => foreground.emit({ ...m, data: m.data ?? {} }),
    opened: (m: PushMessage) => opened.emit({ ...m, data: m.data ?? {} }),
    failInit: testInit<boolean>("pushFailInit") === true,
  });
  return {
    requestPermission() {
      state.permissionRequests++;
      // With ["denied"] the first request gives "denied" and the second, finding the queue empty,
      // "granted".
      return Promise.resolve(answers.shift() ?? "granted");
    },
    init() {
      // Counted before the failure check, so failed attempts show in the number too.
      state.initialised++;
      if (testInit<boolean>("pushFailInit") === true)
        return Promise.reject(new Error("push: service unavailable"));
      return Promise.resolve();
    },
    getToken: () => Promise.resolve(state.token),
    deleteToken() {
      state.deleted++;
      return Promise.resolve();
    },
    getInitialMessage() {
      const m = initial;
      initial = null;
      return Promise.resolve(m ? { ...m, data: m.data ?? {} } : null);
    },
    onForeground: (handler) => foreground.add(handler),
    onOpened: (handler) => opened.add(handler),
    subscribeTopic(topic) {
      // A refused topic is not recorded. Accepted ones are appended in call order, duplicates
      // included, and a later unsubscribe goes to its own list without shortening this one.
      if (state.failingTopics.includes(topic))
        return Promise.reject(new Error(`push: topic ${topic} refused`));
      state.topics.push(topic);
      return Promise.resolve();
    },
    unsubscribeTopic(topic) {
      if (state.failingTopics.includes(topic))
        return Promise.reject(new Error(`push: topic ${topic} refused`));
      state.unsubscribed.push(topic);
      return Promise.resolve();
    },
  } satisfies PushMessaging;
}
