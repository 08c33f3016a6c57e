/*
 * Serves a shop's pages from fixtures: its pictures and banner, its menus in several arrangements,
 * its categories and the variants of a menu. Each route checks the customer and the query before
 * it looks anything up. Menus mostly come through menusOf, which leaves out those off sale, and
 * pass through view last, so is_favorite is worked out for the customer who asks. Nothing is
 * written here; favourites are only read.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { SandboxContext } from "../context.ts";
import { none, ok } from "../fixtures/answers.ts";
import { isFavorite } from "../fixtures/favorites.ts";
import { bestSellers, categories, type MenuItem, menus, sortMenus, variantsOf } from "../fixtures/menus.ts";
import { partnerBanners, partnerImages } from "../fixtures/partners.ts";
import { expectQuery } from "../shapes.ts";

const v5 = "/qr/v5";

/** Items in one page of the shop's category pages. */
const pageLimit = 100;

/**
 * A missing or repeated parameter becomes "", so handlers can compare and convert without checking
 * the type.
 */
function queryText(request: FastifyRequest, name: string): string {
  const value = (request.query as Record<string, unknown>)[name];
  return typeof value === "string" ? value : "";
}

/**
 * Only menus on sale. GetByPartnerID filters the full list itself because it must show the others
 * too.
 */
function menusOf(partnerId: string): MenuItem[] {
  return menus.filter((m) => m.id_partner === partnerId && m.enabled === "1");
}

