import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context.ts";
import { amountDue, orderArea } from "../fixtures/transactions.ts";
import { escapeHtml, rupiah, settleOrder } from "./payments.ts";

// The partner's cashier, standing in for the staff app: scanning the customer's transaction QR
// and taking the money at the counter settles the order with the partner's next queue number, and
// the backend pushes the payment.

export default function register(app: FastifyInstance, ctx: SandboxContext): void {
  const queues = () => ctx.area("cashierQueues", () => new Map<string, number>());

  /** Takes the money of an order; its queue number, or null when there is no such order. */
  const pay = (id: string) => {
    const order = orderArea(ctx).orders.find((o) => o.record.id === id);
    if (!order) return null;
    const open = ["0", "5", "1"].includes(String(order.record.status));
    if (open && (order.record.queue === null || order.record.queue === "0")) {
      const partner = String(order.record.id_partner);
      const next = (queues().get(partner) ?? 0) + 1;
      queues().set(partner, next);
      order.record.queue = String(next);
    }
    settleOrder(ctx, id, "paid", true);
    return order.record.queue;
  };

  app.post<{ Params: { id: string } }>("/sandbox-cashier/:id/pay", async (request, reply) => {
    const queue = pay(request.params.id);
    if (queue === null) return reply.code(404).send({ ok: false });
    return { ok: true, queue };
  });

  // The same by hand: the transaction id under the customer's QR code names the page.
  app.get<{ Params: { id: string } }>("/sandbox-cashier/:id", async (request, reply) => {
    const order = orderArea(ctx).orders.find((o) => o.record.id === request.params.id);
    if (!order) return reply.code(404).type("text/html").send("<h1>Pesanan tidak ditemukan</h1>");
    return reply
      .type("text/html")
      .send(
        `<!doctype html><html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Kasir</title></head><body style="font-family:sans-serif;padding:24px"><h1>Kasir ${escapeHtml(String(order.record.name))}</h1><p>Pesanan ${escapeHtml(String(order.record.tranasaction_code))}</p><h2 data-testid="sandbox-cashier.amount">${rupiah(amountDue(order.record))}</h2><form method="post" action="/sandbox-cashier/${encodeURIComponent(request.params.id)}"><button type="submit" data-testid="sandbox-cashier.pay">Terima Pembayaran</button></form></body></html>`,
      );
  });

  app.post<{ Params: { id: string } }>("/sandbox-cashier/:id", async (request, reply) => {
    const queue = pay(request.params.id);
    if (queue === null) return reply.code(404).type("text/html").send("<h1>Pesanan tidak ditemukan</h1>");
    return reply
      .type("text/html")
      .send(
        `<!doctype html><html lang="id"><head><meta charset="utf-8"><title>Kasir</title></head><body style="font-family:sans-serif;padding:24px"><h1 data-testid="sandbox-cashier.done">Pembayaran diterima</h1><p>Antrian ${escapeHtml(String(queue ?? "-"))}</p></body></html>`,
      );
  });
}
