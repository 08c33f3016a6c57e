// @vitest-environment node
import { describe, expect, it } from "vitest";
import { TransactionHistoryModel } from "../models/transaction_history_model";
import { type Contract, jsonText, runContracts, signedInSandbox } from "../test/contract_harness";
import { cartOrderLine, redeemOrderLine } from "./order_line";
import { orderRefusalText, TransactionProvider } from "./transaction_provider";

/**
 * Called at module level because it registers the hooks that sign in, empty the log lines and
 * catch new ones before each test below.
 */
const sb = signedInSandbox();

const v5 = "/qr/v5";

/**
 * Two portions at 35000 make the totalPrice of 70000; the choice "811" costs "0" and is tied to
 * its group by variant_group_id "81".
 */
const sateLine = {
  id: "7001",
  qty: 2,
  notes: "",
  price: 35000,
  totalPrice: 70000,
  isSmartWaiter: 0,
  variant: [{ variant_group_id: "81", variant_group_name: "Bumbu", variant_group_type: "0" }],
  variants: [{ id: "811", name: "Kacang", price: "0", variant_group_id: "81", variant_group_type: "0" }],
};
/**
 * The group as it must go out, with its chosen option nested under data_variant. The option's qty
 * stays 1 although the line orders 2.
 */
const sateGroups = [
  { name: "Bumbu", id_variant: "81", type: "0", data_variant: [{ id: "811", name: "Kacang", qty: 1 }] },
];

/**
 * A "calculation" line differs from a "creation" line: it has no is_smart_waiter and puts qty
 * before is_program, which matters because the JSON text is compared exactly.
 */
const billLines = [cartOrderLine(sateLine, "calculation")];
const orderLinesOf = (line = sateLine) => [cartOrderLine(line, "creation")];

/** An order at the table with the eighteen positional values only. */
const createAtTable = (lines = orderLinesOf()) =>
  TransactionProvider.create(lines, "0", 0, 0, 0, "501", 11, 0, "", 0, 0, 0, "T01", 70000, 0, "", "", "");

/**
 * Keys stand in sending order, since the contract compares this object's JSON text with the raw
 * body. With the options left out, is_insurance is null rather than 0, and the delivery texts are
 * "".
 */
const createdAtTable = {
  partnerID: "501",
  paymentMethod: 11,
  tableCode: "T01",
  is_delivery: 0,
  is_queue: 0,
  is_takeaway: 0,
  is_insurance: null,
  notes: "",
  foodcourtID: "0",
  id_voucher: "",
  id_voucher_redeemable: "",
  voucher_type: "",
  user_address_id: "",
  rate_id: "",
  program_id: "",
  program_discount: 0,
  delivery_fee: 0,
  subTotal: null,
  total_program: 0,
  promo: 0,
  rounding: 0,
  total: 70000,
  diskon_spesial: 0,
  delivery_detail: "",
  detail: [
    {
      id_menu: "7001",
      is_program: 0,
      is_smart_waiter: 0,
      qty: 2,
      harga_satuan: 35000,
      harga: 70000,
      notes: "",
      variant: sateGroups,
    },
  ],
};

