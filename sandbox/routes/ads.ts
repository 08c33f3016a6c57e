/*
 * Answers with the same fixture ads for every customer, after the customer lookup and a query
 * check that lists no parameter names.
 */
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context.ts";
import { ads } from "../fixtures/ads.ts";
import { ok } from "../fixtures/answers.ts";
import { expectQuery } from "../shapes.ts";

export default function register(app: FastifyInstance, ctx: SandboxContext): void {
  app.get("/qr/v5/ads/GetAll.php", async (request, reply) => {
    if (!ctx.customerOf(request, reply) || !expectQuery(ctx, request, reply, [])) return reply;
    return ok({ ads });
  });
}
