/*
 * Checks what the storage helper leaves in the key-value store after a login, a registration, a
 * cart, a voucher and a reset. Each test makes its own store over preferences cleared beforehand,
 * calls the helper and compares the store's entries as an ordered list, so a missing, extra or
 * misplaced key fails. Where the saved state matters, the test flushes the store and opens a
 * second one over the same preferences.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { preferences } from "../platform/preferences/preferences";
import { KeyValueStore } from "./key_value_store";
import { StorageHelper } from "./storage_helper";
import { CartKeys, PreferenceKeys, SessionKeys, ShellKeys } from "./storage_keys";

/**
 * Each call gives a separate store that shares only the preferences with earlier ones, so a second
 * call in one test acts as a restart of the app. `init` is awaited before the store is handed out.
 */
async function freshStore(): Promise<KeyValueStore> {
  const store = new KeyValueStore();
  await store.init();
  return store;
}

/** The store's JSON object as it would be saved, with its keys in write order. */
function entries(store: KeyValueStore): [string, unknown][] {
  // Pairs in an array make the order count; comparing the objects themselves with `toEqual` would
  // ignore the order of their keys.
  return Object.entries(store.snapshot());
}

const loginAnswer = {
  success: 1,
  status: 200,
  msg: "Berhasil masuk",
  registered: true,
  token: "tok-1021-a",
  pin: 1,
  userDetail: {
    name: "Rina Wulandari",
    phone: "081234567890",
    email: "rina.wulandari@contoh.id",
    id: "1021",
    TglLahir: "1994-03-17",
    gender: "P",
  },
};

// A record in the shape of the partner model: it keeps itself in memory, its JSON on file.
class PartnerStandIn {
  readonly id: string;
  readonly name: string;
  constructor(id: string, name: string) {
    this.id = id;
    this.name = name;
  }
  /**
   * `is_open` exists only in this JSON and not on the object, so a test that sees it knows it got
   * the JSON form.
   */
  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, is_open: "1" };
  }
}

beforeEach(async () => {
  // The preferences outlive the single stores, so entries flushed by one test would otherwise be
  // loaded by the next.
  await preferences().clear();
});

describe("StorageHelper.setLogin", () => {
  it("writes exactly the session keys, in order, with the answer's values", async () => {
    const store = await freshStore();
    new StorageHelper(store).setLogin(loginAnswer);
    // The keys do not all match the answer's names: "TglLahir" is kept as "dateOfBirth", and the
    // numeric pin 1 becomes the text "1". The answer's `status` and `msg` are not kept.
    expect(entries(store)).toEqual([
      ["logged", true],
      ["token", "tok-1021-a"],
      ["name", "Rina Wulandari"],
      ["pin", "1"],
      ["userType", 1],
      ["phone", "081234567890"],
      ["email", "rina.wulandari@contoh.id"],
      ["id", "1021"],
      ["dateOfBirth", "1994-03-17"],
      ["gender", "P"],
      ["registered", true],
    ]);
  });

  it.each([
    ["the integer 1", 1, "1"],
    ["the text 1", "1", "1"],
    ["the integer 0", 0, "0"],
    ["null", null, "null"],
    ["missing", undefined, "null"],
  ])('keeps a "pin" of %s as the text %j', async (_title, pin, stored) => {
    const store = await freshStore();
    new StorageHelper(store).setLogin({ ...loginAnswer, pin });
    // Null and a missing pin both end as the text "null", so a reader of "pin" finds a text in
    // every one of these cases and cannot tell those two apart.
    expect(store.read("pin")).toBe(stored);
  });

  it('keeps "registered", "gender", "TglLahir" and "id" in the types they arrive in', async () => {
    const store = await freshStore();
    // The id is a number here and must stay one, unlike the pin. The two nulls read back as
    // undefined, the same as keys that were never written.
    const userDetail = { ...loginAnswer.userDetail, id: 1021, gender: null, TglLahir: null };
    new StorageHelper(store).setLogin({ ...loginAnswer, registered: 1, userDetail });
    expect([
      store.read("registered"),
      store.read("id"),
      store.read("gender"),
      store.read("dateOfBirth"),
    ]).toEqual([1, 1021, undefined, undefined]);
  });

  it('signs in without profile keys when the answer lacks "userDetail"', async () => {
    const store = await freshStore();
    // Destructuring leaves `userDetail` out altogether, so the helper meets a missing key and not
    // an empty object.
    const { userDetail: _gone, ...bare } = loginAnswer;
    new StorageHelper(store).setLogin(bare);
    // "name" drops out from between "token" and "pin" along with the other profile keys; the
    // remaining ones keep their order.
    expect(store.keys()).toEqual(["logged", "token", "pin", "userType", "registered"]);
  });
});

describe("StorageHelper.setRegister", () => {
  it("writes exactly logged, token, phone, name and userType and leaves other keys alone", async () => {
    const store = await freshStore();
    // An entry from before the call shows that registering does not clear the store. It stays
    // first in the list because it was written first.
    store.write("email", "lama@contoh.id");
    new StorageHelper(store).setRegister(
      { success: 1, status: 200, token: "tok-1023-b" },
      "Dewi Lestari",
      "081298765432",
    );
    // The name is passed before the phone but stored after it, so the expected order follows the
    // writes and not the arguments.
    expect(entries(store)).toEqual([
      ["email", "lama@contoh.id"],
      ["logged", true],
      ["token", "tok-1023-b"],
      ["phone", "081298765432"],
      ["name", "Dewi Lestari"],
      ["userType", 1],
    ]);
  });
});

