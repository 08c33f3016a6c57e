/*
 * Exercises the container's in-memory reads, background saves, merging between tabs, fallback copy
 * and JSON form against the platform preferences. Stored state is shared by all containers, so a
 * second container stands in for a restart or another tab. The writer must be flushed before the
 * next container's init, which is the only point where storage is loaded into memory.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { preferences } from "../platform/preferences/preferences";
import { KeyValueStore } from "./key_value_store";

describe("KeyValueStore", () => {
  beforeEach(async () => {
    await preferences().clear();
  });

  it("answers reads from memory at once and saves in the background", async () => {
    const store = new KeyValueStore();
    await store.init();
    store.write("logged", true);
    store.write("cart", [{ qty: 1 }]);
    expect(store.read("logged")).toBe(true);
    await store.flush();
    const again = new KeyValueStore();
    await again.init();
    expect(again.read("cart")).toEqual([{ qty: 1 }]);
  });

  // Neither expectation waits for a flush, because write and erase change memory before the save
  // starts.
  it("writing null removes the key and erase removes every key", async () => {
    const store = new KeyValueStore();
    await store.init();
    store.write("name", "Budi");
    store.write("name", null);
    expect(store.read("name")).toBeUndefined();
    store.write("languageCode", "en");
    store.erase();
    expect(store.keys()).toEqual([]);
  });

  it("saves its own changes over what another tab saved meanwhile, and an erase drops the rest", async () => {
    const first = new KeyValueStore();
    await first.init();
    const second = new KeyValueStore();
    await second.init();
    first.write("firebaseToken", "relay-1");
    first.write("checkReview", 1);
    await first.flush();
    // The second tab registers its own token; the first then writes another key.
    second.write("firebaseToken", "relay-2");
    await second.flush();
    // The first container still holds "relay-1" in memory, but only the keys changed since its
    // last save are written over the stored object, so "relay-2" survives.
    first.write("checkReview", 2);
    first.write("bannerActive", null);
    await first.flush();
    const read = new KeyValueStore();
    await read.init();
    expect(Object.fromEntries(read.keys().map((key) => [key, read.read(key)]))).toEqual({
      firebaseToken: "relay-2",
      checkReview: 2,
    });
    // Both calls fall into one save: erase empties the list of changed keys, the later write adds
    // languageCode, and the save starts from an empty object instead of the stored one.
    first.erase();
    first.write("languageCode", "en");
    await first.flush();
    const erased = new KeyValueStore();
    await erased.init();
    expect(erased.keys()).toEqual(["languageCode"]);
  });

  it("falls back to the backup copy, then to an empty store, when the file is unreadable", async () => {
    await preferences().set("store", "{broken");
    await preferences().set("store.backup", JSON.stringify({ languageCode: "en" }));
    const store = new KeyValueStore();
    await store.init();
    expect(store.read("languageCode")).toBe("en");
    // This text parses, but an array is not accepted as a container, so both copies are rejected.
    await preferences().set("store.backup", "[]");
    const empty = new KeyValueStore();
    await empty.init();
    expect(empty.keys()).toEqual([]);
  });

  it("keeps a record with toJson in memory and persists its JSON form", async () => {
    const store = new KeyValueStore();
    await store.init();
    const record = { id: "7", toJson: () => ({ id: "7", name: "Warung" }) };
    store.write("partnerMap", record);
    // Identity matters here: memory hands back the same object, while a reload yields plain data
    // without toJson.
    expect(store.read("partnerMap")).toBe(record);
    await store.flush();
    const again = new KeyValueStore();
    await again.init();
    expect(again.read("partnerMap")).toEqual({ id: "7", name: "Warung" });
  });
});