describe("TransactionProvider against the sandbox", () => {
  const contracts: Contract[] = [
    {
      name: "TransactionProvider.calculate",
      // Runs eight times: once for the sending test and once for each of the seven answers. The
      // omitted options show their defaults: is_delivery is the text "0", not the number, and
      // voucher_type is null.
      call: () =>
        TransactionProvider.calculate(billLines, true, "0", "90", "501", "100", "0", 10, 1, "RATMI10"),
      method: "POST",
      url: `${v5}/transactions/Calculate.php`,
      json: jsonText({
        is_program_discount: 1,
        masterID: "90",
        partnerID: "501",
        id_voucher: "RATMI10",
        id_voucher_redeemable: "",
        voucher_type: null,
        diskon_spesial: 10,
        transaction_type: 1,
        is_delivery: "0",
        delivery_detail: "",
        detail: [
          {
            id_menu: "7001",
            qty: 2,
            is_program: 0,
            harga_satuan: 35000,
            harga: 70000,
            notes: "",
            variant: sateGroups,
          },
        ],
        is_rounding: "0",
        rounding_digits: "100",
        rounding_down_below: "0",
      }),
      kind: "plain body, not checked",
      // The subtotal is 2 × 35000 = 70000 and the promo a tenth of it. A special discount of 10
      // was sent, yet 0 comes back, so the amounts to use are those of the answer.
      fixture: (r) =>
        expect(r).toMatchObject({
          status: 200,
          subtotal: 70000,
          // The voucher is not to be combined: the special and programme discounts stay out.
          promo: 7000,
          diskon_spesial: 0,
          program_discount: 0,
          available: true,
          programs: [{ id: "12", title: "Tebus Murah Minuman" }],
        }),
    },
    {
      name: "TransactionProvider.deliveryFee",
      call: () => TransactionProvider.deliveryFee(3500, "501"),
      method: "POST",
      url: `${v5}/transactions/DeliveryFee.php`,
      json: jsonText({ partnerID: "501", distance: 3500 }),
      kind: "plain body, not checked",
      fixture: (r) =>
        expect(r).toMatchObject({ status: 200, available: true, delivery_fee: 9000, gosend_active: "1" }),
    },
    {
      name: "TransactionProvider.create",
      call: () => createAtTable(),
      method: "POST",
      url: `${v5}/transactions/Create.php`,
      json: jsonText(createdAtTable),
      kind: "creation answer",
      // Uses the provider's own constant, so this contract alone would not notice a changed
      // wording; the sold-out test below spells the text out.
      refusal: () => orderRefusalText,
      // With payment method 11 ewallet_response is an empty text, which JSON.parse would throw on;
      // the delivery order below, paid with method 2, gets JSON text there.
      fixture: (r) => expect(r).toMatchObject({ status: 200, transaction_id: "88200", ewallet_response: "" }),
    },
    {
      name: "TransactionProvider.getOngoing",
      call: () => TransactionProvider.getOngoing(),
      method: "GET",
      url: `${v5}/history/GetOngoing.php`,
      kind: "model always",
      model: TransactionHistoryModel,
      okBody: { success: 1, status: 200, msg: "Berhasil", transactions: [] },
      // toEqual on the mapped ids fixes both the number of running orders and their sequence.
      fixture: (r) =>
        expect((r as TransactionHistoryModel).transactions?.map((t) => t.id)).toEqual([
          "88101",
          "88102",
          "88103",
          "88104",
        ]),
    },
    {
      name: "TransactionProvider.getFinished",
      call: () => TransactionProvider.getFinished(),
      method: "GET",
      url: `${v5}/history/GetFinished.php`,
      kind: "model always",
      model: TransactionHistoryModel,
      okBody: { success: 1, status: 200, msg: "Berhasil", transactions: [] },
      // Orders and mobile services arrive in one list, told apart by type; the comparison also
      // fixes their sequence.
      fixture: (r) =>
        expect((r as TransactionHistoryModel).transactions?.map((t) => t.type)).toEqual([
          "order",
          "order",
          "order",
          "mobile_service",
          "mobile_service",
          "mobile_service",
        ]),
    },
    {
      name: "TransactionProvider.getDetailByID",
      // getDetailByID is an instance method, unlike the other operations here, so it needs an
      // object first.
      call: () => new TransactionProvider().getDetailByID("88102"),
      method: "GET",
      url: `${v5}/history/GetDetails.php?id=88102`,
      kind: "plain body",
      // toMatchObject compares array lengths, so the {} demands a second detail line while leaving
      // its content open.
      fixture: (r) =>
        expect(r).toMatchObject({
          details: [{ nama: "Bakpia Kacang Hijau isi 20" }, {}],
          delivery: [{ ongkir: "18000" }],
        }),
    },
    {
      name: "TransactionProvider.cancel",
      // The reason comes first in the call but last in the form. Multipart fields carry text, so
      // the number 3 is expected as "3".
      call: () => TransactionProvider.cancel("Salah pilih menu, mau ganti", "88103"),
      method: "POST",
      url: `${v5}/transactions/Cancel.php`,
      fields: [
        ["transactionID", "88103"],
        ["status", "3"],
        ["cancel_notes", "Salah pilih menu, mau ganti"],
      ],
      kind: "plain body",
      fixture: (r) => expect(r).toMatchObject({ status: 200, msg: "Pesanan berhasil dibatalkan" }),
    },
    {
      name: "TransactionProvider.changePaymentMethod",
      call: () => TransactionProvider.changePaymentMethod(14, "88103"),
      method: "POST",
      url: `${v5}/transactions/ChangePaymentMethod.php`,
      fields: [
        ["transactionID", "88103"],
        ["paymentMethod", "14"],
      ],
      kind: "plain body",
      fixture: (r) => {
        // The answer names a new id, 88200 in place of 88103, and a caller has to go on with that
        // one.
        expect(r).toMatchObject({ status: 200, newID: "88200" });
        // ewallet_response is JSON text inside the JSON body and needs a second parse; an empty
        // text would throw here and fail the test.
        expect(JSON.parse((r as { ewallet_response: string }).ewallet_response)).toHaveProperty("qr_string");
      },
    },
  ];

  // Registers the tests while describe is being collected: 8 for what is sent and 58 for the
  // answers, seven per operation plus one more for each of the two history models.
  runContracts(sb, contracts);
});

