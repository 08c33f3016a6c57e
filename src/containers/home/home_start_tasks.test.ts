/*
 * Checks which token insertDeviceToken registers and caches, using a real KeyValueStore, a fake
 * push service and a spy in place of the backend call. The first table covers a service that gives
 * a token, the second one that gives null or fails.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { KeyValueStore } from "../../helpers/key_value_store";
import type { PushMessaging } from "../../platform/push/push";
import { DevicesToken } from "../../services/devices_token";
import { insertDeviceToken } from "./home_start_tasks";

// The cases spy on the same static method, so calls left over from one would spoil the call checks
// of the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/** A push service that only hands out its current token. */
const pushWith = (token: string | null | Error) =>
  ({
    // An Error stands for a failing service and becomes a rejection; null resolves normally.
    getToken: () => (token instanceof Error ? Promise.reject(token) : Promise.resolve(token)),
  }) as unknown as PushMessaging;

describe("the device token registered at start", () => {
  it.each([
    ["no token cached", undefined, "push-new", "push-new"],
    ["a cached token the service has replaced", "push-old", "push-new", "push-new"],
    ["the cached token, still current", "push-same", "push-same", "push-same"],
  ])("%s: registers and keeps the service's current token", async (_case, cached, current, registered) => {
    const store = new KeyValueStore();
    await store.init();
    store.write("phone", "081234567890");
    if (cached !== undefined) store.write("firebaseToken", cached);
    const insert = vi.spyOn(DevicesToken, "insertFirebaseToken").mockResolvedValue(undefined);
    await insertDeviceToken(store, pushWith(current));
    // Comparing the whole call list also proves there was exactly one registration.
    expect(insert.mock.calls).toEqual([[registered, "081234567890"]]);
    expect(store.readString("firebaseToken")).toBe(registered);
  });

  it.each([null, new Error("no push service")])(
    "registers nothing, not even a cached token, when the service gives none (%s)",
    async (answer) => {
      const store = new KeyValueStore();
      await store.init();
      // Cached on purpose: falling back to it would trigger a registration and fail the case.
      store.write("firebaseToken", "push-stale");
      const insert = vi.spyOn(DevicesToken, "insertFirebaseToken").mockResolvedValue(undefined);
      await insertDeviceToken(store, pushWith(answer));
      expect(insert).not.toHaveBeenCalled();
    },
  );
});
