// @vitest-environment node
import { newIdempotencyKey } from "../../helpers/idempotency_key";
import { describe, expect, it } from "vitest";
import { partners } from "../../../sandbox/fixtures/partners.ts";
import { lookupCubit } from "../../cubit/registry";
import { WidgetCubit } from "../../cubit/widget/widget_cubit";
import { box } from "../../helpers/key_value_store";
import { observe } from "../../services/provider_base";
import { signedInSandbox } from "../../test/contract_harness";
import { orderLines } from "../../services/order_line";
import { TransactionProvider } from "../../services/transaction_provider";
import { readBillAnswer } from "../cart/cart_bill";
import { voucherFields } from "../cart/cart_voucher";
import {
  billCreationValues,
  cartOrderLines,
  changeOutcome,
  createOrder,
  createPreOrder,
  creationOutcome,
} from "./order_creation";

/**
 * One sandbox serves the whole file: its request log is where the tests read what was sent, and
 * answer() sets the reply for one path.
 */
const sb = signedInSandbox();

/**
 * totalPrice is price times qty, here 35000 × 2 = 70000, and the expected totals below rest on it.
 * A test that spreads this line with another qty or price must set totalPrice to match, as the
 * pre-order does with 45000 × 2 = 90000.
 */
const sate = {
  partnerID: "501",
  transactionType: "dine_in",
  isSmartWaiter: 0,
  id: "7001",
  name: "Sate Ayam Madura (10 tusuk)",
  qty: 2,
  notes: "",
  image: "",
  price: 35000,
  totalPrice: 70000,
  variant: [],
  variants: [],
  data: { id: "7001", id_category: "1" },
};

/**
 * Writes the cart keys that storedCart reads back when an order is created. The voucher, special
 * discount, programme record and schedule keys are not touched here; a test that needs one writes
 * it separately.
 */
function openCart(partner = partners.restaurant, type = "dine_in", line = sate) {
  box.write("partnerIDCart", partner.id);
  box.write("transactionType", type);
  box.write("tableCodeCart", type === "dine_in" ? "T01" : 0);
  box.write("isTakeAwayCart", 0);
  box.write("isDeliveryCart", 0);
  box.write("isQueueCart", 0);
  box.write("partnerMap", partner);
  // The spread comes first so that the partner and type passed in win. Otherwise a cart opened for
  // partner 502 would still hold a line marked 501.
  box.write("cart", [{ ...line, partnerID: partner.id, transactionType: type }]);
  // Redeem picks live in the cubit and not in the box, so rewriting the cart keys would leave the
  // picks of an earlier cart in place.
  lookupCubit(WidgetCubit).resetRedeemCheap();
}

/** Prices the open cart as the cart screen does and keeps its programme record. */
async function priceCart(programme = true) {
  const cart = lookupCubit(WidgetCubit);
  const voucher = box.read("activeVoucher") as Record<string, unknown> | undefined;
  // Creation passes its voucher through this same function in storedCart, so the bill and the
  // order agree on which id field carries the code.
  const fields = voucherFields(voucher ?? undefined, box.read("specialDiscount"));
  const partner = box.read("partnerMap") as Record<string, string>;
  const answer = await TransactionProvider.calculate(
    orderLines(cart.getListCart(), cart.getRedeemCheapData, "calculation") ?? [],
    programme,
    partner.is_rounding ?? null,
    partner.id_master ?? null,
    partner.id ?? "",
    partner.rounding_digits ?? null,
    partner.rounding_down_below ?? null,
    fields.diskon_spesial,
    1,
    fields.id_voucher,
    { voucherRedeemID: fields.id_voucher_redeemable, voucherType: fields.voucher_type },
  );
  const bill = readBillAnswer(answer, "order");
  // Stops before the programme record is written, so a refused calculation leaves the stored
  // record as it was. The redeem minimum test matches this text.
  if (!bill) throw new Error("no bill");
  // createOrder takes program_id and program_discount from this key and not from its arguments, so
  // the cart has to be priced before the order is sent. Where priceCart is awaited inside
  // createOrder's argument list, that order holds because arguments are evaluated before the call.
  box.write("programDiscount", bill.programRecord);
  return bill.amounts;
}

const valuesOf = (bill: Awaited<ReturnType<typeof priceCart>>, paymentMethod = 11) =>
  billCreationValues(bill, paymentMethod);

/**
 * Looks at the newest request of any kind, so it must be read before the test sends another one.
 */
const lastBody = () => sb.requests().at(-1)?.json as Record<string, unknown>;

