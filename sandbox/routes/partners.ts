/*
 * Answers the partner screens from fixture tables: nearest outlets, details, opening hours,
 * discounts, booking limits, lists and the map. Apart from the nearest search, each handler first
 * obtains the customer and checks the request's shape, then looks up the partner or its table
 * entry by the id in the query. The handlers write nothing themselves; bookmarks are read per
 * customer through the context. Flags and types in the records are strings, so they are compared
 * with "1" or "5" and not tested for truth.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { SandboxContext } from "../context.ts";
import { none, ok } from "../fixtures/answers.ts";
import { extraRestos, manyRestos, travelEntries } from "../fixtures/map_entries.ts";
import { bookmarkOf } from "../fixtures/bookmarks.ts";
import {
  bookingLimits,
  openingHours,
  type PartnerRecord,
  partnerList,
  partnerSubcategories,
  partnerTypes,
  pastLastOrder,
  specialDiscounts,
  tables,
} from "../fixtures/partners.ts";
import { expectJson, expectQuery, jsonOf } from "../shapes.ts";

const v5 = "/qr/v5";

/**
 * A missing or repeated parameter becomes an empty string, so callers can use the result directly
 * as a lookup key.
 */
function queryText(request: FastifyRequest, name: string): string {
  const value = (request.query as Record<string, unknown>)[name];
  return typeof value === "string" ? value : "";
}

function partnerById(id: string): PartnerRecord | undefined {
  return partnerList.find((p) => p.id === id);
}

const notFound = () => none("Partner tidak ditemukan", { partners: [] });

/** A map entry of the partner map and search. */
function mapEntry(p: PartnerRecord) {
  return {
    coordinate: { latitude: p.latitude, longitude: p.longitude, latitudeDelta: 0.01, longitudeDelta: 0.01 },
    id: p.id,
    title: p.name,
    image: p.img_map,
    description: p.desc_map,
    phone: p.phone,
    address: p.address,
  };
}

/**
 * Great-circle distance by the haversine formula, with degrees turned into radians first and 6371
 * km as the Earth's radius. Two points on one meridian a degree apart come out at about 111.19 km,
 * and identical points give 0.
 */
function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