describe("what order requests carry", () => {
  it("refuses an order with a sold-out line: the sandbox's empty 204 gives the fixed Indonesian text", async () => {
    // The variants are emptied because those of sateLine belong to menu 7001. No answer is
    // prepared: the sandbox itself refuses menu 7004.
    const soldOut = { ...sateLine, id: "7004", variant: [], variants: [] };
    expect(await createAtTable(orderLinesOf(soldOut))).toEqual({
      status: 204,
      msg: "Gagal melakukan transaksi, stok menu yang anda pesan ada yang tidak tersedia",
    });
  });

  it("sends the courier values of a delivery order and the bill's rounding as a whole number", async () => {
    // The fee passed below is this rate plus its insurance, 18000 + 1500 = 19500. The rate itself
    // travels as text, so it must arrive unchanged in delivery_detail.
    const rate = JSON.stringify({ rate_id: 58, name: "GO-SEND", finalRate: 18000, insuranceRate: 1500 });
    // The amounts here show how each is encoded, not a bill the sandbox would price the same.
    await sb.control.switches({ orderChecks: false });
    // The rounding of -149.5 must become -150, away from zero; Math.round would give -149. The
    // table code is the number 0 here, not a text, and has to stay one.
    const answer = await TransactionProvider.create(
      orderLinesOf(),
      "0",
      1,
      0,
      0,
      "501",
      2,
      null,
      null,
      0,
      -149.5,
      0,
      0,
      70000,
      0,
      "",
      "RATMI10",
      "Redeemable",
      { deliveryDetail: rate, deliveryFee: 19500, isInsurance: true, rateID: "58", userAddressID: "61" },
    );
    const body = sb.requests()[0]?.json as Record<string, unknown>;
    // A subset is enough, as the contract above already checks the full body and key order.
    // Insurance given as true becomes 1, and the null programme values stay null instead of
    // turning into 0 or "".
    expect(body).toMatchObject({
      tableCode: 0,
      is_delivery: 1,
      is_insurance: 1,
      user_address_id: "61",
      rate_id: "58",
      program_id: null,
      program_discount: null,
      delivery_fee: 19500,
      rounding: -150,
      delivery_detail: rate,
    });
    expect(JSON.parse((answer as { ewallet_response: string }).ewallet_response)).toMatchObject({
      actions: [{}, { name: "deeplink-redirect" }],
    });
  });

  it("sends the voucher split and the delivery values of a recount", async () => {
    // The code goes in as voucherRedeemID while voucherID stays "", so only one of the two voucher
    // fields is filled. isDelivery 1 replaces the default text "0" and keeps its number type.
    await TransactionProvider.calculate(billLines, false, "1", "91", "502", "500", "200", 0, 3, "", {
      deliveryDetail: '{"finalRate":12000}',
      isDelivery: 1,
      voucherRedeemID: "SENJAKOPI",
      voucherType: "Redeemable",
    });
    expect(sb.requests()[0]?.json).toMatchObject({
      is_program_discount: 0,
      id_voucher: "",
      id_voucher_redeemable: "SENJAKOPI",
      voucher_type: "Redeemable",
      transaction_type: 3,
      is_delivery: 1,
      delivery_detail: '{"finalRate":12000}',
    });
  });

  it("refuses a bill or an order with a line that holds no number, and sends nothing", async () => {
    // JSON.stringify would write Infinity as null, so an unchecked line would reach the server
    // without a price; hence the check before sending.
    const broken = { ...billLines[0], harga_satuan: Number.POSITIVE_INFINITY };
    const pick = redeemOrderLine({ id: "7003", id_program: "12", qty: 1, price: "3000" }, "creation");
    // 3000 / 0 is Infinity in JavaScript and throws nothing, so a bad division shows up only in
    // this check.
    const unpriced = { ...pick, harga_satuan: 3000 / 0 };
    expect(
      await TransactionProvider.calculate([broken], true, "0", "90", "501", "100", "0", 0, 1, ""),
    ).toBeUndefined();
    // The first line is valid: one bad line is enough to hold back the whole order.
    expect(await createAtTable([...orderLinesOf(), unpriced])).toBeUndefined();
    expect(await TransactionProvider.deliveryFee(Number.NaN, "501")).toBeUndefined();
    expect(sb.requests()).toEqual([]);
    // One log line for each of the three calls, the only trace of a refusal besides the undefined
    // result.
    expect(sb.lines.filter((l) => l.includes("refused"))).toHaveLength(3);
  });

  it("cancels only with a reason and always with the status 3", async () => {
    // The app does not check the reason's length: "eh" is sent, and the refusal comes back as
    // status 400 in the body. Callers must read that status, not just test for undefined.
    expect(await TransactionProvider.cancel("eh", "88103")).toMatchObject({ status: 400 });
    expect(sb.requests()[0]?.fields).toContainEqual(["status", "3"]);
  });

  it("reads a history answer without transactions as nothing", async () => {
    await sb.answer({
      path: `${v5}/history/GetOngoing.php`,
      body: { success: 0, status: 204, msg: "Kosong" },
    });
    // An empty transactions list still gives a model, but a missing one gives undefined, just like
    // a failed call, so callers cannot tell those two apart.
    expect(await TransactionProvider.getOngoing()).toBeUndefined();
  });

  it("encodes a transaction id in the detail query", async () => {
    await new TransactionProvider().getDetailByID("88102&id=1");
    // Unencoded, the "&id=1" would become a second id parameter; as %26 and %3D it stays part of
    // the one value.
    expect(sb.requests()[0]?.url).toBe(`${v5}/history/GetDetails.php?id=88102%26id%3D1`);
  });
});
