/*
 * Keeps each customer's favourite menus, with routes to list, add and remove them. The rows in
 * favoriteArea hold only ids, so the list joins every row to its menu and, through the menu, to
 * the partner that sells it. Adding checks that the menu exists and is not yet a favourite, which
 * keeps one row per customer and menu, and removing works from either the favourite's id or the
 * menu's.
 */
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context.ts";
import { nextId, none, ok } from "../fixtures/answers.ts";
import { favoriteArea, isFavorite } from "../fixtures/favorites.ts";
import { menus } from "../fixtures/menus.ts";
import { partnerList } from "../fixtures/partners.ts";
import { expectJson, expectQuery, jsonOf } from "../shapes.ts";

const v5 = "/qr/v5/favorites";

export default function register(app: FastifyInstance, ctx: SandboxContext): void {
  app.get(`${v5}/GetAll.php`, async (request, reply) => {
    const customer = ctx.customerOf(request, reply);
    if (!customer || !expectQuery(ctx, request, reply, [])) return reply;
    const rows = favoriteArea(ctx)
      .rows.filter((r) => r.customerId === customer.id)
      .map((r) => {
        const m = menus.find((x) => x.id === r.menuId);
        // The partner is reached through the menu, so a row whose menu is missing loses both and
        // is sent with the fallbacks: "" for texts, "0" for the price and the flags.
        const p = partnerList.find((x) => x.id === m?.id_partner);
        return {
          id: r.id,
          menu_id: r.menuId,
          id_partner: m?.id_partner ?? "",
          nama: m?.nama ?? "",
          harga: m?.harga ?? "0",
          img_data: m?.img_data ?? "",
          pName: p?.name ?? "",
          go_send_active: p?.go_send_active ?? "0",
          grab_active: p?.grab_active ?? "0",
          is_delivery: p?.is_delivery ?? "0",
          is_dine_in: p?.is_dine_in ?? "0",
          is_takeaway: p?.is_takeaway ?? "0",
          is_preorder: p?.is_preorder ?? "0",
        };
      });
    if (rows.length === 0) return none("Belum ada menu favorit", { favorites: [] });
    return ok({ favorites: rows });
  });

  app.post(`${v5}/Insert.php`, async (request, reply) => {
    const customer = ctx.customerOf(request, reply);
    if (!customer || !expectJson(ctx, request, reply, { id: "string" })) return reply;
    const { id } = jsonOf(request) as { id: string };
    if (!menus.some((m) => m.id === id)) return none("Menu tidak ditemukan");
    // Without this check a second tap would add a second row for the same menu, and the list would
    // show it twice.
    if (isFavorite(ctx, customer.id, id)) return none("Menu sudah menjadi favorit");
    const area = favoriteArea(ctx);
    area.rows.push({ id: nextId(area.counter), customerId: customer.id, menuId: id });
    return ok({}, "Menu ditambahkan ke favorit");
  });

  // One endpoint, two keys: "id" names the favourite itself, "menuID" the menu.
  app.post(`${v5}/Delete.php`, async (request, reply) => {
    const customer = ctx.customerOf(request, reply);
    if (!customer) return reply;
    // Decided before the shape check, because the expected shape depends on it. A body with both
    // keys is held to the menuID shape.
    const byMenu = "menuID" in jsonOf(request);
    if (!expectJson(ctx, request, reply, byMenu ? { menuID: "string" } : { id: "string" })) return reply;
    const body = jsonOf(request);
    const area = favoriteArea(ctx);
    const before = area.rows.length;
    // The customer's id is part of the match, so an id belonging to someone else leaves the rows
    // as they were and ends in the not-found answer.
    area.rows = area.rows.filter(
      (r) => !(r.customerId === customer.id && (byMenu ? r.menuId === body.menuID : r.id === body.id)),
    );
    if (area.rows.length === before) return none("Favorit tidak ditemukan");
    return ok({}, "Menu dihapus dari favorit");
  });
}
