// @vitest-environment node
import { describe, expect, it } from "vitest";
import { type Contract, jsonText, runContracts, signedInSandbox } from "../test/contract_harness";
import { cartOrderLine, redeemOrderLine } from "./order_line";
import { PreOrderProvider } from "./pre_order_provider";
import { orderRefusalText } from "./transaction_provider";

const sb = signedInSandbox();

const v5 = "/qr/v5/pre_order";

/**
 * The amounts must agree: 3 × 38000 = 114000, which is also the total createPickUp passes.
 * cartOrderLine turns id, price and totalPrice into id_menu, harga_satuan and harga, as the
 * expected bodies show.
 */
const boxLine = {
  id: "9601",
  qty: 3,
  notes: "Tanpa sambal",
  price: 38000,
  totalPrice: 114000,
  variant: [],
  variants: [],
};

/** A pick-up pre-order of schedule 31, paid with Gopay. */
const createPickUp = (detail = [cartOrderLine(boxLine, "creation")]) =>
  PreOrderProvider.create(
    "null",
    0,
    detail,
    "0",
    0,
    false,
    0,
    1,
    "506",
    2,
    0,
    "",
    "31",
    0,
    0,
    114000,
    "",
    "",
    "",
  );

describe("PreOrderProvider against the sandbox", () => {
  const contracts: Contract[] = [
    {
      name: "PreOrderProvider.getSchedule",
      call: () => PreOrderProvider.getSchedule("506"),
      method: "GET",
      url: `${v5}/GetSchedule.php?id=506`,
      kind: "body on 200",
      // The {} entries match any object, so what counts is the number of items: three in schedule
      // 31. Schedule 32 is checked by id alone.
      fixture: (r) =>
        expect(r).toMatchObject({ menus: [{ id: "31", detail: [{ id: "9601" }, {}, {}] }, { id: "32" }] }),
    },
    {
      name: "PreOrderProvider.getMenuDetail",
      call: () => PreOrderProvider.getMenuDetail("9601"),
      method: "GET",
      url: `${v5}/DetailMenu.php?id=9601`,
      kind: "body on 200",
      fixture: (r) =>
        expect(r).toMatchObject({
          menus: [
            { name: "Nasi Kotak Ayam Bakar", variants: [{ variant_group_name: "Sambal", detail: [{}, {}] }] },
          ],
        }),
    },
    {
      name: "PreOrderProvider.calculate",
      // The 15 is the special discount and the 4 the transaction type. Body keys follow the
      // provider's object, not this argument order, and the boolean false is sent as 0.
      call: () =>
        PreOrderProvider.calculate(
          [cartOrderLine(boxLine, "calculation")],
          false,
          "506",
          "31",
          15,
          4,
          "",
          "",
          "",
        ),
      method: "POST",
      url: `${v5}/Calculate.php`,
      json: jsonText({
        is_program_discount: 0,
        pre_order_schedules_id: "31",
        partnerID: "506",
        id_voucher: "",
        id_voucher_redeemable: "",
        voucher_type: "",
        diskon_spesial: 15,
        transaction_type: 4,
        detail: [
          {
            id_menu: "9601",
            qty: 3,
            is_program: 0,
            harga_satuan: 38000,
            harga: 114000,
            notes: "Tanpa sambal",
            variant: [],
          },
        ],
      }),
      kind: "plain body, not checked",
      fixture: (r) => {
        // The same key means two things: the request sends diskon_spesial as the percentage 15,
        // the answer returns the amount, 15% of 114000 = 17100. The subtotal is the sum before
        // that discount.
        expect(r).toMatchObject({ status: 200, subtotal: 114000, diskon_spesial: 17100, available: true });
        expect(r).not.toHaveProperty("rounding");
      },
    },
    {
      name: "PreOrderProvider.create",
      // A line built for "creation" also carries is_smart_waiter, null here, which the
      // "calculation" line above lacks, so the two bodies cannot share one expected line.
      call: () => createPickUp(),
      method: "POST",
      url: `${v5}/Create.php`,
      json: jsonText({
        pre_order_schedules_id: "31",
        partnerID: "506",
        paymentMethod: 2,
        tableCode: 0,
        is_delivery: 0,
        is_queue: 0,
        is_takeaway: 1,
        is_insurance: 0,
        notes: "",
        foodcourtID: "0",
        id_voucher: "",
        id_voucher_redeemable: "",
        user_address_id: "",
        rate_id: "",
        delivery_fee: 0,
        subTotal: null,
        promo: 0,
        total: 114000,
        diskon_spesial: 0,
        delivery_detail: "null",
        detail: [
          {
            id_menu: "9601",
            is_program: 0,
            is_smart_waiter: null,
            qty: 3,
            harga_satuan: 38000,
            harga: 114000,
            notes: "Tanpa sambal",
            variant: [],
          },
        ],
      }),
      kind: "creation answer",
      refusal: () => orderRefusalText,
      fixture: (r) => {
        expect(r).toMatchObject({ status: 200, transaction_id: "88200" });
        // ewallet_response is JSON inside a JSON string, so it needs a second parse; text that is
        // not JSON throws and fails the test.
        expect(JSON.parse((r as { ewallet_response: string }).ewallet_response)).toHaveProperty("actions");
      },
    },
  ];

  runContracts(sb, contracts);
});

describe("what pre-order requests carry", () => {
  it("refuses a pre-order of a sold-out item with the fixed text of the order creation", async () => {
    const snack = cartOrderLine(
      { ...boxLine, id: "9603", qty: 1, price: 22000, totalPrice: 22000 },
      "creation",
    );
    // A 204 has no body, so this map is built on the client; toEqual allows no further keys with a
    // value.
    expect(await createPickUp([snack])).toEqual({ status: 204, msg: orderRefusalText });
  });

  it("never sends a voucher type, programme or rounding with a pre-order", async () => {
    await createPickUp();
    // Key names are compared rather than values, because a key sent as null would still count as
    // sent.
    const keys = Object.keys(sb.requests()[0]?.json as object);
    for (const key of ["voucher_type", "program_id", "program_discount", "total_program", "rounding"]) {
      expect(keys).not.toContain(key);
    }
  });

  it("yields nothing for a partner without schedules, which the sandbox answers with a 204", async () => {
    // Unlike PartnerProvider.getOpenHours, which turns a 204 into { success: 0 }, this call has no
    // failure map, so callers must handle undefined.
    expect(await PreOrderProvider.getSchedule("501")).toBeUndefined();
  });

  it("sends a redeem pick's unit price as the price over the quantity", async () => {
    // The pick arrives with text fields: "500" over "2" gives the number 250 per unit, and 500
    // stays the line price. Should redeemOrderLine give nothing, the detail would be empty and the
    // match below would fail.
    const pick = redeemOrderLine({ id: "7003", id_program: "12", qty: "2", price: "500" }, "calculation");
    await PreOrderProvider.calculate(pick ? [pick] : [], false, "506", "31", 0, 4, "", "", "");
    expect(sb.requests()[0]?.json).toMatchObject({ detail: [{ harga_satuan: 250, harga: 500 }] });
  });

  it("refuses a body with a line that holds no number, and sends nothing", async () => {
    // JSON has no NaN, and JSON.stringify would write it as null, so a line without a price could
    // go out unnoticed. The body is refused before sending: the result is undefined and the
    // request list stays empty.
    const broken = { ...cartOrderLine(boxLine, "calculation"), harga: Number.NaN };
    expect(await PreOrderProvider.calculate([broken], false, "506", "31", 0, 4, "", "", "")).toBeUndefined();
    expect(sb.requests()).toEqual([]);
  });
});
