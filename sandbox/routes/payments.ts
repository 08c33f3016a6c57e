/*
 * Orders and reservations take separate roads from the shared pay page. An order goes through
 * settleOrder, which is exported so that a cashier can settle it too, while a reservation is
 * switched from pending to paid inside the POST handler. Both end in pushTo, which reaches the
 * customer's registered devices. State lives in the order and reservation records and in a set of
 * orders settled at the counter, and these are checked before any change so that a repeated
 * payment does not push again.
 */
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context.ts";
import { membershipArea } from "../fixtures/memberships.ts";
import { partnerList } from "../fixtures/partners.ts";
import { reservationArea } from "../fixtures/reservations.ts";
import { amountDue, cashierMethods, orderArea } from "../fixtures/transactions.ts";
import { deviceTokens } from "./device_tokens.ts";

// The payment service's pages, standing in for the e-wallet checkout and the booking invoice: a
// page with one button that pays, after which the backend pushes the outcome to the customer's
// devices, as the real service does through its callback.

const page = (title: string, amount: string, action: string, refuse?: string) => `<!doctype html>
<html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:0;padding:24px;background:#f4f8fb;color:#1d2b36}
.card{background:#fff;border-radius:12px;padding:24px;max-width:420px;margin:auto;box-shadow:0 2px 8px #0001}
button{width:100%;padding:14px;border:0;border-radius:8px;background:#1FB0E6;color:#fff;font-size:16px}</style>
</head><body><div class="card"><h1>${title}</h1><p>Total pembayaran</p><h2 data-testid="sandbox-pay.amount">${amount}</h2>
<form method="post" action="${action}"><button type="submit" data-testid="sandbox-pay.pay">Bayar Sekarang</button></form>
${refuse === undefined ? "" : `<form method="post" action="${refuse}" style="margin-top:12px"><button type="submit" data-testid="sandbox-pay.refuse" style="background:#f44336">Tolak Pembayaran</button></form>`}
</div></body></html>`;

const done = `<!doctype html><html lang="id"><head><meta charset="utf-8"><title>Pembayaran Berhasil</title></head>
<body style="font-family:sans-serif;padding:24px"><h1 data-testid="sandbox-pay.done">Pembayaran berhasil</h1>
<p>Silakan kembali ke aplikasi.</p></body></html>`;

const refused = `<!doctype html><html lang="id"><head><meta charset="utf-8"><title>Pembayaran Ditolak</title></head>
<body style="font-family:sans-serif;padding:24px"><h1 data-testid="sandbox-pay.refused">Pembayaran ditolak</h1>
<p>Silakan kembali ke aplikasi.</p></body></html>`;

/** Text for an HTML page. */
export const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Rounds to whole rupiah before formatting, and the Indonesian locale groups with dots: 52170
 * becomes "Rp 52.170".
 */
export const rupiah = (n: number) => `Rp ${Math.round(n).toLocaleString("id-ID")}`;

/**
 * Sends one copy per registered device. A customer without devices gets no push, and the caller is
 * not told.
 */
function pushTo(
  ctx: SandboxContext,
  customerId: string,
  message: { title: string; body: string; data: Record<string, string> },
): void {
  for (const device of deviceTokens(ctx).filter((d) => d.customerId === customerId)) {
    ctx.pushRelay.send(device.token, message);
  }
}

/**
 * The payment service's word on an unpaid order: paid (the cashier took the money or the customer
 * paid on the page) or refused. Pushes the outcome to the customer's devices once; false when
 * there is no such order.
 */
export function settleOrder(
  ctx: SandboxContext,
  id: string,
  outcome: "paid" | "refused",
  /** The cashier also takes the money of an order already sent to the kitchen (pay later). */
  atCounter = false,
): boolean {
  const order = orderArea(ctx).orders.find((o) => o.record.id === id);
  if (!order) return false;
  // Both "0" and "5" count as awaiting payment; the open bills page filters on the same two, so
  // keep them in step.
  const unpaid = order.record.status === "0" || order.record.status === "5";
  // A pay-later order has status "1" both before and after the cashier takes the money, so the
  // status cannot show whether that happened. This set remembers it by order id.
  const counted = ctx.area("paidAtCounter", () => new Set<string>());
  const payLater =
    atCounter &&
    order.record.status === "1" &&
    cashierMethods.has(Number(order.record.tipe_bayar)) &&
    !counted.has(id);
  // An order with nothing left to settle still returns true, since false is kept for an unknown
  // id. For a pay-later order, the first cashier call passes because the id is not yet counted,
  // and a second one stops here without another push.
  if (!unpaid && !payLater) return true;
  if (atCounter) counted.add(id);
  if (outcome === "refused") {
    // A refusal changes the status and pushes the cancellation, then returns before the payment
    // fields are touched.
    order.record.status = "3";
    pushTo(ctx, order.customerId, {
      title: "PESANAN DIBATALKAN",
      body: `Pembayaran pesanan ${String(order.record.tranasaction_code)} ditolak.`,
      data: { transactionID: id },
    });
    return true;
  }
  order.record.status = "1";
  order.record.payment_method = order.record.payment_name;
  const partner = partnerList.find((p) => p.id === order.record.id_partner);
  const customer = ctx.customers.find((c) => c.id === order.customerId);
  // Membership is looked up by the partner's id_master, not its own id. A customer without a
  // points entry counts as no member.
  const member =
    membershipArea(ctx)
      .points.get(order.customerId)
      ?.has(partner?.id_master ?? "") ?? false;
  // Push data may hold strings only, so flags travel as "1" or "0" and missing values get a text
  // fallback. Gender is translated from the customer record: "P" becomes "f", "L" becomes "m" and
  // anything else an empty string.
  pushTo(ctx, order.customerId, {
    title: "PEMBAYARAN DITERIMA",
    body: `Pembayaran pesanan ${String(order.record.tranasaction_code)} sudah kami terima.`,
    data: {
      partnerID: String(order.record.id_partner),
      queue: String(order.record.queue ?? "0"),
      isMemberShip: member ? "1" : "0",
      gender: customer?.gender === "P" ? "f" : customer?.gender === "L" ? "m" : "",
      birthDate: customer?.TglLahir ?? "",
      isDelivery: order.record.is_delivery === "1" ? "1" : "0",
    },
  });
  return true;
}