export default function register(app: FastifyInstance, ctx: SandboxContext): void {
  // This route does not call ctx.customerOf, so it answers without a customer. It also builds its
  // reply objects by hand instead of through ok and none.
  app.get<{ Querystring: { longitude?: string; latitude?: string } }>(
    "/qr/v5/partners/GetNearest.php",
    async (request) => {
      const lon = Number(request.query.longitude);
      const lat = Number(request.query.latitude);
      // A missing or non-numeric coordinate has become NaN by now. Stopping here keeps NaN out of
      // the sort, where it would leave the order meaningless.
      if (!Number.isFinite(lon) || !Number.isFinite(lat))
        return { success: 0, status: 400, msg: "Lokasi tidak valid" };
      // The first map makes a new array, so sorting does not reorder the shared partnerList.
      // Sorting uses the full number, and only afterwards is the distance cut to text with two
      // decimals, so 0.004 and 0.001 still sort correctly though both read "0.00".
      const rows = partnerList
        .map((p) => ({ p, km: distanceKm(lat, lon, Number(p.latitude), Number(p.longitude)) }))
        .sort((a, b) => a.km - b.km)
        .map(({ p, km }) => ({
          id: p.id,
          name: p.name,
          address: p.address,
          description: p.desc_map,
          longitude: p.longitude,
          latitude: p.latitude,
          is_delivery: p.is_delivery,
          is_takeaway: p.is_takeaway,
          image: p.img_map,
          is_open: p.is_open,
          open_hour: p.jam_buka,
          close_hour: p.jam_tutup,
          distance: km.toFixed(2),
        }));
      return { success: 1, status: 200, msg: "Berhasil", partners: rows };
    },
  );

  app.get(`${v5}/partners/GetByID.php`, async (request, reply) => {
    const customer = ctx.customerOf(request, reply);
    // Returning reply hands the response over to Fastify's reply object, so the handler must not
    // go on to build an answer of its own after a failed check.
    if (!customer || !expectQuery(ctx, request, reply, ["id"])) return reply;
    const partner = partnerById(queryText(request, "id"));
    if (!partner) return notFound();
    const bookmark = bookmarkOf(ctx, customer.id, partner.id);
    // The app gets "0" in both fields when the customer has no bookmark or the partner has no
    // special discount, so neither field is ever absent. The partner itself is wrapped in a list
    // of one.
    return ok({
      bookmark: bookmark?.bID ?? "0",
      max_discount: specialDiscounts[partner.id] ?? "0",
      partners: [partner],
    });
  });

  app.get(`${v5}/partners/GetOpeningHours.php`, async (request, reply) => {
    if (!ctx.customerOf(request, reply) || !expectQuery(ctx, request, reply, ["id"])) return reply;
    const hours = openingHours[queryText(request, "id")];
    // Nothing to give is answered with an empty 204, as the backend does for this endpoint.
    if (!hours) return reply.code(204).send();
    return ok({ opening_hours: [hours] });
  });

  app.get(`${v5}/partners/GetSpecialDiscount.php`, async (request, reply) => {
    if (!ctx.customerOf(request, reply) || !expectQuery(ctx, request, reply, ["id"])) return reply;
    const discount = specialDiscounts[queryText(request, "id")];
    // Only a missing entry counts as no discount; whatever value the table holds is passed on.
    // GetByID answers the same gap with "0" instead.
    if (discount === undefined) return none("Tidak ada diskon spesial");
    return ok({ max_discount: discount });
  });

  app.get(`${v5}/partners/CheckBookmarked.php`, async (request, reply) => {
    const customer = ctx.customerOf(request, reply);
    if (!customer || !expectQuery(ctx, request, reply, ["id"])) return reply;
    // The partner id is not checked against partnerList here, so an unknown partner simply gets
    // the answer for no bookmark.
    const bookmark = bookmarkOf(ctx, customer.id, queryText(request, "id"));
    if (!bookmark) return none("Belum ditandai");
    return ok({ id: bookmark.bID }, "Sudah ditandai");
  });

  app.get(`${v5}/partners/GetForBooking.php`, async (request, reply) => {
    if (!ctx.customerOf(request, reply) || !expectQuery(ctx, request, reply, ["id"])) return reply;
    const partner = partnerById(queryText(request, "id"));
    const limits = partner ? bookingLimits[partner.id] : undefined;
    // Booking needs all three: a known partner, its reservation flag at "1" and an entry in
    // bookingLimits. The test also narrows both values for the spread below.
    if (!partner || partner.is_reservation !== "1" || !limits) {
      return none("Partner tidak menerima reservasi", { partners: [] });
    }
    // The limits are spread last, so they win over a partner field of the same name.
    return ok({ partners: [{ ...partner, ...limits }] });
  });

  app.get(`${v5}/partners/GetLastOrderAndShift.php`, async (request, reply) => {
    if (!ctx.customerOf(request, reply) || !expectQuery(ctx, request, reply, ["id"])) return reply;
    const partner = partnerById(queryText(request, "id"));
    if (!partner) return notFound();
    // Being closed is tested before the last order time, so a closed outlet that is also in
    // pastLastOrder gets the closed message. An outlet with is_open "1" still counts as closed
    // while is_temporary_close is "1".
    if (partner.is_open !== "1" || partner.is_temporary_close === "1")
      return none("Maaf, outlet sedang tutup");
    if (pastLastOrder.has(partner.id)) {
      return none("Maaf, waktu pesanan terakhir untuk shift ini sudah lewat");
    }
    return ok({}, "Outlet siap menerima pesanan");
  });

  const list = (pick: (p: PartnerRecord) => boolean) => partnerList.filter(pick);

  app.get(`${v5}/partners/GetRestos.php`, async (request, reply) => {
    if (!ctx.customerOf(request, reply) || !expectQuery(ctx, request, reply, [])) return reply;
    // Pre-order partners of type "1" are left out here because GetPreOrders lists them.
    const restos = list((p) => p.partner_type === "1" && p.is_preorder !== "1");
    // Adds the type's readable name to a copy, leaving the shared record unchanged. A type without
    // an entry in partnerTypes gets an empty name.
    const typed = (p: PartnerRecord) => ({
      ...p,
      partner_type_name: partnerTypes.find((t) => t.id === p.partner_type)?.name ?? "",
    });
    // The subcategory list is flat, with one row per pairing: a partner listed under two
    // subcategories appears twice, each time with a different subcategory_id. Ids that match no
    // partner are dropped before typed runs, as it needs a record. These rows come straight from
    // the subcategory tables and do not pass through the restos filter above.
    return ok({
      partners: restos.map(typed),
      partner_subcategory: partnerSubcategories.flatMap((c) =>
        c.partners
          .map(partnerById)
          .filter((p) => p !== undefined)
          .map((p) => ({ ...typed(p), subcategory_id: c.id, subcategory_name: c.name })),
      ),
      partner_type: partnerTypes,
      partner_subcategory_list: partnerSubcategories.map(({ id, name }) => ({ id, name })),
    });
  });

  app.get(`${v5}/partners/GetQueues.php`, async (request, reply) => {
    if (!ctx.customerOf(request, reply) || !expectQuery(ctx, request, reply, [])) return reply;
    return ok({ partners: list((p) => p.partner_type === "5") });
  });

  app.get(`${v5}/partners/GetPreOrders.php`, async (request, reply) => {
    if (!ctx.customerOf(request, reply) || !expectQuery(ctx, request, reply, [])) return reply;
    return ok({ partners: list((p) => p.is_preorder === "1") });
  });

  app.get(`${v5}/maps/GetAll.php`, async (request, reply) => {
    if (!ctx.customerOf(request, reply) || !expectQuery(ctx, request, reply, [])) return reply;
    // The switch "mapEntries" (a number) answers that many made-up restaurants instead.
    const many = ctx.switches.mapEntries;
    // Testing for a number rather than for truth lets a switch of 0 count as set, so it calls
    // manyRestos(0) instead of falling back to the normal list. The antri and travel groups stay
    // the same either way.
    return ok({
      maps: {
        antri: list((p) => p.partner_type === "5").map(mapEntry),
        resto:
          typeof many === "number"
            ? manyRestos(many)
            : [...list((p) => p.partner_type !== "5").map(mapEntry), ...extraRestos],
        travel: travelEntries,
      },
    });
  });

  app.post(`${v5}/partners/CallWaiter.php`, async (request, reply) => {
    if (!ctx.customerOf(request, reply)) return reply;
    const shape = { partnerID: "string", tableCode: "string", message: "string" } as const;
    if (!expectJson(ctx, request, reply, shape)) return reply;
    const { partnerID, tableCode } = jsonOf(request);
    // The code must match together with the partner, so a code belonging to another partner does
    // not find a table.
    const table = tables.find((t) => t.partnerId === partnerID && t.code === tableCode);
    if (!table) return none("Meja tidak ditemukan");
    return ok({}, `Pelayan segera menuju ${table.name}`);
  });
}
