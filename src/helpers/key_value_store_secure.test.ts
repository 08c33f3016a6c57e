/*
 * Checks that the two secret keys go to the secure store while other keys go to the plain
 * preferences, and that both sources are joined again at init. The helpers look at the two
 * storages directly, because reading through the container would not show where a value is kept.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { preferences } from "../platform/preferences/preferences";
import { KeyValueStore } from "./key_value_store";

// Acts as the phone: the scripted secure store reports itself available before its first use.
(window as Window & { __testInit?: Record<string, unknown> }).__testInit = { secureStorage: true };

const secureValues = (): Record<string, string> =>
  JSON.parse(sessionStorage.getItem("test.secure") ?? "{}") as Record<string, string>;

/**
 * Reads the main copy only; with nothing saved it gives an empty object.
 */
async function savedFile(): Promise<Record<string, unknown>> {
  const all = await preferences().readAll();
  return JSON.parse(all.store ?? "{}") as Record<string, unknown>;
}

describe("KeyValueStore with a secure store (the phone)", () => {
  beforeEach(async () => {
    await preferences().clear();
    sessionStorage.clear();
  });

  it("keeps the session and push tokens out of the plain file and reads them synchronously", async () => {
    const store = new KeyValueStore();
    await store.init();
    store.write("token", "tok-1021-secret");
    store.write("firebaseToken", "push-device-secret");
    store.write("name", "Rina Wulandari");
    expect(store.readString("token")).toBe("tok-1021-secret");
    await store.flush();

    const file = await savedFile();
    expect(file).toEqual({ name: "Rina Wulandari" });
    // Covers the backup copy as well, since each save writes the same text under both keys.
    expect(JSON.stringify(await preferences().readAll())).not.toContain("secret");
    expect(secureValues()).toEqual({ token: "tok-1021-secret", firebaseToken: "push-device-secret" });

    // A new container has to fetch the secrets during init, as readString looks only in memory.
    const restarted = new KeyValueStore();
    await restarted.init();
    expect([restarted.readString("token"), restarted.readString("firebaseToken")]).toEqual([
      "tok-1021-secret",
      "push-device-secret",
    ]);
  });

  it("removes the secrets from the secure store on erase and on writing nothing", async () => {
    const store = new KeyValueStore();
    await store.init();
    store.write("token", "tok-a");
    store.write("firebaseToken", "push-a");
    await store.flush();
    // The save finds no text in memory for this marked key and therefore removes it from the
    // secure store; the token, unmarked, stays.
    store.write("firebaseToken", null);
    await store.flush();
    expect(secureValues()).toEqual({ token: "tok-a" });
    // Erase marks both secret keys, whether or not they hold a value.
    store.erase();
    await store.flush();
    expect(secureValues()).toEqual({});
    const restarted = new KeyValueStore();
    await restarted.init();
    expect(restarted.keys()).toEqual([]);
  });
});
