/*
 * Lists the vouchers that the membership area keeps under the signed-in customer's id, and answers
 * through none when there are none.
 */
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context.ts";
import { none, ok } from "../fixtures/answers.ts";
import { membershipArea } from "../fixtures/memberships.ts";
import { expectQuery } from "../shapes.ts";

export default function register(app: FastifyInstance, ctx: SandboxContext): void {
  app.get("/qr/v5/vouchers/GetAll.php", async (request, reply) => {
    const customer = ctx.customerOf(request, reply);
    // The empty list means no query parameters at all: ?page=1 is refused with a 422.
    if (!customer || !expectQuery(ctx, request, reply, [])) return reply;
    const vouchers = membershipArea(ctx).vouchers[customer.id] ?? [];
    if (vouchers.length === 0) return none("Belum ada voucher", { vouchers: [] });
    return ok({ vouchers });
  });
}
