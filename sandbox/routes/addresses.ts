/*
 * Serves a customer's address book from the list in the context's address area, which holds the
 * addresses of all customers together. Each route first settles who is asking and checks the
 * request's shape, and returns the reply as it stands if either fails. Insert and Update then
 * share problemOf for the values, fill for copying them and keepOnePrimary for the primary flag.
 */
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context.ts";
import { type AddressRecord, addressArea } from "../fixtures/addresses.ts";
import { nextId, none, ok, rejected } from "../fixtures/answers.ts";
import { expectJson, expectQuery, jsonOf, type Shape } from "../shapes.ts";

const v5 = "/qr/v5/addresses";

const fields: Shape = {
  name: "string",
  recipientName: "string",
  recipientPhone: "string",
  address: "string",
  note: "string",
  latitude: "string",
  longitude: "string",
  isPrimary: "integer",
  shipperLocation: "string",
};

type Sent = {
  /**
   * Sent by Update only; Insert assigns its own.
   */
  id?: string;
  name: string;
  recipientName: string;
  recipientPhone: string;
  address: string;
  note: string;
  latitude: string;
  longitude: string;
  isPrimary: number;
  shipperLocation: string;
};

/**
 * Returns the first problem found, or null. It calls trim on the fields directly, so the shape
 * check must have run before.
 */
function problemOf(body: Sent): string | null {
  if (body.name.trim() === "" || body.recipientName.trim() === "" || body.address.trim() === "") {
    return "Data alamat belum lengkap";
  }
  // Allows 8 to 15 digits after an optional plus, with no spaces or dashes: "+62812345678" passes,
  // "0812-3456" does not.
  if (!/^\+?\d{8,15}$/.test(body.recipientPhone)) return "Nomor telepon penerima tidak valid";
  if (
    !Number.isFinite(Number.parseFloat(body.latitude)) ||
    !Number.isFinite(Number.parseFloat(body.longitude))
  ) {
    return "Titik lokasi belum dipilih";
  }
  // The shape check admits any integer, so 2 would get as far as this line.
  if (body.isPrimary !== 0 && body.isPrimary !== 1) return "Penanda alamat utama tidak valid";
  return null;
}

/**
 * Overwrites everything but the id, turning the camelCase input into the record's snake_case. The
 * flag is stored as text, so 1 becomes "1".
 */
function fill(record: AddressRecord, body: Sent): void {
  record.name = body.name;
  record.recipient_name = body.recipientName;
  record.recipient_phone = body.recipientPhone;
  record.address = body.address;
  record.note = body.note;
  record.latitude = body.latitude;
  record.longitude = body.longitude;
  record.is_primary = String(body.isPrimary);
  record.shipper_location = body.shipperLocation;
}

export default function register(app: FastifyInstance, ctx: SandboxContext): void {
  // The array is new but its entries are the stored ones, so changing a record found here changes
  // the address book itself.
  const mine = (customerId: string) => addressArea(ctx).addresses.filter((a) => a.customerId === customerId);

  /** One primary address per customer: a new primary one demotes the others. */
  const keepOnePrimary = (customerId: string, primaryId: string) => {
    for (const a of mine(customerId)) if (a.record.id !== primaryId) a.record.is_primary = "0";
  };

  app.get(`${v5}/GetAll.php`, async (request, reply) => {
    const customer = ctx.customerOf(request, reply);
    if (!customer || !expectQuery(ctx, request, reply, [])) return reply;
    const list = mine(customer.id).map((a) => a.record);
    if (list.length === 0) return none("Belum ada alamat", { addresses: [] });
    return ok({ addresses: list });
  });

  app.post(`${v5}/Insert.php`, async (request, reply) => {
    const customer = ctx.customerOf(request, reply);
    if (!customer || !expectJson(ctx, request, reply, fields)) return reply;
    const body = jsonOf(request) as Sent;
    const problem = problemOf(body);
    // Values are judged before the limit, so a customer with five addresses who sends a bad phone
    // number gets this message, not the 204.
    if (problem) return rejected(problem);
    const area = addressArea(ctx);
    // The backend keeps at most five addresses and refuses a sixth with an empty 204.
    if (mine(customer.id).length >= 5) return reply.code(204).send();
    // Incomplete until fill has run on the next line; only then does it match the cast.
    const record = { id: nextId(area.counter) } as AddressRecord;
    fill(record, body);
    area.addresses.push({ customerId: customer.id, record });
    // Runs only for a new primary. Saving with 0 promotes no other address, so a customer may have
    // none marked.
    if (body.isPrimary === 1) keepOnePrimary(customer.id, record.id);
    return ok({ id: record.id }, "Alamat berhasil disimpan");
  });

  app.post(`${v5}/Update.php`, async (request, reply) => {
    const customer = ctx.customerOf(request, reply);
    if (!customer || !expectJson(ctx, request, reply, { id: "string", ...fields })) return reply;
    const body = jsonOf(request) as Sent;
    const problem = problemOf(body);
    if (problem) return rejected(problem);
    // Searches the customer's own addresses only, so another customer's id counts as not found.
    const found = mine(customer.id).find((a) => a.record.id === body.id);
    // Nothing to change: the backend answers an empty 204.
    if (!found) return reply.code(204).send();
    fill(found.record, body);
    if (body.isPrimary === 1) keepOnePrimary(customer.id, found.record.id);
    return ok({}, "Alamat berhasil diubah");
  });

  app.post(`${v5}/Delete.php`, async (request, reply) => {
    const customer = ctx.customerOf(request, reply);
    if (!customer || !expectJson(ctx, request, reply, { id: "string" })) return reply;
    const { id } = jsonOf(request);
    const area = addressArea(ctx);
    const before = area.addresses.length;
    // Owner and id must both match for an entry to go; an unchanged length below means nothing
    // matched.
    area.addresses = area.addresses.filter((a) => !(a.customerId === customer.id && a.record.id === id));
    if (area.addresses.length === before) return none("Alamat tidak ditemukan");
    return ok({}, "Alamat berhasil dihapus");
  });
}
