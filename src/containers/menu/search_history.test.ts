/*
 * Pins down the rules of the search history, from the pure `withSaved` to the round trip through
 * the key-value store. The store is shared by the tests, so it is erased before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { box } from "../../helpers/key_value_store";
import { historyLimit, saveHistory, storedHistory, withSaved } from "./search_history";

beforeEach(() => box.erase());

describe("search history", () => {
  it("keeps at most 15 entries: saving a 16th drops the oldest", () => {
    // Runs from "teks 0" to "teks 14"; saving one more slices from index 15 - 15 + 1 = 1, which
    // leaves "teks 1" in front.
    const full = Array.from({ length: historyLimit }, (_, i) => `teks ${i}`);
    const next = withSaved(full, "baru");
    expect(next).toHaveLength(historyLimit);
    expect(next[0]).toBe("teks 1");
    expect(next.at(-1)).toBe("baru");
  });

  it("a text already kept changes nothing, even when it is not the newest; another case is a new entry", () => {
    // "sate" stays first: saving it again does not move it to the newest place.
    expect(withSaved(["sate", "kopi"], "sate")).toEqual(["sate", "kopi"]);
    expect(withSaved(["sate"], "Sate")).toEqual(["sate", "Sate"]);
  });

  it("is stored oldest first and shown newest first; a stored value that is no list reads as empty", () => {
    // A plain string fails the array check, so the next save starts from an empty list and
    // overwrites it.
    box.write("historySearchMenu", "rusak");
    expect(storedHistory("historySearchMenu")).toEqual([]);
    saveHistory("historySearchMenu", "sate");
    expect(saveHistory("historySearchMenu", "kopi")).toEqual(["kopi", "sate"]);
    expect(box.read("historySearchMenu")).toEqual(["sate", "kopi"]);
  });
});

describe("search history on screen", () => {
  it("an entry taken off the screen stays stored until the next text is saved", () => {
    box.write("historyPreOrderSearch", ["sate", "kopi", "teh"]);
    // `storedHistory` returns a fresh array, so reversing it in place leaves the store alone.
    // `shown` becomes "teh", "sate".
    const shown = storedHistory("historyPreOrderSearch")
      .reverse()
      .filter((t) => t !== "kopi");
    expect(box.read("historyPreOrderSearch")).toEqual(["sate", "kopi", "teh"]);
    // `shown` is turned back to "sate", "teh" before "nasi" is appended, which is how "kopi"
    // leaves the store.
    expect(saveHistory("historyPreOrderSearch", "nasi", shown)).toEqual(["nasi", "teh", "sate"]);
    expect(box.read("historyPreOrderSearch")).toEqual(["sate", "teh", "nasi"]);
  });
});
