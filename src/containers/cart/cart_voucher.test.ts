/*
 * Pins down the voucher rules with tables of cases: each row gives a voucher, the values around it
 * and the exact result. The factories below build vouchers whose prerequisite is JSON text, the
 * form that gets parsed before its limits and id lists are read. The checkout cases first write
 * the open cart's partner and transaction type to the shared key-value store, since the
 * validations receive only the cart lines and an id. That store is erased after each test, so a
 * case that needs an open cart opens it itself.
 */
import { afterEach, describe, expect, it } from "vitest";
import { box } from "../../helpers/key_value_store";
import { prerequisiteOf, voucherFields, voucherFitsPartner, voucherProblem } from "./cart_voucher";

const partner = { id: "501", id_master: "90" };
const rule = (r: Record<string, unknown>) => JSON.stringify(r);
/**
 * `extra` is spread last, so a given prerequisite replaces the whole default rule and does not
 * merge with it. The default max of 10000 passes the max check, which leaves the minimum of 50000
 * to decide.
 */
const plain = (extra: Record<string, unknown> = {}) => ({
  code: "HEMAT10",
  type: "Voucher",
  prerequisite: rule({ min: 50000, max: 10000 }),
  ...extra,
});

const line = (id: string, category: string, partnerID = "501") => ({
  partnerID,
  transactionType: "dine_in",
  id,
  data: { id, id_category: category },
});

afterEach(() => box.erase());

describe("the voucher keys of a request", () => {
  // The special discount of 10 becomes 0 as soon as a voucher is present. The type is compared
  // exactly here, so "voucher" in lower case sends its code as the redeemable id.
  it.each([
    [
      "no voucher, a special discount",
      undefined,
      10,
      { id_voucher: "", id_voucher_redeemable: "", voucher_type: "", diskon_spesial: 10 },
    ],
    [
      "no voucher, special 0",
      undefined,
      0,
      { id_voucher: "", id_voucher_redeemable: "", voucher_type: "", diskon_spesial: 0 },
    ],
    [
      "a plain voucher",
      plain(),
      10,
      { id_voucher: "HEMAT10", id_voucher_redeemable: "", voucher_type: "Voucher", diskon_spesial: 0 },
    ],
    [
      "a redeemable voucher",
      { code: "POIN5", type: "redeemable" },
      10,
      { id_voucher: "", id_voucher_redeemable: "POIN5", voucher_type: "redeemable", diskon_spesial: 0 },
    ],
    [
      "a lower-case type",
      { code: "X", type: "voucher" },
      0,
      { id_voucher: "", id_voucher_redeemable: "X", voucher_type: "voucher", diskon_spesial: 0 },
    ],
  ])("%s", (_case, voucher, special, fields) => {
    expect(voucherFields(voucher, special)).toEqual(fields);
  });
});

describe("partner fit", () => {
  // Here the type is compared in lower case, so "Redeemable" still has its master checked. A plain
  // voucher without ids fits, because an absent id is not compared, and an unknown type such as
  // "gift" fits anywhere.
  it.each([
    [{ type: "Voucher", partnerID: "502" }, false],
    [{ type: "Voucher", partnerID: "501" }, true],
    [{ type: "Voucher", master_id: "91" }, false],
    [{ type: "Voucher" }, true],
    [{ type: "redeemable", id_master: "90" }, true],
    [{ type: "redeemable", id_master: "91" }, false],
    [{ type: "Redeemable", master_id: "90" }, true],
    [{ type: "Redeemable", master_id: "91" }, false],
    [{ type: "gift" }, true],
  ])("%o fits 501: %s", (voucher, fits) => {
    expect(voucherFitsPartner(voucher, partner)).toBe(fits);
  });
});

describe("the checkout check", () => {
  const open = () => {
    box.write("partnerIDCart", "501");
    box.write("transactionType", "dine_in");
  };

  // The first failing check decides: partner, readable rule, max, minimum, then categories or
  // menus. With min 50000, a subtotal of 40000 fails and 50000 passes, since only a greater
  // minimum is refused. The id rows use min 0 and max 1 to get past the amount checks with a
  // subtotal of 1.
  it.each([
    [
      "another partner",
      plain({ partnerID: "502" }),
      60000,
      "Partner tidak sesuai, voucher HEMAT10 tidak bisa digunakan",
    ],
    [
      "max 0",
      plain({ prerequisite: rule({ min: 0, max: 0 }) }),
      60000,
      "Maaf voucher ini tidak bisa digunakan, maksimal diskon tidak tersedia",
    ],
    ["below the minimum", plain(), 40000, "Minimum order untuk voucher ini adalah Rp 50.000"],
    ["exactly the minimum", plain(), 50000, undefined],
    [
      "a prerequisite that is no JSON",
      plain({ prerequisite: "{min:" }),
      60000,
      "Maaf voucher ini tidak bisa digunakan, ketentuannya tidak terbaca",
    ],
    [
      "a category of the cart",
      plain({ prerequisite: rule({ min: 0, max: 1, category_id: "3, 7" }) }),
      1,
      undefined,
    ],
    [
      "no category of the cart",
      plain({ prerequisite: rule({ min: 0, max: 1, category_id: "4" }) }),
      1,
      "Pesanan anda tidak termasuk ke dalam kategori diskon voucher ini",
    ],
    [
      "a menu of the cart",
      plain({ prerequisite: rule({ min: 0, max: 1, menu_id: "9,7001" }) }),
      1,
      undefined,
    ],
    [
      "no menu of the cart",
      plain({ prerequisite: rule({ min: 0, max: 1, menu_id: "7002" }) }),
      1,
      "Pesanan anda tidak termasuk ke dalam menu diskon voucher ini",
    ],
  ])("%s", (_case, voucher, subtotal, message) => {
    open();
    expect(voucherProblem(voucher, partner, subtotal, [line("7001", "7")])).toBe(message);
  });

  it("reads only the open cart: another partner's line of the voucher's category does not count", () => {
    open();
    const voucher = plain({ prerequisite: rule({ min: 0, max: 1, category_id: "9" }) });
    expect(voucherProblem(voucher, partner, 1, [line("7001", "7"), line("7201", "9", "502")])).toBe(
      "Pesanan anda tidak termasuk ke dalam kategori diskon voucher ini",
    );
  });

  // An empty menu_id splits into one empty piece, which is filtered out; otherwise the list would
  // count as a menu restriction.
  it("splits the id lists at commas with blanks removed, and reads the payment method", () => {
    expect(
      prerequisiteOf(plain({ prerequisite: rule({ category_id: "3, 7", menu_id: "", payment_method: 1 }) })),
    ).toMatchObject({
      categoryIds: ["3", "7"],
      menuIds: [],
      paymentMethod: 1,
      readable: true,
    });
  });
});