export default function register(app: FastifyInstance, ctx: SandboxContext): void {
  const findOrder = (id: string) => orderArea(ctx).orders.find((o) => o.record.id === id);
  const findReservation = (id: string) => reservationArea(ctx).reservations.find((r) => r.record.id === id);

  // What is waiting to be paid, for playing the cashier or the payment service by hand.
  app.get("/sandbox-pay", async (_request, reply) => {
    // The status goes through String before the comparison, because includes matches strictly and
    // a number 0 would not equal "0".
    const orders = orderArea(ctx)
      .orders.filter((o) => o.record.type === "order" && ["0", "5"].includes(String(o.record.status)))
      .map((o) => {
        const id = String(o.record.id);
        // The payment method decides the link: cashier methods lead to the cashier's page, all
        // others to the payment page for the same order.
        const road = cashierMethods.has(Number(o.record.tipe_bayar))
          ? `<a href="/sandbox-cashier/${id}" data-testid="sandbox-pay.cashier.${id}">kasir</a>`
          : `<a href="/sandbox-pay/order/${id}" data-testid="sandbox-pay.order.${id}">halaman pembayaran</a>`;
        return `<li>${id} · ${escapeHtml(String(o.record.name))} · ${escapeHtml(String(o.record.payment_name))} · ${rupiah(amountDue(o.record))} · ${road}</li>`;
      });
    const reservations = reservationArea(ctx)
      .reservations.filter((r) => r.record.status === "pending")
      .map(
        (r) =>
          `<li>${r.record.id} · ${escapeHtml(r.record.partnerName)} · ${rupiah(Number(r.record.booking_price ?? 0))} · <a href="/sandbox-pay/reservation/${r.record.id}">invoice</a></li>`,
      );
    // Items are inserted as finished HTML, so names must be escaped when each item is built, as
    // both lists above do.
    const list = (items: string[]) => (items.length === 0 ? "<p>Tidak ada.</p>" : `<ul>${items.join("")}</ul>`);
    return reply
      .type("text/html")
      .send(
        `<!doctype html><html lang="id"><head><meta charset="utf-8"><title>Tagihan terbuka</title></head><body style="font-family:sans-serif;padding:24px"><h1>Pesanan belum dibayar</h1>${list(orders)}<h1>Reservasi menunggu pembayaran</h1>${list(reservations)}</body></html>`,
      );
  });

  app.get<{ Params: { kind: string; id: string } }>("/sandbox-pay/:kind/:id", async (request, reply) => {
    const { kind, id } = request.params;
    if (kind === "order") {
      const order = findOrder(id);
      if (!order) return reply.code(404).type("text/html").send("<h1>Tagihan tidak ditemukan</h1>");
      const amount = amountDue(order.record);
      // The pay form posts back to this same address, where the POST route below settles the
      // order. Adding /refuse gives the address of the second button.
      return reply
        .type("text/html")
        .send(page(`Pembayaran ${escapeHtml(String(order.record.name))}`, rupiah(amount), request.url, `${request.url}/refuse`));
    }
    // Any kind other than "order" or "reservation" ends up undefined and gets the same 404 as an
    // unknown id.
    const reservation = kind === "reservation" ? findReservation(id) : undefined;
    if (!reservation) return reply.code(404).type("text/html").send("<h1>Tagihan tidak ditemukan</h1>");
    const amount = Number(reservation.record.booking_price ?? 0);
    // With no refuse address passed, page leaves out the refuse button, as only orders have a
    // refusal route.
    return reply
      .type("text/html")
      .send(page(`Biaya Pemesanan ${escapeHtml(reservation.record.partnerName)}`, rupiah(amount), request.url));
  });

  app.post<{ Params: { kind: string; id: string } }>("/sandbox-pay/:kind/:id", async (request, reply) => {
    const { kind, id } = request.params;
    if (kind === "order") {
      // False means only that the order does not exist, so paying the same order twice shows the
      // done page both times.
      if (!settleOrder(ctx, id, "paid")) return reply.code(404).send({ ok: false });
    } else {
      const reservation = kind === "reservation" ? findReservation(id) : undefined;
      if (!reservation) return reply.code(404).send({ ok: false });
      // Only a pending reservation is changed and announced. A repeated post skips this block and
      // still gets the done page.
      if (reservation.record.status === "pending") {
        reservation.record.status = "paid";
        pushTo(ctx, reservation.customerId, {
          title: "Reservasi Dibayar",
          body: `Biaya pemesanan di ${reservation.record.partnerName} sudah kami terima.`,
          data: { reservationID: id },
        });
      }
    }
    return reply.type("text/html").send(done);
  });

  // The extra path segment keeps this apart from the two-part pay route above.
  app.post<{ Params: { id: string } }>("/sandbox-pay/order/:id/refuse", async (request, reply) => {
    if (!settleOrder(ctx, request.params.id, "refused")) return reply.code(404).send({ ok: false });
    return reply.type("text/html").send(refused);
  });
}
