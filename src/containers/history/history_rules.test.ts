/*
 * Pins the rules behind the history pages: order bills, the detail page's bottom bar, courier
 * tracking texts, reservation cancelling, and top-up and bill figures. Inputs are built with the
 * real models, so amounts arrive as texts just as the rules have to read them. One bill is also
 * compared with the sandbox backend's own pricing, which ties the client's rounding to the amounts
 * charged. The last group covers the top-up rules, which live in the services folder.
 */
import { describe, expect, it } from "vitest";
import { partners } from "../../../sandbox/fixtures/partners";
import { bill } from "../../../sandbox/fixtures/pricing";
import {
  callbackBillLine,
  callbackPlnPostpaid,
  packetPlnPostpaid,
  packetPulsa,
} from "../../models/fixtures/bill_payments";
import { Order } from "../../models/delivery_shipper_model";
import { Transaction } from "../../models/transaction_history_model";
import { billDetailLayout, billLineLayout, topUpSummary } from "../services/top_up_rules";
import {
  amount,
  billAmount,
  bottomBarOf,
  canCancelReservation,
  convertString,
  orderAmounts,
  orderKind,
  trackingEvents,
} from "./history_rules";

describe("an order's bill", () => {
  // Shared base order. Cases that need other amounts spread it into a new Transaction and override
  // fields, so this instance stays as it is.
  const order = new Transaction({
    total: "100000",
    programDiscount: "10000",
    promo: "0",
    diskonSpesial: "0",
    employeeDiscount: "0",
    service: "5",
    tax: "10",
    chargeKaveo: "1000",
    rounding: "0",
    deliveryFee: "0",
  });

  // The discount leaves 100000 - 10000 = 90000, and 5 % service on that is 4500. Tax is 10 % of
  // 90000 + 1000 charge + 4500 = 95500, so 9550, and the grand total is 95500 + 9550 = 105050.
  it("deducts the programme discount before service and tax", () => {
    const a = orderAmounts(order);
    expect(billAmount(a, 2)).toBe(4500);
    expect(billAmount(a, 3)).toBe(9550);
    expect(billAmount(a, 5)).toBe(105050);
  });

  // The fee joins after tax, so it is not taxed: 105050 + 18000 = 123050. A decimal comma makes
  // "12,5" unreadable as a number, hence 0 and not 12.
  it("adds a delivery fee once, and reads amounts that are no numbers as 0", () => {
    const a = orderAmounts(new Transaction({ ...order, promo: "abc", deliveryFee: "18000" }));
    expect(a.promo).toBe(0);
    expect(billAmount(a, 5)).toBe(105050 + 18000);
    expect(amount("12,5")).toBe(0);
    expect(amount(undefined)).toBe(0);
  });

  it("counts in whole rupiah, as the bill the sandbox's backend priced for the same amounts", () => {
    // 134,890 at 5 % service is 6,744.5: the bill charged 6,745, and tax on that.
    const lines = [{ id_menu: "7001", qty: 1, is_program: 0, harga_satuan: 134890, harga: 134890, notes: "" }];
    const priced = bill({
      partner: { ...partners.restaurant, tax: "11", service: "5", is_rounding: "0" },
      lines,
      voucher: undefined,
      specialPercent: 0,
      programmeOn: false,
      deliveryFee: 0,
    });
    // Tax is taken on the already rounded service: 134890 + 1000 + 6745 = 142635, and 11 % of it
    // is 15689.85, rounded to 15690. The sandbox bill was priced without delivery, so the 9000 is
    // added to its grand total before comparing.
    const a = orderAmounts(
      new Transaction({ ...order, total: "134890", programDiscount: "0", tax: "11", deliveryFee: "9000" }),
    );
    expect([billAmount(a, 2), billAmount(a, 3)]).toEqual([priced.service, priced.tax]);
    expect(billAmount(a, 2)).toBe(6745);
    expect(billAmount(a, 5)).toBe(priced.grand_total + 9000);
  });

  // The first row sets both flags to show that delivery wins over takeaway. The table name is used
  // when takeaway is "0".
  it.each([
    [{ isDelivery: "1", takeaway: "1", noMeja: "" }, "Delivery"],
    [{ isDelivery: "0", takeaway: "0", noMeja: "T01" }, "T01"],
    [{ isDelivery: "0", takeaway: "1", noMeja: "" }, "Pick Up"],
  ])("kind of %j is %s", (fields, kind) => {
    expect(orderKind(new Transaction(fields))).toBe(kind);
  });
});

