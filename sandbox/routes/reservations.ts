/*
 * Answers the reservation endpoints: a customer's ongoing and finished reservations, a partner's
 * table groups, area photos, bookable areas and policies, and creating, paying for and cancelling
 * a reservation. Each handler first resolves the customer and checks the sent keys; when either
 * step fails it returns the reply itself and does nothing more. The shared state is the list
 * behind reservationArea(ctx): the two create routes put records at its front through store, the
 * history routes filter it by customer and status, and Cancel edits a record in place.
 * Availability is worked out separately, from fixtures, by areasFor.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { SandboxContext } from "../context.ts";
import { dateText, daysFromNow, nextId, none, ok, originOf, rejected } from "../fixtures/answers.ts";
import { bookingLimits, partnerList } from "../fixtures/partners.ts";
import {
  type BookableArea,
  areaImages,
  bookableAreas,
  bookedAreas,
  finishedReservationStatuses,
  reservationArea,
  reservationPolicies,
  type StoredReservation,
  tableGroups,
} from "../fixtures/reservations.ts";
import { expectJson, expectQuery, jsonOf, type Shape } from "../shapes.ts";

const v5 = "/qr/v5";

/** The reservation date-time text both create requests send: "2024-05-01 18:30:00.000". */
const dateTimePattern = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/;

/**
 * Contact fields must be sent but may be null, and store keeps that null in the record. The list
 * is spread into a new array wherever it is used, because it is declared readonly here.
 */
const contact = ["string", "null"] as const;

const insertShape: Shape = {
  phone: [...contact],
  email: [...contact],
  partner_id: "string",
  user_id: [...contact],
  name: [...contact],
  description: "string",
  persons: "integer",
  reservation_time: "string",
  end_time: "string",
};

/**
 * The two extra keys are what the paying route works from: frID is matched against an area's id,
 * and grandTotal must be an integer because it is compared strictly with the numeric booking
 * price.
 */
const insertAndPayShape: Shape = { ...insertShape, grandTotal: "integer", frID: "string" };

/**
 * Query values can also be arrays, for instance when a parameter is repeated. Anything that is not
 * a single text becomes "", so the lookups below can use the result directly as a key.
 */
function queryText(request: FastifyRequest, name: string): string {
  const value = (request.query as Record<string, unknown>)[name];
  return typeof value === "string" ? value : "";
}

/**
 * Lists a partner's areas with a "1" or "0" reservationStatus for the day of the given date. An
 * unknown partner gives an empty list. A groupId that is left out or is "0" keeps all groups; any
 * other value keeps the areas whose tableGroupID equals it.
 */
function areasFor(partnerId: string, date: string, groupId?: string) {
  // The first ten characters are the day, so "2024-05-01 18:30:00.000" and "2024-05-01" give the
  // same result. Occupancy therefore counts for the whole day, whatever the hour.
  const day = date.slice(0, 10);
  // tableGroupID is needed by the filter but is taken out of the answer. Booked days are stored as
  // offsets from today and turned into a date on each call, so with an offset of 2 the area shows
  // "1" for the day after tomorrow, whenever the sandbox runs.
  return (bookableAreas[partnerId] ?? [])
    .filter((a) => groupId === undefined || groupId === "0" || a.tableGroupID === groupId)
    .map(({ tableGroupID: _g, ...a }) => ({
      ...a,
      reservationStatus: bookedAreas.some(
        (b) =>
          b.partnerId === partnerId && b.areaId === a.id && dateText(daysFromNow(b.daysFromToday)) === day,
      )
        ? "1"
        : "0",
    }));
}

