/*
 * Prices, creates, cancels and lists orders, and exports the shapes and functions that creating an
 * order or a pre-order needs. Calculate and createOrder both price through billOfRequest, so an
 * order is checked against the same calculation the customer was shown. createOrder stores the
 * result in the list behind orderArea(ctx), and the later routes find it there by customer and id.
 * Status "0" or "5" marks an order that can still be cancelled or given another payment method.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { SandboxContext } from "../context.ts";
import { dateTimeText, nextId, none, ok, originOf, rejected } from "../fixtures/answers.ts";
import { courierProblem } from "../fixtures/couriers.ts";
import { membershipArea } from "../fixtures/memberships.ts";
import { creationProblem, lineProblem, methodProblem, programmeAsked } from "../fixtures/order_checks.ts";
import { type PartnerRecord, partnerList } from "../fixtures/partners.ts";
import {
  bill,
  findVoucher,
  nameOf,
  recommendedFor,
  redeemCheapProgrammes,
  type SentLine,
  unavailableLines,
} from "../fixtures/pricing.ts";
import { addressArea } from "../fixtures/addresses.ts";
import {
  amountDue,
  type DetailLine,
  ewalletResponse,
  gopayAppLinkSwitch,
  isFinished,
  orderArea,
  paymentNames,
  record,
  type StoredOrder,
} from "../fixtures/transactions.ts";
import { expectFields, expectJson, expectQuery, fieldsOf, jsonOf, type Shape, type Spec } from "../shapes.ts";

const v5 = "/qr/v5";

/**
 * One variant group chosen for a line, with the picked options in data_variant. Ids may be text or
 * integers.
 */
const chosenGroup: Spec = {
  object: {
    name: "string",
    id_variant: ["string", "integer"],
    type: "string",
    data_variant: { list: { object: { id: ["string", "integer"], name: "string", qty: "integer" } } },
  },
};

/** A line's quantity: an integer for a cart line, the programme's text for a redeem pick. */
const quantity: Spec = ["integer", "string"];

/** The keys every order line ends with. */
const lineTail = {
  harga_satuan: "number",
  harga: "number",
  notes: "string",
  variant: { list: chosenGroup },
} as const satisfies Shape;

const program: Spec = ["integer", "string"];

/**
 * An order line of a bill request: a cart line puts "qty" second, a redeem pick puts its
 * programme second and "qty" third.
 */
export const calculationLine: Spec = [
  { object: { id_menu: "string", qty: quantity, is_program: program, ...lineTail } },
  { object: { id_menu: "string", is_program: program, qty: quantity, ...lineTail } },
];

/** An order line of an order creation; a pre-order line has no smart-waiter flag (null). */
export const creationLine: Spec = {
  object: {
    id_menu: "string",
    is_program: program,
    is_smart_waiter: ["integer", "null"],
    qty: quantity,
    ...lineTail,
  },
};

/** A stored cart value: the flags are integers, a missing one null, a table code text or 0. */
export const storedScalar: Spec = ["string", "integer", "null"];

/** The voucher and discount keys of a bill request, after "partnerID" in both bill forms. */
export const billVoucherKeys = {
  id_voucher: "string",
  id_voucher_redeemable: "string",
  voucher_type: ["string", "null"],
  diskon_spesial: "number",
  transaction_type: "integer",
} as const satisfies Shape;

/**
 * What the app sends to have a cart priced. delivery_detail is text that itself holds JSON, and
 * deliveryFeeOf unpacks it.
 */
const calculateShape: Shape = {
  is_program_discount: "integer",
  masterID: ["string", "null"],
  partnerID: "string",
  ...billVoucherKeys,
  is_delivery: storedScalar,
  delivery_detail: "string",
  detail: { list: calculationLine },
  is_rounding: ["string", "null"],
  rounding_digits: ["string", "null"],
  rounding_down_below: ["string", "null"],
};

/** How and where an order is served, after "partnerID" in both creation forms. */
export const creationServingKeys = {
  paymentMethod: "integer",
  tableCode: storedScalar,
  is_delivery: storedScalar,
  is_queue: storedScalar,
  is_takeaway: storedScalar,
} as const satisfies Shape;