describe("the order detail's bottom bar", () => {
  // The second and third rows differ in the id alone: a "PO" prefix removes the cancel choice.
  // Status "2" offers rating while rated is "0", and a detail that has not arrived gives no bar.
  it.each([
    [undefined, "88103", "none"],
    [{ transactionStatus: "0" }, "88103", "cancelAndPay"],
    [{ transactionStatus: "0" }, "PO-88103", "pay"],
    [{ transactionStatus: "5" }, "88103", "changeMethod"],
    [{ transactionStatus: "2", rated: "0" }, "88090", "rate"],
    [{ transactionStatus: "2", rated: "1" }, "88090", "none"],
    [{ transactionStatus: "1" }, "88101", "none"],
    [{ transactionStatus: "3" }, "88060", "none"],
  ])("answer %j for %s shows %s", (detail, id, bar) => {
    expect(bottomBarOf(detail, id)).toBe(bar);
  });
});

describe("tracking texts", () => {
  // The receiver placeholders, "[variable]" included, must take the consignee, Rina; the consigner
  // has a different name here, so a mix-up would show.
  const names = { courier: "GO-SEND", consignee: "Rina", consigner: "Toko Nusantara" };
  // The second row repeats the courier placeholder, so replacing just the first occurrence would
  // fail it.
  it.each([
    ["Diambil [SHIPPER_SHIPMENT_CRON] untuk [recipient_name]", "Diambil GO-SEND untuk Rina"],
    ["[3pl_name] menuju [recipient_name], [3pl_name]", "GO-SEND menuju Rina, GO-SEND"],
    ["Diterima [variable]", "Diterima Rina"],
    ["Diterima oleh [receiver_name]", "Diterima oleh Rina"],
    ["Untuk [recipient_name]", "Untuk Rina"],
    ["Tanpa tanda", "Tanpa tanda"],
  ])("%s", (text, filled) => {
    expect(convertString(text, names)).toBe(filled);
  });

  it("keeps a placeholder whose name is unknown, and fills the others", () => {
    expect(convertString("[3pl_name] untuk [recipient_name]", { courier: "JNE" })).toBe(
      "JNE untuk [recipient_name]",
    );
  });

  it("lists events newest first", () => {
    // The entries are neither ascending nor descending in time (10:00, 10:30, 10:10), so keeping
    // or merely reversing the input order would fail. The name is also expected with its
    // placeholder filled in.
    const order = Order.fromJson({
      detail: { courier: { name: "GO-SEND" } },
      tracking: [
        { externalStatus: { name: "Dibuat" }, createdDate: "2024-06-01T10:00:00Z" },
        { externalStatus: { name: "Oleh [3pl_name]" }, createdDate: "2024-06-01T10:30:00Z" },
        { externalStatus: { name: "Diambil" }, createdDate: "2024-06-01T10:10:00Z" },
      ],
    });
    expect(trackingEvents(order).map((e) => e.name)).toEqual(["Oleh GO-SEND", "Diambil", "Dibuat"]);
    expect(trackingEvents(undefined)).toEqual([]);
  });
});

describe("reservation cancel", () => {
  // Matching ignores case, and a state outside the allowed list, such as "unknown", cannot be
  // cancelled.
  it.each([
    ["Approved", true],
    ["PENDING", true],
    ["waiting_for_approval", true],
    ["finished", false],
    ["paid", false],
    ["user_not_come", false],
    ["canceled_by_user", false],
    ["unknown", false],
  ])("%s can be cancelled: %s", (status, can) => {
    expect(canCancelReservation(status)).toBe(can);
  });
});