export default function register(app: FastifyInstance, ctx: SandboxContext): void {
  // Builds the handler for both history routes; the flag says which side of
  // finishedReservationStatuses to keep. A reservation thus appears in exactly one of the two
  // lists, and a status missing from that set counts as ongoing.
  const history =
    (finished: boolean) => async (request: FastifyRequest, reply: Parameters<typeof ctx.customerOf>[1]) => {
      const customer = ctx.customerOf(request, reply);
      // Returning the reply tells Fastify that the response is handled through it. The empty list
      // of names means these routes expect no query parameters.
      if (!customer || !expectQuery(ctx, request, reply, [])) return reply;
      const list = reservationArea(ctx)
        .reservations.filter((r) => r.customerId === customer.id)
        .filter((r) => finishedReservationStatuses.has(r.record.status) === finished)
        .map((r) => r.record);
      if (list.length === 0) return none("Belum ada reservasi");
      return ok({ reservations: list });
    };
  app.get(`${v5}/reservations/GetOngoing.php`, history(false));
  app.get(`${v5}/reservations/GetFinished.php`, history(true));

  app.get(`${v5}/reservations/GetTableGroups.php`, async (request, reply) => {
    if (!ctx.customerOf(request, reply) || !expectQuery(ctx, request, reply, ["partnerID"])) return reply;
    const groups = tableGroups[queryText(request, "partnerID")];
    if (!groups) return none("Grup meja tidak ditemukan", { tableGroups: [] });
    return ok({ tableGroups: groups });
  });

  app.get(`${v5}/reservations/GetAreaImages.php`, async (request, reply) => {
    if (!ctx.customerOf(request, reply) || !expectQuery(ctx, request, reply, ["partnerID"])) return reply;
    const images = areaImages[queryText(request, "partnerID")] ?? [];
    if (images.length === 0) return none("Foto area tidak ditemukan", { images: [] });
    // Photos have no id of their own in the fixture, so the position supplies one, starting at
    // "1". Reordering the fixture changes the ids.
    return ok({ images: images.map((image, i) => ({ id: String(i + 1), image })) });
  });

  app.get(`${v5}/reservations/GetAreas.php`, async (request, reply) => {
    if (!ctx.customerOf(request, reply) || !expectQuery(ctx, request, reply, ["partnerID", "date"]))
      return reply;
    const date = queryText(request, "date");
    // The full date-time text is required although areasFor reads just the day, so "2024-05-01"
    // alone is refused here.
    if (!dateTimePattern.test(date)) return rejected("Tanggal tidak valid", { areas: [] });
    const areas = areasFor(queryText(request, "partnerID"), date);
    if (areas.length === 0) return none("Area tidak ditemukan", { areas: [] });
    return ok({ areas });
  });

  app.get(`${v5}/reservations/GetByTableGroupID.php`, async (request, reply) => {
    const names = ["partnerID", "tableGroupID", "date"];
    if (!ctx.customerOf(request, reply) || !expectQuery(ctx, request, reply, names)) return reply;
    const date = queryText(request, "date");
    if (!dateTimePattern.test(date)) return rejected("Tanggal tidak valid", { areas: [] });
    // This differs from GetAreas in passing the group, where "0" asks for the areas of all groups.
    const areas = areasFor(queryText(request, "partnerID"), date, queryText(request, "tableGroupID"));
    if (areas.length === 0) return none("Area tidak ditemukan", { areas: [] });
    return ok({ areas });
  });

  app.get(`${v5}/partner-policies/GetAll.php`, async (request, reply) => {
    if (!ctx.customerOf(request, reply) || !expectQuery(ctx, request, reply, ["partnerID"])) return reply;
    const policies = reservationPolicies[queryText(request, "partnerID")];
    if (!policies) return none("Tidak ada kebijakan", { policies: [] });
    return ok({ policies });
  });

  /** Checks what both create requests share; a text on refusal. */
  const refusal = (body: Record<string, unknown>): string | null => {
    const partner = partnerList.find((p) => p.id === body.partner_id);
    if (!partner || partner.is_reservation !== "1") return "Partner tidak menerima reservasi";
    if (!dateTimePattern.test(String(body.reservation_time))) return "Waktu reservasi tidak valid";
    const persons = Number(body.persons);
    // A partner without a limit gets 0, which switches the upper bound off. With a limit of 8, a
    // party of 8 passes and 9 is refused; fewer than 1 is refused in either case.
    const limit = Number(bookingLimits[partner.id]?.max_people_reservation ?? 0);
    if (persons < 1 || (limit > 0 && persons > limit)) return `Jumlah tamu maksimal ${limit} orang`;
    return null;
  };

  // Builds the stored record and returns it so that the caller can read the new id. Validation is
  // left to the caller. The area is passed by the paying route alone; without it, the keys
  // booking_price, minimum_transaction and tableName are absent rather than empty.
  const store = (customerId: string, body: Record<string, unknown>, status: string, area?: BookableArea) => {
    const partner = partnerList.find((p) => p.id === body.partner_id);
    const reservations = reservationArea(ctx);
    // The partner's address, map image and name are written into the record at this moment, with
    // "" when no partner matches. Numbers such as persons are kept as text, so 4 becomes "4".
    const stored: StoredReservation = {
      customerId,
      partnerId: String(body.partner_id),
      record: {
        phone: body.phone as string | null,
        id: nextId(reservations.counter),
        user_id: body.user_id as string | null,
        name: body.name as string | null,
        description: String(body.description),
        email: body.email as string | null,
        persons: String(body.persons),
        reservation_time: String(body.reservation_time),
        end_time: String(body.end_time),
        status,
        address: partner?.address ?? "",
        img_map: partner?.img_map ?? "",
        partnerName: partner?.name ?? "",
        ...(area
          ? {
              booking_price: area.booking_price,
              minimum_transaction: area.minimum_transaction,
              tableName: area.name,
            }
          : {}),
      },
    };
    // New records go to the front, so the history lists show the latest creation first without
    // sorting.
    reservations.reservations.unshift(stored);
    return stored;
  };

  app.post(`${v5}/reservations/Create.php`, async (request, reply) => {
    const customer = ctx.customerOf(request, reply);
    if (!customer || !expectJson(ctx, request, reply, insertShape)) return reply;
    const body = jsonOf(request);
    const problem = refusal(body);
    if (problem) return rejected(problem);
    const stored = store(customer.id, body, "waiting_for_approval");
    return ok({ id: stored.record.id }, "Reservasi berhasil dibuat, menunggu persetujuan");
  });

  app.post(`${v5}/reservations/CreateAndPay.php`, async (request, reply) => {
    const customer = ctx.customerOf(request, reply);
    if (!customer || !expectJson(ctx, request, reply, insertAndPayShape)) return reply;
    const body = jsonOf(request);
    // The area is looked up within the partner's own list, so an frID belonging to another partner
    // is answered as not found.
    const area = (bookableAreas[String(body.partner_id)] ?? []).find((a) => a.id === body.frID);
    if (!area) return none("Area tidak ditemukan");
    // The invoice is for the area's own booking fee; any other amount is refused.
    if (body.grandTotal !== Number(area.booking_price)) {
      return rejected(`Nominal pembayaran tidak sesuai dengan biaya pemesanan ${area.name}`);
    }
    // areasFor needs no more than the day. It is called without a group, so the chosen area is
    // found whichever group it belongs to.
    const day = String(body.reservation_time).slice(0, 10);
    if (areasFor(String(body.partner_id), day).some((a) => a.id === area.id && a.reservationStatus === "1")) {
      return rejected(`${area.name} sudah dipesan pada tanggal tersebut`);
    }
    // An area with a booking price of "0" has nothing to pay, so its reservation is approved at
    // once; any other price leaves it pending.
    const free = area.booking_price === "0";
    const stored = store(customer.id, body, free ? "approved" : "pending", area);
    const id = stored.record.id;
    // The invoice field is text in both cases: the word null for a free area, otherwise an object
    // turned into JSON. A client that parses the text gets null or the invoice. The expiry is one
    // day ahead.
    const invoice = free
      ? "null"
      : JSON.stringify({
          id: `inv-${id}`,
          external_id: `RSV-${id}`,
          status: "PENDING",
          amount: Number(area.booking_price),
          invoice_url: `${originOf(request)}/sandbox-pay/reservation/${id}`,
          expiry_date: daysFromNow(1).toISOString(),
        });
    return ok({ id, xendit_response: invoice }, "Reservasi berhasil dibuat");
  });

  app.post(`${v5}/reservations/Cancel.php`, async (request, reply) => {
    const customer = ctx.customerOf(request, reply);
    if (!customer || !expectJson(ctx, request, reply, { id: "string" })) return reply;
    const { id } = jsonOf(request);
    // Matching on the customer as well as the id makes another customer's reservation look the
    // same as one that does not exist.
    const found = reservationArea(ctx).reservations.find(
      (r) => r.customerId === customer.id && r.record.id === id,
    );
    if (!found) return none("Reservasi tidak ditemukan");
    if (finishedReservationStatuses.has(found.record.status)) return rejected("Reservasi ini sudah berakhir");
    // The stored record itself is changed, so the history routes see the new status on their next
    // call.
    found.record.status = "canceled_by_user";
    return ok({}, "Reservasi berhasil dibatalkan");
  });
}