describe("StorageHelper.setPartnerCart", () => {
  it("opens a dine-in cart with exactly the cart keys, in order", async () => {
    const store = await freshStore();
    const partner = new PartnerStandIn("501", "Warung Bu Tini");
    new StorageHelper(store).setPartnerCart(0, 0, "501", partner, "dine_in", { tableCode: "T-07" });
    // The dine-in cart has 0 for both delivery and takeaway; the table code comes from the
    // optional last argument.
    expect(entries(store)).toEqual([
      ["partnerIDCart", "501"],
      ["foodcourtIDCart", 0],
      ["tableCodeCart", "T-07"],
      ["isTakeAwayCart", 0],
      ["isDeliveryCart", 0],
      ["isQueueCart", 0],
      ["isPreOrderCart", 0],
      ["specialDiscount", 0],
      ["transactionType", "dine_in"],
      ["partnerMap", { id: "501", name: "Warung Bu Tini", is_open: "1" }],
    ]);
    // In memory the store hands back the very object it was given, while the snapshot above shows
    // its JSON.
    expect(store.read("partnerMap")).toBe(partner);
  });

  it.each([
    ["preorder", 0, 0, "preorder", [0, 0, 0]],
    ["delivery", 1, 0, "delivery", [0, 0, 1]],
    ["takeaway", 0, 1, "takeaway", [0, 1, 0]],
  ] as const)("stores a %s cart without a table", async (_t, isDelivery, isTakeAway, type, flags) => {
    const store = await freshStore();
    // Delivery comes before takeaway in the arguments, but the flags below are read as table,
    // takeaway, delivery: the delivery cart passes 1, 0 and expects [0, 0, 1]. With no options
    // given, the table code is the number 0.
    new StorageHelper(store).setPartnerCart(
      isDelivery,
      isTakeAway,
      "502",
      new PartnerStandIn("502", "Kopi Senja"),
      type,
    );
    expect([store.read("tableCodeCart"), store.read("isTakeAwayCart"), store.read("isDeliveryCart")]).toEqual(
      flags,
    );
    expect(store.read("transactionType")).toBe(type);
  });

  it("reads the cart partner back as the same JSON before and after a restart", async () => {
    const store = await freshStore();
    new StorageHelper(store).setPartnerCart(0, 1, "503", new PartnerStandIn("503", "Bakmi Jaya"), "takeaway");
    const before = new StorageHelper(store).readPartnerMap();
    // The second store loads from the preferences, so the cart must have been written out before
    // it is opened.
    await store.flush();
    const after = new StorageHelper(await freshStore()).readPartnerMap();
    // `is_open` shows that even before the restart the helper gives the JSON and not the stored
    // object, so callers see one shape in both cases.
    expect(before).toEqual({ id: "503", name: "Bakmi Jaya", is_open: "1" });
    expect(after).toEqual(before);
  });
});

describe("StorageHelper.resetLogin", () => {
  it("erases every key the app keeps, in memory and on file", async () => {
    const store = await freshStore();
    const helper = new StorageHelper(store);
    helper.setLogin(loginAnswer);
    helper.setPartnerCart(0, 0, "501", new PartnerStandIn("501", "Warung Bu Tini"), "dine_in", {
      tableCode: "T-07",
    });
    helper.setCart([{ partnerID: "501", qty: 2 }]);
    helper.setActiveVoucher("membership", { id: "V1" });
    helper.setVoucherFromPage("cart");
    // The list is built from the key groups themselves, so a key added to one of them is covered
    // without a change here.
    const every = [SessionKeys, ShellKeys, CartKeys, PreferenceKeys].flatMap((group) => Object.values(group));
    // Keys the helper calls above did not set get a filler value, so the reset has every one of
    // them to erase.
    for (const key of every) if (store.read(key) === undefined) store.write(key, "x");
    // The counts differ when a helper writes a key that belongs to no group, or when two groups
    // share a key.
    expect(store.keys()).toHaveLength(every.length);

    helper.resetLogin();
    expect(store.keys()).toEqual([]);
    // The chosen language goes too, so a reset does more than end the session.
    expect(store.read("languageCode")).toBeUndefined();
    await store.flush();
    // A new store over the flushed preferences shows that the erasure reached the saved data and
    // not just this store's memory.
    expect((await freshStore()).keys()).toEqual([]);
  });
});

describe("StorageHelper voucher and cart writers", () => {
  it("writes the voucher type before the voucher, and the page and cart lines as given", async () => {
    const store = await freshStore();
    const helper = new StorageHelper(store);
    helper.setActiveVoucher("voucher", { id: "V9", nominal: 10000 });
    helper.setVoucherFromPage("home");
    helper.setCart([{ id: "7001", qty: 1, variant: [] }]);
    // The type is expected first although both values come from one call, and the voucher and cart
    // lines keep their numbers and the empty list unchanged.
    expect(entries(store)).toEqual([
      ["activeVoucherType", "voucher"],
      ["activeVoucher", { id: "V9", nominal: 10000 }],
      ["voucherFromPage", "home"],
      ["cart", [{ id: "7001", qty: 1, variant: [] }]],
    ]);
  });
});
