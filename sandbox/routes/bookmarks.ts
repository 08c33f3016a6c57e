/*
 * Keeps the partners a customer has marked, with one route each to list, add and remove them. The
 * three share the rows of bookmarkArea, and each row carries its customer's id, so one customer
 * neither sees nor deletes another's marks. Insert hands out the bID that Delete later asks for,
 * while the list looks partner details up in partnerList on each request.
 */
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context.ts";
import { nextId, none, ok } from "../fixtures/answers.ts";
import { bookmarkArea, bookmarkOf } from "../fixtures/bookmarks.ts";
import { partnerList } from "../fixtures/partners.ts";
import { expectJson, expectQuery, jsonOf } from "../shapes.ts";

const v5 = "/qr/v5/bookmarks";

export default function register(app: FastifyInstance, ctx: SandboxContext): void {
  app.get(`${v5}/GetAll.php`, async (request, reply) => {
    const customer = ctx.customerOf(request, reply);
    if (!customer || !expectQuery(ctx, request, reply, [])) return reply;
    const rows = bookmarkArea(ctx)
      .rows.filter((r) => r.customerId === customer.id)
      .map((r) => {
        // A row whose partner is not in the list still comes back, with "" for its texts and "0"
        // for its flags.
        const p = partnerList.find((x) => x.id === r.partnerId);
        return {
          bID: r.bID,
          id: r.partnerId,
          name: p?.name ?? "",
          address: p?.address ?? "",
          img_map: p?.img_map ?? "",
          is_open: p?.is_open ?? "0",
          is_temporary_close: p?.is_temporary_close ?? "0",
          jam_buka: p?.jam_buka ?? "",
          jam_tutup: p?.jam_tutup ?? "",
        };
      });
    if (rows.length === 0) return none("Belum ada partner yang ditandai", { bookmarks: [] });
    return ok({ bookmarks: rows });
  });

  app.post(`${v5}/Insert.php`, async (request, reply) => {
    const customer = ctx.customerOf(request, reply);
    if (!customer || !expectJson(ctx, request, reply, { partnerID: "string" })) return reply;
    const { partnerID } = jsonOf(request) as { partnerID: string };
    if (!partnerList.some((p) => p.id === partnerID)) return none("Partner tidak ditemukan");
    if (bookmarkOf(ctx, customer.id, partnerID)) return none("Partner sudah ditandai");
    const area = bookmarkArea(ctx);
    // Taken after both refusals above, so an unknown or already marked partner uses up no id.
    const bID = nextId(area.counter);
    area.rows.push({ bID, customerId: customer.id, partnerId: partnerID });
    return ok({ id: bID }, "Partner berhasil ditandai");
  });

  // The id expected here is the bID, not the id of a GetAll row, which is the partner's.
  app.post(`${v5}/Delete.php`, async (request, reply) => {
    const customer = ctx.customerOf(request, reply);
    if (!customer || !expectJson(ctx, request, reply, { id: "string" })) return reply;
    const { id } = jsonOf(request);
    const area = bookmarkArea(ctx);
    const before = area.rows.length;
    // A new array replaces area.rows, so an array held from before is stale. Another customer's
    // bID removes nothing, and the unchanged length then gives the not-found answer.
    area.rows = area.rows.filter((r) => !(r.customerId === customer.id && r.bID === id));
    if (area.rows.length === before) return none("Tanda partner tidak ditemukan");
    return ok({}, "Tanda partner dihapus");
  });
}
