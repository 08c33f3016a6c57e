/*
 * Serves pre-order schedules and menu items, prices a basket and creates the order. Pricing and
 * creation reuse the bill and order functions of the ordinary transactions routes, so this code
 * adds only the schedule checks and the pre-order's time windows. Calculate returns a bill and
 * Create makes the order from its own request body, without using any result kept from Calculate.
 * Several empty outcomes are answered with a bare 204 instead of a message.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { SandboxContext } from "../context.ts";
import { none, ok, originOf, rejected } from "../fixtures/answers.ts";
import { lineProblem } from "../fixtures/order_checks.ts";
import type { SentLine } from "../fixtures/pricing.ts";
import { variantsOf } from "../fixtures/menus.ts";
import { partnerList } from "../fixtures/partners.ts";
import {
  preOrderItems,
  preOrderSchedules,
  preOrderVariantMenu,
  scheduleRecord,
} from "../fixtures/pre_order.ts";
import { expectJson, expectQuery, jsonOf, type Shape } from "../shapes.ts";
import {
  billOfRequest,
  billVoucherKeys,
  calculationLine,
  createOrder,
  creationLine,
  creationServingKeys,
} from "./transactions.ts";

const v5 = "/qr/v5/pre_order";

/**
 * The schedule id may arrive as text, number or null, so the handlers turn it into a string before
 * comparing: 7 matches a schedule with id "7".
 */
const calculateShape: Shape = {
  is_program_discount: "integer",
  pre_order_schedules_id: ["string", "integer", "null"],
  partnerID: "string",
  ...billVoucherKeys,
  detail: { list: calculationLine },
};

/**
 * Shares its serving keys and line shape with ordinary order creation, so a change to those in
 * transactions.ts also changes what is accepted here. The subTotal key must be null.
 */
const createShape: Shape = {
  pre_order_schedules_id: ["string", "integer", "null"],
  partnerID: "string",
  ...creationServingKeys,
  is_insurance: "integer",
  notes: "string",
  foodcourtID: ["string", "null"],
  id_voucher: "string",
  id_voucher_redeemable: "string",
  user_address_id: "string",
  rate_id: "string",
  delivery_fee: "number",
  subTotal: "null",
  promo: "number",
  total: "number",
  diskon_spesial: "number",
  delivery_detail: "string",
  detail: { list: creationLine },
};

function queryText(request: FastifyRequest, name: string): string {
  const value = (request.query as Record<string, unknown>)[name];
  return typeof value === "string" ? value : "";
}

export default function register(app: FastifyInstance, ctx: SandboxContext): void {
  app.get(`${v5}/GetSchedule.php`, async (request, reply) => {
    if (!ctx.customerOf(request, reply) || !expectQuery(ctx, request, reply, ["id"])) return reply;
    // Here the id in the query is the partner's, whereas DetailMenu below reads it as a menu
    // item's.
    const schedules = preOrderSchedules.filter((s) => s.id_partner === queryText(request, "id"));
    // No published schedule: an empty 204, which the schedule screen shows as its empty view.
    if (schedules.length === 0) return reply.code(204).send();
    return ok({ menus: schedules.map(scheduleRecord) });
  });

  app.get(`${v5}/DetailMenu.php`, async (request, reply) => {
    if (!ctx.customerOf(request, reply) || !expectQuery(ctx, request, reply, ["id"])) return reply;
    const item = preOrderItems.find((i) => i.id === queryText(request, "id"));
    if (!item) return reply.code(204).send();
    // An item without variant groups still gets a variants field, as an empty list.
    const groupsOf = preOrderVariantMenu[item.id];
    return ok({ menus: [{ ...item, variants: groupsOf ? variantsOf(groupsOf, "detail") : [] }] });
  });

  app.post(`${v5}/Calculate.php`, async (request, reply) => {
    const customer = ctx.customerOf(request, reply);
    if (!customer || !expectJson(ctx, request, reply, calculateShape)) return reply;
    const body = jsonOf(request);
    const partner = partnerList.find((p) => p.id === body.partnerID);
    if (!partner) return none("Partner tidak ditemukan");
    // A null id becomes the text "null" and so finds no schedule unless one has that very id.
    if (!preOrderSchedules.some((s) => s.id === String(body.pre_order_schedules_id))) {
      return none("Jadwal pre-order tidak ditemukan");
    }
    // Lines are checked before pricing, so a basket with a problem is rejected with its reason and
    // no bill is worked out.
    const problem = lineProblem(partner, body.detail as SentLine[]);
    if (problem) return rejected(`Perhitungan ditolak: ${problem}`);
    // The rounding and grand_total fields are taken out of the bill, and everything else in it is
    // sent on.
    const { rounding: _r, grand_total: _g, ...priced } = billOfRequest(ctx, customer.id, partner, body, 0);
    return ok(priced, "Perhitungan berhasil");
  });

  app.post(`${v5}/Create.php`, async (request, reply) => {
    const customer = ctx.customerOf(request, reply);
    if (!customer || !expectJson(ctx, request, reply, createShape)) return reply;
    const body = jsonOf(request);
    const schedule = preOrderSchedules.find((s) => s.id === String(body.pre_order_schedules_id));
    // Only the schedule is checked here; createOrder judges the rest of the body and reports
    // through its outcome.
    if (!schedule) return none("Jadwal pre-order tidak ditemukan");
    // The times come from scheduleRecord, the same function GetSchedule answers with, so the
    // order's windows are built the same way as those the customer was shown.
    const windows = scheduleRecord(schedule);
    const outcome = createOrder(ctx, customer.id, body, originOf(request), {
      preOrder: [
        {
          order_from: windows.order_from,
          order_to: windows.order_to,
          delivery_from: windows.delivery_from,
          delivery_to: windows.delivery_to,
        },
      ],
    });
    // A refused order gives an empty 204, so the client learns no reason. Otherwise the answer
    // built by createOrder goes out unchanged.
    if (outcome.refused) return reply.code(204).send();
    return outcome.answer;
  });
}
