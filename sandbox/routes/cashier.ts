import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context.ts";
import { orderArea } from "../fixtures/transactions.ts";
import { settleOrder } from "./payments.ts";

// The partner's cashier, standing in for the staff app: scanning the customer's transaction QR
// and taking the money at the counter settles the order with the partner's next queue number, and
// the backend pushes the payment.

export default function register(app: FastifyInstance, ctx: SandboxContext): void {
  const queues = () => ctx.area("cashierQueues", () => new Map<string, number>());

  app.post<{ Params: { id: string } }>("/sandbox-cashier/:id/pay", async (request, reply) => {
    const order = orderArea(ctx).orders.find((o) => o.record.id === request.params.id);
    if (!order) return reply.code(404).send({ ok: false });
    const open = ["0", "5", "1"].includes(String(order.record.status));
    if (open && (order.record.queue === null || order.record.queue === "0")) {
      const partner = String(order.record.id_partner);
      const next = (queues().get(partner) ?? 0) + 1;
      queues().set(partner, next);
      order.record.queue = String(next);
    }
    settleOrder(ctx, request.params.id, "paid", true);
    return { ok: true, queue: order.record.queue };
  });
}
