/*
 * Checks the partner list, the search over it and the stored history. The search tests share one
 * pool, built once, in which the same partner appears under two kinds and two entries have no id.
 * The history tests go through the shared store, erased before each of them, and compare what a
 * call returns, newest first, with what is stored, oldest first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Coordinate, Maps, PartnerMapsModel, Resto } from "../models/partner_maps_model";
import { box } from "./key_value_store";
import {
  allPartners,
  historyLimit,
  recordSearch,
  removeSearch,
  searchPartners,
  storedHistory,
} from "./partner_search";

const entry = (id: string | undefined, title: string, address = "") =>
  new Resto({ id, title, address, coordinate: new Coordinate({ latitude: "-6.2", longitude: "106.8" }) });

describe("the partner pool and the search over it", () => {
  const model = new PartnerMapsModel({
    maps: new Maps({
      resto: [entry("1", "Sate Bu Ratmi", "Jl. Sabang"), entry("2", "Sate Bu Ratmi", "Jl. Melawai")],
      antri: [entry("1", "Sate Bu Ratmi", "Jl. Sabang"), entry(undefined, "Bakmi Antri", "Jl. Gajah Mada")],
      travel: [entry(undefined, "Bakmi Antri", "Pulau Seribu")],
    }),
  });
  const pool = allPartners(model);

  it("lists restaurants, then queue, then tour partners, missing lists as empty", () => {
    // The title stands in for a missing id, so the five entries show their order with the repeats
    // still in place.
    expect(pool.map((e) => e.id ?? e.title)).toEqual(["1", "2", "1", "Bakmi Antri", "Bakmi Antri"]);
    expect(allPartners(new PartnerMapsModel({ maps: new Maps({ travel: [entry("9", "x")] }) }))).toHaveLength(
      1,
    );
    expect(allPartners(undefined)).toEqual([]);
  });

  it.each([
    ["two branches of one chain with one title both show", "sate", ["1", "2"]],
    ["one partner under two kinds shows once", "sabang", ["1"]],
    ["entries without an id are told apart by title", "BAKMI", ["Bakmi Antri"]],
    ["the address is searched too, ignoring case", "gajah", ["Bakmi Antri"]],
    ["an empty query finds nothing", "", []],
    ["a blank finds every title or address with a blank", " ", ["1", "2", "Bakmi Antri"]],
  ])("%s", (_name, query, ids) => {
    // For "sate" three entries match, but the third has the key "id:1" already seen, which leaves
    // 1 and 2. Both "Bakmi Antri" entries share one title key, so only the first is kept.
    expect(searchPartners(pool, query).map((e) => e.id ?? e.title)).toEqual(ids);
  });
});

describe("the search history", () => {
  beforeEach(() => box.erase());

  it("keeps the newest first, no repeats, never an empty text", () => {
    recordSearch("sate");
    recordSearch("");
    recordSearch(" ");
    recordSearch("kopi");
    // A repeated query keeps its old place: "sate" does not move ahead of "kopi".
    expect(recordSearch("sate")).toEqual(["kopi", "sate"]);
    // The comparison heeds case, so "Sate" is a new entry.
    expect(recordSearch("Sate")).toEqual(["Sate", "kopi", "sate"]);
    expect(box.read("historySearchHome")).toEqual(["sate", "kopi", "Sate"]);
  });

  it(`keeps at most ${historyLimit}, dropping the oldest`, () => {
    // The sixteenth query pushes out "q1", leaving "q2" to "q16".
    for (let i = 1; i <= 16; i++) recordSearch(`q${i}`);
    const history = storedHistory();
    expect(history).toHaveLength(15);
    expect(history[0]).toBe("q2");
    expect(history.at(-1)).toBe("q16");
  });

  it("stores a removal at once and drops empty entries a map row recorded", () => {
    // Written directly, since `recordSearch` refuses blank texts. Reading only filters them out;
    // the removal then writes the filtered list back.
    box.write("historySearchHome", ["", "sate", " ", "kopi"]);
    expect(storedHistory()).toEqual(["sate", "kopi"]);
    expect(removeSearch("sate")).toEqual(["kopi"]);
    expect(box.read("historySearchHome")).toEqual(["kopi"]);
  });
});