describe("top-up and bill amounts", () => {
  const base = { paymentName: "Gopay", status: "1" };
  it("a prepaid purchase shows its price as price and total", () => {
    const s = topUpSummary(
      new Transaction({
        ...base,
        tranasactionCode: "KV-TOPUP-1",
        price: "51000",
        packet: JSON.stringify(packetPulsa),
      }),
    );
    expect(s).toMatchObject({ postpaid: false, bill: 51000, admin: 0, fine: 0, total: 51000 });
  });

  it("a postpaid bill adds every callback line once one line counts", () => {
    // The fixture is shared between tests and the next lines replace a nested array, so a deep
    // clone is needed; a shallow copy would change it for the others.
    const callback = structuredClone(callbackPlnPostpaid);
    callback.data.desc.tagihan.detail = [
      { ...callbackBillLine, total: 0, nilai_tagihan: "1000", admin: "0" },
      { ...callbackBillLine, total: 150000 },
    ];
    const s = topUpSummary(
      new Transaction({
        ...base,
        tranasactionCode: "KV-BILL-1",
        price: "151000",
        packet: JSON.stringify(packetPlnPostpaid),
        callbackResponseMobilePulsa: JSON.stringify(callback),
      }),
    );
    // The line with total 0 still adds its 1000 to the bill (1000 + 148500 = 149500) but nothing
    // to the total, which comes from the lines (150000) and not from the price of 151000. Just one
    // line is kept.
    expect(s).toMatchObject({ postpaid: true, bill: 149500, admin: 2500, total: 150000 });
    expect(s?.kept).toHaveLength(1);
  });

  it("a postpaid bill whose lines all total 0, or without a callback, takes the packet's figures", () => {
    const callback = structuredClone(callbackPlnPostpaid);
    callback.data.desc.tagihan.detail = [{ ...callbackBillLine, total: 0 }];
    // Both kinds of callback must give the same packet figures: 148500 + 2500 admin = 151000.
    for (const text of [JSON.stringify(callback), undefined]) {
      const s = topUpSummary(
        new Transaction({
          ...base,
          tranasactionCode: "KV-BILL-2",
          price: "151000",
          packet: JSON.stringify(packetPlnPostpaid),
          callbackResponseMobilePulsa: text,
        }),
      );
      expect(s).toMatchObject({ postpaid: true, bill: 148500, admin: 2500, fine: 0, total: 151000 });
    }
  });

  it('"bill" in lower case is prepaid; a packet that is no JSON object reads as nothing', () => {
    const packet = JSON.stringify(packetPlnPostpaid);
    expect(topUpSummary(new Transaction({ tranasactionCode: "kv-bill-1", packet }))?.postpaid).toBe(false);
    // The last two are valid JSON but not objects, so parsing without an error is not enough.
    for (const bad of [undefined, "not json", "[1]", '"text"'])
      expect(topUpSummary(new Transaction({ tranasactionCode: "KV-BILL-1", packet: bad }))).toBeUndefined();
    // A callback that cannot be parsed makes the whole summary undefined, unlike an absent one,
    // which falls back to the packet.
    expect(
      topUpSummary(
        new Transaction({ tranasactionCode: "KV-BILL-1", packet, callbackResponseMobilePulsa: "{x" }),
      ),
    ).toBeUndefined();
  });

  // Arguments are the bill's id and its category. Either can decide: "tv" alone gives tv, but with
  // category "internet" the category wins. A pln bill has no customer block, hence undefined.
  it.each([
    ["pdam", "pascabayar", "pdam"],
    ["bpjs", "", "bpjs"],
    ["pgn", "", "pgn"],
    ["finance", "", "finance"],
    ["x", "finance", "finance"],
    ["tv", "internet", "internet"],
    ["tv", "", "tv"],
    ["x", "tv", "tv"],
    ["pln", "pascabayar", undefined],
  ])("bill customer block of %s / %s is %s", (id, category, layout) => {
    expect(billDetailLayout(id, category)).toBe(layout);
  });

  // Ids are matched with their case, so "PLN_POSTPAID" falls to the default. So does "bpjs",
  // although it has a customer block of its own above.
  it.each([
    ["pln", "pln"],
    ["pln_postpaid", "pln"],
    ["PLN_POSTPAID", "default"],
    ["pdam", "pdam"],
    ["indovision_tv", "tv"],
    [undefined, "default"],
    ["bpjs", "default"],
  ])("bill line of %s uses the %s layout", (id, layout) => {
    expect(billLineLayout(id)).toBe(layout);
  });
});