describe("order creation against the sandbox", () => {
  it("creates a dine-in order with the amounts of its bill, programme and voucher included", async () => {
    openCart(partners.restaurantNoOpenBill);
    box.write("activeVoucher", { code: "RATMI10", type: "Voucher" });
    const bill = await priceCart();
    const outcome = creationOutcome(
      await createOrder(cartOrderLines() ?? [], valuesOf(bill), newIdempotencyKey()),
    );
    expect(outcome.kind).toBe("done");
    // The bill's subtotal travels as total, 2 × 35000 = 70000, without the voucher taken off;
    // subTotal itself is sent as null.
    expect(lastBody()).toMatchObject({
      partnerID: "502",
      paymentMethod: 11,
      tableCode: "T01",
      total: 70000,
      subTotal: null,
    });
  });

  it("sends a plain voucher's code as id_voucher and a redeemable one's as id_voucher_redeemable, special 0 with either", async () => {
    openCart();
    // A non-zero special discount is stored so that the 0 expected in both bodies comes from the
    // voucher displacing it, not from there being none.
    box.write("specialDiscount", 10);
    box.write("activeVoucher", { code: "RATMI10", type: "Voucher" });
    await createOrder(cartOrderLines() ?? [], valuesOf(await priceCart()), newIdempotencyKey());
    expect(lastBody()).toMatchObject({
      id_voucher: "RATMI10",
      id_voucher_redeemable: "",
      voucher_type: "Voucher",
      diskon_spesial: 0,
    });
    // Creating an order does not empty the cart; afterCreation does that. The same cart can
    // therefore be priced again under the second voucher and sent with a new key.
    box.write("activeVoucher", { code: "SATE25K", type: "Redeemable" });
    await createOrder(cartOrderLines() ?? [], valuesOf(await priceCart()), newIdempotencyKey());
    expect(lastBody()).toMatchObject({
      id_voucher: "",
      id_voucher_redeemable: "SATE25K",
      voucher_type: "Redeemable",
      diskon_spesial: 0,
    });
  });

  it("sends programme 0 and no discount when no programme record is stored", async () => {
    openCart();
    const bill = await priceCart(false);
    // Cleared after pricing because priceCart writes this key itself and would overwrite an
    // earlier null.
    box.write("programDiscount", null);
    const outcome = creationOutcome(
      await createOrder(cartOrderLines() ?? [], valuesOf(bill), newIdempotencyKey()),
    );
    expect(lastBody()).toMatchObject({ program_id: "0", program_discount: 0 });
    expect(outcome.kind).toBe("done");
  });

  // Each change is laid over the values of a valid bill, so pricing succeeds and the creation
  // alone is out of step. pickUp is a flag for the test body; createOrder does not read it from
  // the values.
  it.each([
    ["a promo the bill did not give", { promo: 1000 }, "promo 1000 bukan 0"],
    ["a total other than the subtotal", { subtotal: 76000 }, "total 76000 bukan subtotal 70000"],
    ["a cashier method for a pick-up", { paymentMethod: 5, pickUp: true }, "hanya untuk makan di tempat"],
  ])("is refused for %s, with the backend's message", async (_case, change, message) => {
    openCart();
    if ("pickUp" in change) box.write("isTakeAwayCart", 1);
    const bill = await priceCart();
    const outcome = creationOutcome(
      await createOrder(cartOrderLines() ?? [], { ...valuesOf(bill), ...change }, newIdempotencyKey()),
    );
    expect(outcome).toMatchObject({ kind: "snackbar" });
    // The kind check narrows the union so that message can be read. With another kind the
    // expression is false and the assertion fails.
    expect(outcome.kind === "snackbar" && outcome.message).toContain(message);
  });

  it("sends a redeem pick with its unit price, and the sandbox refuses a pick below its minimum", async () => {
    openCart();
    const cart = lookupCubit(WidgetCubit);
    cart.addRedeemCheapData({ id_program: "12", id: "7003", name: "Es Teh Manis", qty: "1", price: "3000" });
    const bill = await priceCart();
    expect(bill.totalProgram).toBe(3000);
    expect(
      (await createOrder(cartOrderLines() ?? [], valuesOf(bill), newIdempotencyKey())).value?.status,
    ).toBe(200);
    // Index 1, because the pick's line follows the one cart line. The quantity stays text while
    // the price "3000" becomes a number.
    expect((lastBody().detail as unknown[])[1]).toEqual({
      id_menu: "7003",
      is_program: "12",
      is_smart_waiter: 0,
      qty: "1",
      harga_satuan: 3000,
      harga: 3000,
      notes: "",
      variant: [],
    });
    // One portion brings the cart to 35000, where the pick is refused although 70000 was enough.
    // Reopening the cart dropped the pick, so it is added again.
    openCart(partners.restaurant, "dine_in", { ...sate, qty: 1, totalPrice: 35000 });
    cart.addRedeemCheapData({ id_program: "12", id: "7003", name: "Es Teh Manis", qty: "1", price: "3000" });
    await expect(priceCart()).rejects.toThrow("no bill");
  });

  it("prices nothing for a redeem pick of quantity 0: the app never builds its line, the sandbox refuses it", async () => {
    const pick = { id_program: "12", id: "7003", name: "Es Teh Manis", qty: "0", price: "3000" };
    // One pick that cannot be sent makes the whole list undefined, the valid cart line included.
    expect(orderLines([sate], [pick], "calculation")).toBeUndefined();
    const line = {
      id_menu: "7003",
      qty: 0,
      is_program: "12",
      harga_satuan: 0,
      harga: 0,
      notes: "",
      variant: [],
    };
    // Calls the provider with a handwritten line, since orderLines would never let this one
    // through to the sandbox.
    const answer = await TransactionProvider.calculate([line], true, "0", "90", "501", "100", "0", 0, 1, "");
    expect(answer).toMatchObject({
      status: 400,
      msg: "Perhitungan ditolak: detail[0]: jumlah harus lebih dari 0",
    });
  });

  it("refuses a pre-order that is neither picked up nor delivered, and creates it once one is set", async () => {
    box.write("scheduleID", "31");
    openCart(partners.preOrder, "preorder", { ...sate, id: "9601", price: 45000, totalPrice: 90000 });
    // Written by hand instead of through billCreationValues: a missing courier is the text "null"
    // here, where a creation straight from the cart sends "".
    const values = {
      paymentMethod: 2,
      subtotal: 90000,
      totalProgram: 0,
      promo: 0,
      rounding: 0,
      deliveryFee: 0,
      deliveryDetail: "null",
      addressID: "",
      rateID: "",
    };
    const refused = creationOutcome(
      await createPreOrder(cartOrderLines() ?? [], values, newIdempotencyKey()),
    );
    expect(refused.kind === "snackbar" && refused.message).toContain("pre-order harus diambil atau diantar");
    // storedCart reads the flags afresh on each call, so the same lines and values now go out as a
    // pick-up.
    box.write("isTakeAwayCart", 1);
    expect(
      creationOutcome(await createPreOrder(cartOrderLines() ?? [], values, newIdempotencyKey())).kind,
    ).toBe("done");
    expect(sb.requests().at(-1)?.path).toBe("/qr/v5/pre_order/Create.php");
  });

  it.each([
    [
      "no answer",
      { drop: true },
      {
        kind: "snackbar",
        message: "Tidak ada koneksi internet, harap periksa koneksi internet Anda untuk melanjutkan",
      },
    ],
    [
      "a server error",
      { status: 500, body: { error: "boom" } },
      { kind: "snackbar", message: "Maaf terjadi gangguan server tidak dapat merespons" },
    ],
    [
      "an empty 204",
      { status: 204 },
      {
        kind: "dialog",
        message: "Gagal melakukan transaksi, stok menu yang anda pesan ada yang tidak tersedia",
      },
    ],
    [
      "a refusal",
      { body: { status: 400, msg: "Partner sedang tutup" } },
      { kind: "snackbar", message: "Partner sedang tutup" },
    ],
  ])("turns %s into its message", async (_case, scenario, outcome) => {
    openCart();
    // The reply is set for the creation path alone, so priceCart still gets its real bill before
    // the order is sent.
    await sb.answer({ path: "/qr/v5/transactions/Create.php", ...scenario });
    expect(
      creationOutcome(
        await createOrder(cartOrderLines() ?? [], valuesOf(await priceCart()), newIdempotencyKey()),
      ),
    ).toEqual(outcome);
  });

  it("shows a refused method change's own message and no answer as no connection, never the closed-partner text", async () => {
    expect(changeOutcome(await observe(() => TransactionProvider.changePaymentMethod(1, "88101")))).toEqual({
      kind: "snackbar",
      message: "Pesanan ini sudah dibayar",
    });
    await sb.answer({ path: "/qr/v5/transactions/ChangePaymentMethod.php", drop: true });
    expect(changeOutcome(await observe(() => TransactionProvider.changePaymentMethod(1, "88103")))).toEqual({
      kind: "snackbar",
      message: "Tidak ada koneksi internet, harap periksa koneksi internet Anda untuk melanjutkan",
    });
  });

  it("hands on the new id of a method change", async () => {
    await sb.answer({
      path: "/qr/v5/transactions/ChangePaymentMethod.php",
      body: { status: 200, newID: "9002", ewallet_response: "" },
    });
    // The order sent as 9001 goes on as 9002, taken from newID. The empty ewallet_response is
    // kept, as the fallback replaces just null and undefined.
    expect(changeOutcome(await observe(() => TransactionProvider.changePaymentMethod(1, "9001")))).toEqual({
      kind: "done",
      transactionId: "9002",
      ewalletResponse: "",
    });
  });
});
