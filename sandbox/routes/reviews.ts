/*
 * Serves the reviews of a partner and of a customer, lists the orders still waiting for a rating,
 * and adds or deletes reviews. Two stores work together: the review list behind reviewArea(ctx)
 * and the orders behind orderArea(ctx). Insert marks the order as rated and then adds the review,
 * which takes the order out of the waiting list and blocks a second rating. The routes resolve the
 * customer before touching either store.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { SandboxContext } from "../context.ts";
import { dateTimeText, nextId, none, ok } from "../fixtures/answers.ts";
import { partnerList } from "../fixtures/partners.ts";
import { reviewArea } from "../fixtures/reviews.ts";
import { orderArea } from "../fixtures/transactions.ts";
import { expectJson, expectQuery, jsonOf } from "../shapes.ts";

const v5 = "/qr/v5/reviews";

function queryText(request: FastifyRequest, name: string): string {
  const value = (request.query as Record<string, unknown>)[name];
  return typeof value === "string" ? value : "";
}

export default function register(app: FastifyInstance, ctx: SandboxContext): void {
  // Gives a partner's reviews with the latest first, by comparing created_at as text. The filter
  // and map make new arrays, so the sort leaves the stored order alone.
  const ofPartner = (partnerId: string) =>
    reviewArea(ctx)
      .reviews.filter((r) => r.record.partnerID === partnerId)
      .map((r) => r.record)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));

  app.get(`${v5}/GetByPartnerID.php`, async (request, reply) => {
    if (!ctx.customerOf(request, reply) || !expectQuery(ctx, request, reply, ["id"])) return reply;
    const list = ofPartner(queryText(request, "id"));
    // The empty case must leave before the average is computed, since dividing by a length of 0
    // would give NaN.
    if (list.length === 0) return none("Belum ada ulasan", { average: 0, count: "0", reviews: [] });
    const average = list.reduce((t, r) => t + Number(r.rating), 0) / list.length;
    // The average is rounded to two decimals: ratings 5, 4 and 4 give 13 / 3 = 4.333, then 433 /
    // 100 = 4.33. Average and count cover the partner's whole list, although just the three latest
    // reviews are sent.
    return ok({
      average: Math.round(average * 100) / 100,
      count: String(list.length),
      reviews: list.slice(0, 3),
    });
  });

  app.get(`${v5}/GetAllByPartnerID.php`, async (request, reply) => {
    if (!ctx.customerOf(request, reply) || !expectQuery(ctx, request, reply, ["id"])) return reply;
    const list = ofPartner(queryText(request, "id"));
    if (list.length === 0) return none("Belum ada ulasan", { reviews: [] });
    return ok({ reviews: list });
  });

  app.get(`${v5}/GetByPhone.php`, async (request, reply) => {
    const customer = ctx.customerOf(request, reply);
    if (!customer || !expectQuery(ctx, request, reply, [])) return reply;
    const list = reviewArea(ctx)
      .reviews.filter((r) => r.customerId === customer.id)
      // The customer's own list is titled by the partner reviewed.
      .map((r) => ({ ...r.record, name: r.record.partnerName || r.record.name }));
    // An empty list is still an ok answer here, with a different message, unlike the partner
    // routes that answer through none.
    return ok({ reviews: list }, list.length === 0 ? "Belum ada ulasan" : "Berhasil");
  });

  app.get(`${v5}/GetWaitingForRating.php`, async (request, reply) => {
    const customer = ctx.customerOf(request, reply);
    if (!customer || !expectQuery(ctx, request, reply, [])) return reply;
    // An order waits for a rating when it is the customer's own, has type "order" and status "2",
    // and has not been marked as rated by Insert.
    const waiting = orderArea(ctx)
      .orders.filter(
        (o) =>
          o.customerId === customer.id &&
          o.record.type === "order" &&
          o.record.status === "2" &&
          o.record.rated !== "1",
      )
      .map((o) => {
        // The partner may be gone from the fixture; the name then falls back to the one saved in
        // the order and the image to "".
        const partner = partnerList.find((p) => p.id === o.record.id_partner);
        return {
          transaksiID: String(o.record.id),
          partnerID: String(o.record.id_partner),
          name: partner?.name ?? String(o.record.name),
          img_map: partner?.img_map ?? "",
          created_at: String(o.record.jam),
        };
      });
    return ok({ waiting }, waiting.length === 0 ? "Tidak ada pesanan yang menunggu ulasan" : "Berhasil");
  });

  app.post(`${v5}/Insert.php`, async (request, reply) => {
    const customer = ctx.customerOf(request, reply);
    const shape = {
      partnerID: "string",
      transactionID: "string",
      review: "string",
      rating: "integer",
      attributes: "string",
      anonymous: "integer",
    } as const;
    if (!customer || !expectJson(ctx, request, reply, shape)) return reply;
    // The cast relies on the shape check just above, which has already turned away bodies with
    // other types.
    const body = jsonOf(request) as {
      partnerID: string;
      transactionID: string;
      review: string;
      rating: number;
      attributes: string;
      anonymous: number;
    };
    // The order is searched among the customer's own, so a transaction of somebody else ends in
    // the same refusal as an unknown one.
    const order = orderArea(ctx).orders.find(
      (o) => o.customerId === customer.id && o.record.id === body.transactionID,
    );
    // Rating something that cannot be rated is refused with an empty 204, as the backend does.
    if (!order || order.record.rated === "1" || body.rating < 1 || body.rating > 5)
      return reply.code(204).send();
    // The flag is set after the refusals, so a refused rating leaves the order open for another
    // try.
    order.record.rated = "1";
    const partner = partnerList.find((p) => p.id === body.partnerID);
    const area = reviewArea(ctx);
    // The newest review goes to the front. Rating and anonymous arrive as integers and are stored
    // as text, which is why the average converts ratings back with Number.
    area.reviews.unshift({
      customerId: customer.id,
      record: {
        id: nextId(area.counter),
        partnerID: body.partnerID,
        transaction_id: body.transactionID,
        name: customer.name,
        rating: String(body.rating),
        created_at: dateTimeText(new Date()),
        review: body.review.trim(),
        attributes: body.attributes,
        anonymous: String(body.anonymous),
        replies: [],
        img_map: partner?.img_map ?? "",
        partnerName: partner?.name ?? "",
      },
    });
    return ok({}, "Terima kasih atas ulasan Anda");
  });

  app.post(`${v5}/Delete.php`, async (request, reply) => {
    const customer = ctx.customerOf(request, reply);
    if (!customer || !expectJson(ctx, request, reply, { id: ["string", "integer"] })) return reply;
    const { id } = jsonOf(request);
    // The area object is kept in a variable because the next steps replace its reviews array;
    // assigning to the property is what makes the deletion reach the store.
    const area = reviewArea(ctx);
    const before = area.reviews.length;
    // The id may come as text or as an integer, and String makes 7 and "7" match the same review.
    // A review of another customer stays in the list, so the unchanged length then leads to the
    // not-found answer.
    area.reviews = area.reviews.filter((r) => !(r.customerId === customer.id && r.record.id === String(id)));
    if (area.reviews.length === before) return none("Ulasan tidak ditemukan");
    return ok({}, "Ulasan berhasil dihapus");
  });
}
