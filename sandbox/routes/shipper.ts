/*
 * Plays the courier gateway: it quotes rates between two coordinates and gives the shipment detail
 * of an order. The rate route parses both points, measures the distance between them and offers
 * instant couriers within 40 km. The detail route finds the customer's order by its shipper id and
 * builds the shipment from its lines. Both carry a status code inside the body's metadata, apart
 * from the HTTP status.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { SandboxContext } from "../context.ts";
import { originOf } from "../fixtures/answers.ts";
import { orderArea } from "../fixtures/transactions.ts";
import { areaCouriers, gatewayDelay } from "../fixtures/couriers.ts";
import { instantRates, shipmentOf } from "../fixtures/shipper.ts";
import { expectQuery } from "../shapes.ts";

const gateway = "/qr/shipper";

const rateQuery = [
  "origin",
  "destination",
  "price",
  "weight",
  "length",
  "width",
  "height",
  "origincoord",
  "destinationcoord",
  "type",
  "cod",
  "order",
];

function queryText(request: FastifyRequest, name: string): string {
  const value = (request.query as Record<string, unknown>)[name];
  return typeof value === "string" ? value : "";
}

/**
 * Reads "lat,lng" text: "-6.2,106.8" gives [-6.2, 106.8]. Text with a single part, such as "",
 * leaves lng undefined and gives null, as does a part that is not a finite number.
 */
function coordinate(text: string): [number, number] | null {
  const [lat, lng] = text.split(",").map(Number);
  return lat !== undefined && lng !== undefined && Number.isFinite(lat) && Number.isFinite(lng)
    ? [lat, lng]
    : null;
}

/**
 * Great-circle distance by the haversine formula, with 6371 km as the Earth's radius. Points are
 * [lat, lng] in degrees; one degree of latitude comes to about 111.2 km.
 */
function km(a: [number, number], b: [number, number]): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b[0] - a[0]) * rad) / 2) ** 2 +
    Math.cos(a[0] * rad) * Math.cos(b[0] * rad) * Math.sin(((b[1] - a[1]) * rad) / 2) ** 2;
  return 6371 * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

export default function register(app: FastifyInstance, ctx: SandboxContext): void {
  // The gateway declares its JSON answers as text/html; the app must decode the text itself.
  const asGatewayText = (body: unknown) => JSON.stringify(body);

  app.get(`${gateway}/rates/GetDomestic.php`, async (request, reply) => {
    if (!ctx.customerOf(request, reply) || !expectQuery(ctx, request, reply, rateQuery)) return reply;
    const from = coordinate(queryText(request, "origincoord"));
    const to = coordinate(queryText(request, "destinationcoord"));
    // These four parameters are accepted with one value each and compared as text, so "7.0" for
    // the weight does not match.
    const fixed =
      queryText(request, "weight") === "7" &&
      queryText(request, "type") === "2" &&
      queryText(request, "cod") === "0" &&
      queryText(request, "order") === "1";
    const meta = (code: number, status: string) => ({
      path: request.url.split("?")[0],
      http_status_code: code,
      http_status: status,
    });
    // The type is set before the checks so that the error and the quote are both sent as HTML
    // text. The 400 below exists just in the metadata; the HTTP status is left unchanged.
    reply.type("text/html; charset=UTF-8");
    if (!from || !to || !fixed || queryText(request, "origin") === "") {
      return asGatewayText({ metadata: meta(400, "Bad Request"), data: { title: "Invalid request" } });
    }
    await gatewayDelay(ctx);
    const distance = km(from, to);
    // Beyond 40 km the instant list is empty, yet the answer is still a 200. A price that is not a
    // number counts as 0.
    const instant =
      distance <= 40
        ? [
            ...instantRates(distance, Number(queryText(request, "price")) || 0),
            ...areaCouriers(queryText(request, "origin"), distance),
          ]
        : [];
    return asGatewayText({
      metadata: meta(200, "OK"),
      data: {
        origin_area_id: queryText(request, "origin"),
        destination_area_id: queryText(request, "destination"),
        distance_km: Math.round(distance * 10) / 10,
        logistic: { instant, regular: [], express: [] },
      },
    });
  });

  app.get(`${gateway}/order/GetOrderDetail.php`, async (request, reply) => {
    const customer = ctx.customerOf(request, reply);
    if (!customer || !expectQuery(ctx, request, reply, ["order_id"])) return reply;
    const id = queryText(request, "order_id");
    const order = orderArea(ctx).orders.find((o) => o.customerId === customer.id && o.shipperOrderId === id);
    if (!order) {
      // An unknown order is reported with HTTP 200 and a 404 in the metadata, so a client has to
      // read the body to notice it.
      return reply
        .code(200)
        .send({ metadata: { http_status_code: 404, http_status: "Not Found" }, data: null });
    }
    // Order lines hold prices and quantities as text; the shipment is given numbers.
    const items = order.lines.map((l) => ({
      name: l.nama,
      price: Number(l.harga_satuan),
      qty: Number(l.qty),
    }));
    return {
      metadata: { http_status_code: 200, http_status: "OK" },
      data: shipmentOf(id, items, originOf(request)),
    };
  });
}