export default function register(app: FastifyInstance, ctx: SandboxContext): void {
  /** The customer's own view of an item: whether it is one of their favourites. */
  const view = (customerId: string) => (m: MenuItem) => ({
    ...m,
    is_favorite: isFavorite(ctx, customerId, m.id),
  });

  app.get(`${v5}/partners/GetImages.php`, async (request, reply) => {
    if (!ctx.customerOf(request, reply) || !expectQuery(ctx, request, reply, ["id"])) return reply;
    const id = queryText(request, "id");
    const images = partnerImages[id] ?? [];
    if (images.length === 0) return none("Foto tidak ditemukan", { partners: [] });
    // Picture ids are made from the partner id and a position counted from 1, such as "501-1", so
    // they change if the fixture's order does.
    return ok({ partners: images.map((image, i) => ({ id: `${id}-${i + 1}`, id_partner: id, image })) });
  });

  app.get(`${v5}/partners/GetBanner.php`, async (request, reply) => {
    if (!ctx.customerOf(request, reply) || !expectQuery(ctx, request, reply, ["id"])) return reply;
    const id = queryText(request, "id");
    const banner = partnerBanners[id];
    if (!banner) return none("Banner tidak ditemukan", { partners: [] });
    return ok({ partners: [{ id: `b-${id}`, id_partner: id, ...banner }] });
  });

  app.get(`${v5}/menus/GetLatestByPartnerID.php`, async (request, reply) => {
    const customer = ctx.customerOf(request, reply);
    if (!customer || !expectQuery(ctx, request, reply, ["id"])) return reply;
    // Newest first, at most five. The dates are compared as text, which gives the right order only
    // while created_at puts the larger units first.
    const latest = [...menusOf(queryText(request, "id"))]
      .sort((a, b) => b.created_at.localeCompare(a.created_at))
      .slice(0, 5);
    if (latest.length === 0) return none("Menu tidak ditemukan", { menus: [] });
    return ok({ menus: latest.map(view(customer.id)) });
  });

  app.get(`${v5}/menus/GetByPartnerID.php`, async (request, reply) => {
    const customer = ctx.customerOf(request, reply);
    if (!customer || !expectQuery(ctx, request, reply, ["id", "order", "type"])) return reply;
    // The dine-in list shows menus that are off sale too, greyed out.
    const partnerId = queryText(request, "id");
    const all = menus.filter((m) => m.id_partner === partnerId);
    // Sorted before grouping, so the chosen order holds inside each group and also decides which
    // category comes first.
    const list = sortMenus(all, queryText(request, "order"));
    if (list.length === 0) return none("Menu tidak ditemukan", { menus: [] });
    // A Map keeps the order in which keys were first added: menus of categories A, B, A give group
    // A with two items, then B with one.
    const groups = new Map<string, MenuItem[]>();
    for (const m of list) groups.set(m.category, [...(groups.get(m.category) ?? []), m]);
    return ok({
      menus: [...groups].map(([category, data]) => ({ category, data: data.map(view(customer.id)) })),
    });
  });

  app.get(`${v5}/menus/GetMenusByCategory.php`, async (request, reply) => {
    const customer = ctx.customerOf(request, reply);
    const names = ["id", "category", "category_id", "offset", "load", "order", "type"];
    if (!customer || !expectQuery(ctx, request, reply, names)) return reply;
    const partnerId = queryText(request, "id");
    const category = queryText(request, "category");
    // Number("") is 0, so an empty offset means the start, whereas an empty load becomes 0 and is
    // refused below.
    const offset = Number(queryText(request, "offset"));
    // A larger request is cut to the page limit, 150 to 100, rather than refused. Text that is not
    // a number stays NaN through Math.min and fails the integer test.
    const load = Math.min(pageLimit, Number(queryText(request, "load")));
    if (!Number.isInteger(offset) || offset < 0 || !Number.isInteger(load) || load < 1) {
      return none("Parameter tidak valid", { menus: [] });
    }
    let list = menusOf(partnerId);
    let title = "Semua";
    // The key is compared exactly as spelled here, with one "m", so a caller has to send it the
    // same way.
    if (category === "recomended") {
      list = list.filter((m) => m.is_recommended === "1");
      title = "Rekomendasi";
    } else if (category === "best_seller") {
      const ranked = bestSellers[partnerId] ?? [];
      // Walks the ranking rather than the menus, so the result is in rank order. Ranked ids that
      // are off sale or unknown find nothing and are dropped.
      list = ranked.map((id) => list.find((m) => m.id === id)).filter((m) => m !== undefined);
      title = "Terlaris";
    } else if (category === "category") {
      const id = queryText(request, "category_id");
      list = list.filter((m) => m.id_category === id);
      // An unknown category id is not refused: it gives an empty title.
      title = categories.find((c) => c.id === id)?.name ?? "";
    } else if (category !== "all") {
      return none("Kategori tidak dikenal", { menus: [] });
    }
    // A best-seller list keeps its rank unless a sort is chosen.
    const sorted = sortMenus(list, queryText(request, "order"));
    // Paging comes after sorting so that pages neither overlap nor skip: offset 100 with load 100
    // gives the 101st to the 200th item.
    const page = sorted.slice(offset, offset + load).map(view(customer.id));
    // An offset past the end gives an empty data list in a normal answer, unlike the other menu
    // lists, which answer none when empty.
    return ok({ menus: [{ category: title, data: page }] });
  });

  app.get(`${v5}/menus/GetCategory.php`, async (request, reply) => {
    if (!ctx.customerOf(request, reply) || !expectQuery(ctx, request, reply, ["id"])) return reply;
    const id = queryText(request, "id");
    const list = categories.filter((c) => c.partnerId === id).map((c) => ({ id: c.id, name: c.name }));
    if (list.length === 0) return none("Kategori tidak ditemukan");
    return ok({ categories: list });
  });

  app.get(`${v5}/menus/Search.php`, async (request, reply) => {
    const customer = ctx.customerOf(request, reply);
    if (!customer || !expectQuery(ctx, request, reply, ["id", "find"])) return reply;
    const find = queryText(request, "find").trim().toLowerCase();
    // The test for an empty find is needed because every name includes "", so a blank search would
    // otherwise return the whole menu.
    const found = menusOf(queryText(request, "id")).filter(
      (m) => find !== "" && m.nama.toLowerCase().includes(find),
    );
    if (found.length === 0) return none("Menu tidak ditemukan", { menus: [] });
    return ok({ menus: found.map(view(customer.id)) });
  });

  app.get(`${v5}/variants/GetByMenuID.php`, async (request, reply) => {
    if (!ctx.customerOf(request, reply) || !expectQuery(ctx, request, reply, ["idMenu"])) return reply;
    // Looked up by menu id alone; neither the partner nor whether the menu is on sale is checked
    // here.
    const groups = variantsOf(queryText(request, "idMenu"));
    if (groups.length === 0) return none("Varian tidak ditemukan", { variants: [] });
    return ok({ variants: groups });
  });
}
