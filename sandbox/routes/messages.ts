/*
 * Pages through a customer's messages, marks one as read and deletes one, all on the list that
 * messageArea(ctx) holds. Each handler first obtains the customer and checks the request's shape,
 * and returns the bare reply when either step yields nothing. Every lookup also compares
 * customerId, so an id belonging to another customer is answered as not found.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { SandboxContext } from "../context.ts";
import { dateTimeText, none, ok } from "../fixtures/answers.ts";
import { messageArea } from "../fixtures/messages.ts";
import { expectJson, expectQuery, jsonOf } from "../shapes.ts";

const v5 = "/qr/v5/messages";

function whole(request: FastifyRequest, name: string): number {
  const value = (request.query as Record<string, unknown>)[name];
  // Digits alone pass: "3" gives 3, while "-1", "1.5", an empty value or a repeated parameter
  // gives NaN.
  return typeof value === "string" && /^\d+$/.test(value) ? Number(value) : Number.NaN;
}

export default function register(app: FastifyInstance, ctx: SandboxContext): void {
  app.get(`${v5}/GetAll.php`, async (request, reply) => {
    const customer = ctx.customerOf(request, reply);
    if (!customer || !expectQuery(ctx, request, reply, ["page", "load"])) return reply;
    const page = whole(request, "page");
    const load = whole(request, "load");
    // The negated comparisons also catch NaN, which a plain page < 1 would let through.
    if (!(page >= 1) || !(load >= 1)) return none("Halaman tidak valid", { messages: [] });
    const mine = messageArea(ctx).messages.filter((m) => m.customerId === customer.id);
    // Pages count from 1: page 2 with load 10 takes indexes 10 to 19.
    const slice = mine.slice((page - 1) * load, page * load).map((m) => m.record);
    if (slice.length === 0) return none("Tidak ada pesan", { messages: [] });
    return ok({ messages: slice });
  });

  app.post(`${v5}/SetRead.php`, async (request, reply) => {
    const customer = ctx.customerOf(request, reply);
    if (!customer || !expectJson(ctx, request, reply, { id: "string" })) return reply;
    const { id } = jsonOf(request);
    const message = messageArea(ctx).messages.find((m) => m.customerId === customer.id && m.record.id === id);
    if (!message) return none("Pesan tidak ditemukan");
    // A second call keeps the first reading time.
    message.record.read_at ??= dateTimeText(new Date());
    return ok({}, "Pesan sudah dibaca");
  });

  app.post(`${v5}/Delete.php`, async (request, reply) => {
    const customer = ctx.customerOf(request, reply);
    if (!customer || !expectJson(ctx, request, reply, { id: "string" })) return reply;
    const { id } = jsonOf(request);
    const area = messageArea(ctx);
    const before = area.messages.length;
    area.messages = area.messages.filter((m) => !(m.customerId === customer.id && m.record.id === id));
    // An unchanged length means nothing matched.
    if (area.messages.length === before) return none("Pesan tidak ditemukan");
    return ok({}, "Pesan berhasil dihapus");
  });
}