/**
 * Creation repeats the amounts the app arrived at, so that they can be compared with the bill.
 * subTotal has to be sent as null; the stored subtotal comes from the server's own pricing.
 */
const createShape: Shape = {
  partnerID: "string",
  ...creationServingKeys,
  is_insurance: ["integer", "null"],
  notes: "string",
  foodcourtID: ["string", "null"],
  id_voucher: "string",
  id_voucher_redeemable: "string",
  voucher_type: ["string", "null"],
  user_address_id: "string",
  rate_id: "string",
  program_id: ["string", "null"],
  program_discount: ["number", "null"],
  delivery_fee: "number",
  subTotal: "null",
  total_program: "number",
  promo: "number",
  rounding: "integer",
  total: "number",
  diskon_spesial: "number",
  delivery_detail: "string",
  detail: { list: creationLine },
};

/**
 * Brings a loosely typed body value to text, so flags sent as 1 or "1" compare alike. Null,
 * booleans and objects become "", while the number 0 becomes "0", which matters for tableCode.
 */
function text(value: unknown): string {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

/**
 * Reads the courier's price out of the JSON text: {"finalRate":12000} gives 12000. Text that is
 * empty, "null", malformed or without a numeric finalRate counts as a fee of 0 instead of failing
 * the request.
 */
function deliveryFeeOf(detail: string): number {
  if (detail === "" || detail === "null") return 0;
  try {
    const rate = JSON.parse(detail) as { finalRate?: unknown };
    return Number(rate.finalRate) || 0;
  } catch {
    return 0;
  }
}

/**
 * The bill of a bill request (an order's or a pre-order's): the customer's voucher named by
 * "id_voucher" or else "id_voucher_redeemable", the special discount and the programme switch.
 */
export function billOfRequest(
  ctx: SandboxContext,
  customerId: string,
  partner: PartnerRecord,
  body: Record<string, unknown>,
  deliveryFee: number,
  programmeOn: boolean = body.is_program_discount === 1,
) {
  // Vouchers are looked up among those of this customer, and a customer with none gets an empty
  // list. The redeemable code is used just when id_voucher is empty.
  const vouchers = membershipArea(ctx).vouchers[customerId] ?? [];
  const code = text(body.id_voucher) || text(body.id_voucher_redeemable);
  // A special discount that is missing or not numeric counts as 0 percent. The programme switch
  // defaults to is_program_discount being exactly 1, and createOrder passes its own value instead.
  return bill({
    partner,
    lines: body.detail as SentLine[],
    voucher: findVoucher(vouchers, code),
    specialPercent: Number(body.diskon_spesial) || 0,
    programmeOn,
    deliveryFee,
  });
}

/**
 * Stores a new order made from a creation body and answers for it. The body's amounts must be
 * those of the bill the same lines, voucher, discounts and delivery come to.
 */
export function createOrder(
  ctx: SandboxContext,
  customerId: string,
  body: Record<string, unknown>,
  origin: string,
  extra: Partial<StoredOrder> = {},
) {
  const partner = partnerList.find((p) => p.id === body.partnerID);
  // The result has two forms: refused false carries an answer to send, refused true carries none
  // and leaves the response to the caller, which Create turns into a 204.
  if (!partner) return { refused: false as const, answer: none("Partner tidak ditemukan") };
  const lines = body.detail as SentLine[];
  if (lines.length === 0) return { refused: false as const, answer: rejected("Keranjang kosong") };
  // Sold-out lines are tested before the amounts, so such an order gets the bare refusal and not a
  // message about its total.
  if (unavailableLines(partner, lines).length > 0) return { refused: true as const };
  // The presence of preOrder in extra decides the form, even when it is an empty array. A
  // pre-order is priced with the programme off.
  const form = extra.preOrder === undefined ? "order" : "preorder";
  // The bill is priced with a delivery fee of 0, as Calculate does; the fee from the body is kept
  // in its own field of the record.
  const priced = billOfRequest(ctx, customerId, partner, body, 0, form === "order" && programmeAsked(body));
  // The "orderChecks" switch off lets a test send amounts that no bill gives.
  const problem =
    ctx.switches.orderChecks === false
      ? null
      : (lineProblem(partner, lines) ??
        methodProblem(partner, body, form === "preorder") ??
        creationProblem(partner, body, priced, form) ??
        courierProblem(ctx, customerId, body));
  if (problem) return { refused: false as const, answer: rejected(`Pesanan ditolak: ${problem}`) };
  // Nothing is stored and no id is taken until the checks have passed, so a rejected order leaves
  // no trace in the area.
  const area = orderArea(ctx);
  const id = nextId(area.counter);
  const method = Number(body.paymentMethod);
  const deliveryFee = Number(body.delivery_fee) || 0;
  const isDelivery = text(body.is_delivery) === "1";
  const now = dateTimeText(new Date());
  // The open bill's pay-later order is taken by the kitchen before anything is paid.
  const payLater = method === 11;
  // An address is looked up for deliveries alone and has to belong to the customer. When none is
  // found the order is stored with a null address.
  const address = isDelivery
    ? addressArea(ctx).addresses.find(
        (a) => a.customerId === customerId && a.record.id === text(body.user_address_id),
      )
    : undefined;
  // The transaction code joins the partner id, the date without its century and dashes, and the
  // last four characters of the id: a date of 2024-05-01 gives 240501. A table code of 0 is stored
  // as "", and a delivery also counts as takeaway. The address is copied, so a later edit to the
  // customer's address record does not alter the order. Because extra is spread last, its fields
  // replace the defaults, such as the empty preOrder.
  const order: StoredOrder = {
    customerId,
    // The amounts are the bill's own, so that the history, the detail and the payment page
    // come to what the customer accepted.
    record: record({
      tranasaction_code: `KV-${partner.id}-${now.slice(2, 10).replaceAll("-", "")}-${id.slice(-4)}`,
      status: payLater ? "5" : "0",
      payment_method: "Belum Bayar",
      payment_name: paymentNames[method] ?? "",
      jam: now,
      id,
      is_delivery: isDelivery ? "1" : "0",
      delivery_fee: String(deliveryFee),
      name: partner.name,
      id_foodcourt: text(body.foodcourtID) || "0",
      id_partner: partner.id,
      no_meja: text(body.tableCode) === "0" ? "" : text(body.tableCode),
      phone: partner.phone,
      total: String(priced.subtotal),
      id_voucher: body.id_voucher === "" ? null : (body.id_voucher as string),
      id_voucher_reedemable:
        body.id_voucher_redeemable === "" ? null : (body.id_voucher_redeemable as string),
      tipe_bayar: String(method),
      promo: String(priced.promo),
      tax: priced.percent_tax,
      service: priced.percent_service,
      charge_kaveo: String(priced.charge_kaveo),
      rounding: String(priced.rounding),
      queue: text(body.is_queue) || "0",
      takeaway: text(body.is_takeaway) === "1" || isDelivery ? "1" : "0",
      program_discount: String(priced.program_discount),
      diskon_spesial: String(priced.diskon_spesial),
    }),
    lines: lines.map(
      (l): DetailLine => ({
        id_menu: l.id_menu,
        nama: nameOf(l.id_menu),
        qty: String(l.qty),
        harga_satuan: String(Math.round(l.harga_satuan)),
        notes: l.notes,
        thumbnail: "",
        img_data: `/sandbox-img/menu-${l.id_menu}.svg`,
      }),
    ),
    delivery: isDelivery
      ? [
          {
            ongkir: String(deliveryFee),
            is_insurance: text(body.is_insurance) === "1" ? "1" : "0",
            delivery_detail: text(body.delivery_detail),
          },
        ]
      : [],
    address: address ? { ...address.record } : null,
    preOrder: [],
    ...extra,
  };
  // The newest order goes first, and the history routes keep that order.
  area.orders.unshift(order);
  // The amount to pay is taken from the stored record, not from the body, so payment and history
  // rest on the same figures.
  return {
    refused: false as const,
    answer: ok(
      {
        transaction_id: id,
        ewallet_response: ewalletResponse(method, "order", id, amountDue(order.record), origin, appLinks(ctx)),
      },
      "Transaksi berhasil dibuat",
    ),
  };
}

/**
 * The switch must be exactly true; when it is unset the app links stay off.
 */
const appLinks = (ctx: SandboxContext) => ctx.switches[gopayAppLinkSwitch] === true;

export default function register(app: FastifyInstance, ctx: SandboxContext): void {
  // Finds an order by id among the customer's own. Cancel, ChangePaymentMethod and GetDetails go
  // through it, so another customer's order is answered as not found.
  const mine = (customerId: string, id: string) =>
    orderArea(ctx).orders.find((o) => o.customerId === customerId && o.record.id === id);

  app.post(`${v5}/transactions/Calculate.php`, async (request, reply) => {
    const customer = ctx.customerOf(request, reply);
    if (!customer || !expectJson(ctx, request, reply, calculateShape)) return reply;
    const body = jsonOf(request);
    const partner = partnerList.find((p) => p.id === body.partnerID);
    if (!partner) return none("Partner tidak ditemukan");
    const deliveryFee = deliveryFeeOf(text(body.delivery_detail));
    // The lines are checked before pricing, so a cart with a faulty line gets a reason instead of
    // a bill.
    const problem = lineProblem(partner, body.detail as SentLine[]);
    if (problem) return rejected(`Perhitungan ditolak: ${problem}`);
    // delivery_fee comes after the spread bill, so the fee read from delivery_detail is the one in
    // the answer, even if the bill has a key of that name.
    return ok(
      {
        // The totals leave the courier out: the app adds the rate and the insurance once.
        ...billOfRequest(ctx, customer.id, partner, body, 0),
        delivery_fee: deliveryFee,
        programs: redeemCheapProgrammes[partner.id] ?? [],
        recommended: recommendedFor(partner.id, body.detail as SentLine[]),
      },
      "Perhitungan berhasil",
    );
  });

  app.post(`${v5}/transactions/DeliveryFee.php`, async (request, reply) => {
    if (!ctx.customerOf(request, reply)) return reply;
    if (!expectJson(ctx, request, reply, { partnerID: "string", distance: "integer" })) return reply;
    const { partnerID, distance } = jsonOf(request) as { partnerID: string; distance: number };
    const partner = partnerList.find((p) => p.id === partnerID);
    if (!partner) return none("Partner tidak ditemukan");
    const km = distance / 1000;
    // The distance arrives in metres. The partner's own courier needs is_delivery to be "1" and
    // goes up to 10 km inclusive; 10001 metres is already too far.
    const ownCourier = partner.is_delivery === "1" && km <= 10;
    // For 4300 metres the part beyond two kilometres is 2.3, rounded up to 3, so the fee is 5000 +
    // 3 * 2000 = 11000. Below two kilometres the difference is negative and Math.max holds the
    // extra at 0, leaving 5000. Without an own courier the fee is 0 and available is false.
    return ok({
      available: ownCourier,
      // Five thousand rupiah for the first two kilometres, then two thousand per kilometre begun.
      delivery_fee: ownCourier ? 5000 + Math.max(0, Math.ceil(km - 2)) * 2000 : 0,
      grab_active: partner.grab_active ?? "0",
      gosend_active: partner.go_send_active ?? "0",
    });
  });

  app.post(`${v5}/transactions/Create.php`, async (request, reply) => {
    const customer = ctx.customerOf(request, reply);
    if (!customer || !expectJson(ctx, request, reply, createShape)) return reply;
    const outcome = createOrder(ctx, customer.id, jsonOf(request), originOf(request));
    // A sold-out line refuses the whole order with an empty 204, as the backend does.
    if (outcome.refused) return reply.code(204).send();
    return outcome.answer;
  });

  app.post(`${v5}/transactions/Cancel.php`, async (request, reply) => {
    const customer = ctx.customerOf(request, reply);
    if (!customer || !expectFields(ctx, request, reply, ["transactionID", "status", "cancel_notes"]))
      return reply;
    // Fields that are absent become "", which then fails the checks below in the ordinary way.
    const { transactionID = "", status, cancel_notes: notes = "" } = fieldsOf(request);
    if (status !== "3") return rejected("Status pembatalan tidak valid");
    // Spaces at the ends do not count, and at least six characters are needed: "salah" is refused,
    // "berubah" passes.
    if (notes.trim().length <= 5) return rejected("Alasan pembatalan terlalu singkat");
    const order = mine(customer.id, transactionID);
    if (!order) return none("Transaksi tidak ditemukan");
    // These are the two statuses createOrder gives: "0" for an ordinary order and "5" for a
    // pay-later one. Any other status is treated as past the point of cancelling.
    if (order.record.status !== "0" && order.record.status !== "5") {
      return rejected("Pesanan yang sudah dibayar tidak dapat dibatalkan");
    }
    order.record.status = "3";
    return ok({}, "Pesanan berhasil dibatalkan");
  });

  app.post(`${v5}/transactions/ChangePaymentMethod.php`, async (request, reply) => {
    const customer = ctx.customerOf(request, reply);
    if (!customer || !expectFields(ctx, request, reply, ["transactionID", "paymentMethod"])) return reply;
    const { transactionID = "", paymentMethod = "" } = fieldsOf(request);
    const method = Number(paymentMethod);
    // Text that is not a number becomes NaN and fails the integer test. An integer must also have
    // an entry in paymentNames, the same table the payment name is taken from.
    if (!Number.isInteger(method) || paymentNames[method] === undefined)
      return rejected("Metode pembayaran tidak valid");
    const order = mine(customer.id, transactionID);
    if (!order) return none("Transaksi tidak ditemukan");
    if (order.record.status !== "0" && order.record.status !== "5") {
      return rejected("Pesanan ini sudah dibayar");
    }
    // The payment service needs a fresh reference, so the order continues under a new id.
    const newID = nextId(orderArea(ctx).counter);
    // From here on the old id finds nothing, so the client must continue with the newID in the
    // answer. The transaction code made at creation is left as it was. All refusals come earlier,
    // so a rejected change keeps the order's id.
    order.record.id = newID;
    order.record.tipe_bayar = String(method);
    // Method 11 is the pay-later one, and status "5" is the one createOrder gives such an order.
    if (method === 11) order.record.status = "5";
    order.record.payment_name = paymentNames[method] ?? "";
    // The amount is computed after the record has its new method, and the payment response is made
    // for the new id.
    const amount = amountDue(order.record);
    return ok(
      { newID, ewallet_response: ewalletResponse(method, "order", newID, amount, originOf(request), appLinks(ctx)) },
      "Metode pembayaran diubah",
    );
  });

  // One factory serves both history routes: isFinished splits the customer's orders, so an order
  // is in exactly one of the lists.
  const history =
    (finished: boolean) => async (request: FastifyRequest, reply: Parameters<typeof ctx.customerOf>[1]) => {
      const customer = ctx.customerOf(request, reply);
      if (!customer || !expectQuery(ctx, request, reply, [])) return reply;
      const list = orderArea(ctx)
        .orders.filter((o) => o.customerId === customer.id)
        .filter((o) => isFinished(o.record) === finished)
        .map((o) => o.record);
      if (list.length === 0) return none("Belum ada transaksi", { transactions: [] });
      return ok({ transactions: list });
    };
  app.get(`${v5}/history/GetOngoing.php`, history(false));
  app.get(`${v5}/history/GetFinished.php`, history(true));

  app.get(`${v5}/history/GetDetails.php`, async (request, reply) => {
    const customer = ctx.customerOf(request, reply);
    if (!customer || !expectQuery(ctx, request, reply, ["id"])) return reply;
    const id = (request.query as Record<string, unknown>).id;
    // A repeated id parameter arrives as an array and is treated as "", which goes through the
    // same lookup as other ids.
    const order = mine(customer.id, typeof id === "string" ? id : "");
    if (!order) return none("Transaksi tidak ditemukan");
    // A missing address is sent as an empty object rather than null. The status and rated flag
    // come from the live record, so they reflect a cancellation or a review made since.
    return ok({
      details: order.lines,
      pre_order: order.preOrder,
      delivery: order.delivery,
      address: order.address ?? {},
      transactionStatus: order.record.status,
      rated: order.record.rated,
    });
  });
}
