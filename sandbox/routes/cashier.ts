import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context.ts";
import { settleOrder } from "./payments.ts";

// The partner's cashier, standing in for the staff app: scanning the customer's transaction QR
// and taking the money at the counter settles the order, and the backend pushes the payment.

export default function register(app: FastifyInstance, ctx: SandboxContext): void {
  app.post<{ Params: { id: string } }>("/sandbox-cashier/:id/pay", async (request, reply) => {
    if (!settleOrder(ctx, request.params.id, "paid")) return reply.code(404).send({ ok: false });
    return { ok: true };
  });
}
