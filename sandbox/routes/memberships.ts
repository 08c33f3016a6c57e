/*
 * Runs the sandbox's membership scheme: joining through a partner, listing memberships and
 * vouchers, and redeeming vouchers by code or for points. Points are kept per customer and per
 * master rather than per partner, so partners with the same id_master share one balance. Having an
 * entry in that map is what makes a customer a member, and a balance of 0 counts. Joining creates
 * the entry, redeeming lowers it, and redeemed vouchers are added to the customer's list in the
 * same membership area.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { SandboxContext } from "../context.ts";
import { none, ok, rejected } from "../fixtures/answers.ts";
import { codeVouchers, masters, membershipArea, redeemables } from "../fixtures/memberships.ts";
import { partnerList } from "../fixtures/partners.ts";
import { expectFields, expectJson, expectQuery, fieldsOf, jsonOf } from "../shapes.ts";

const v5 = "/qr/v5/memberships";

function queryText(request: FastifyRequest, name: string): string {
  const value = (request.query as Record<string, unknown>)[name];
  return typeof value === "string" ? value : "";
}

export default function register(app: FastifyInstance, ctx: SandboxContext): void {
  // Returns the customer's live map from masterID to balance, creating and storing an empty one on
  // first use. Callers change it in place, and the change lasts because the area holds the same
  // map.
  const pointsOf = (customerId: string) => {
    const area = membershipArea(ctx);
    let points = area.points.get(customerId);
    if (!points) {
      points = new Map();
      area.points.set(customerId, points);
    }
    return points;
  };

  app.get(`${v5}/GetByUser.php`, async (request, reply) => {
    const customer = ctx.customerOf(request, reply);
    if (!customer || !expectQuery(ctx, request, reply, [])) return reply;
    const mine = [...pointsOf(customer.id)].map(([masterID, point]) => {
      const master = masters.find((m) => m.masterID === masterID);
      // With no matching master the spread adds nothing, so masterID is set again to keep the row
      // identifiable. The balance is stored as a number and sent as text.
      return { ...master, masterID, point: String(point) };
    });
    if (mine.length === 0) return none("Belum ada membership", { memberships: [] });
    return ok({ memberships: mine });
  });

  app.get(`${v5}/GetRedeemablesByMasterID.php`, async (request, reply) => {
    const customer = ctx.customerOf(request, reply);
    if (!customer || !expectQuery(ctx, request, reply, ["masterID"])) return reply;
    const masterID = queryText(request, "masterID");
    const point = pointsOf(customer.id).get(masterID);
    // Compared with undefined because a new member has 0 points, which a plain truth test would
    // take for no membership.
    if (point === undefined) return none("Anda belum menjadi member", { redeemables: [] });
    return ok({ point: String(point), redeemables: redeemables[masterID] ?? [] });
  });

  app.post(`${v5}/Insert.php`, async (request, reply) => {
    const customer = ctx.customerOf(request, reply);
    const shape = { partnerID: "string", gender: "string", birthDate: "string" } as const;
    if (!customer || !expectJson(ctx, request, reply, shape)) return reply;
    const {
      partnerID = "",
      gender = "",
      birthDate = "",
    } = jsonOf(request) as Record<string, string | undefined>;
    const partner = partnerList.find((p) => p.id === partnerID);
    // A partner without a master has no scheme to join and gets the same 404 as an unknown one.
    if (!partner?.id_master)
      return reply.code(404).send({ success: 0, status: 404, msg: "Partner tidak ditemukan" });
    if (gender !== "Pria" && gender !== "Wanita")
      return reply.code(400).send(rejected("Jenis kelamin tidak valid"));
    const area = membershipArea(ctx);
    // Recorded before the membership check below, so a repeated join is added to this list as
    // well.
    area.joined.push({ customerId: customer.id, partnerID, gender, birthDate });
    const points = pointsOf(customer.id);
    // Joining twice is no error: the backend answers an empty 204 and keeps the points.
    if (points.has(partner.id_master)) return reply.code(204).send();
    points.set(partner.id_master, 0);
    return ok({}, "Selamat, Anda sudah menjadi member");
  });

  app.post(`${v5}/Redeem.php`, async (request, reply) => {
    const customer = ctx.customerOf(request, reply);
    if (!customer) return reply;
    const present = Object.keys(fieldsOf(request));
    // The fields sent decide which shape is expected: redeemByCode is optional, but when present
    // it must come first.
    const names = present.includes("redeemByCode")
      ? ["redeemByCode", "id_voucher_redeemable"]
      : ["id_voucher_redeemable"];
    if (!expectFields(ctx, request, reply, names)) return reply;
    const { redeemByCode, id_voucher_redeemable: codes = "" } = fieldsOf(request);
    const area = membershipArea(ctx);
    const held = (area.vouchers[customer.id] ??= []);
    if (redeemByCode === "1") {
      // The typed code is trimmed and upper-cased, so the keys of codeVouchers must be in capitals
      // to be found.
      const voucher = codeVouchers[codes.trim().toUpperCase()];
      if (!voucher) return rejected("Kode voucher tidak ditemukan");
      if (held.some((v) => v.code === voucher.code)) return rejected("Voucher ini sudah Anda miliki");
      // A copy, so later changes to the held voucher do not reach the shared fixture.
      held.push(structuredClone(voucher));
      return ok({}, `Voucher ${voucher.code} berhasil ditambahkan`);
    }
    // One code per unit bought, joined by ", ".
    const wanted = codes.split(", ").filter((c) => c !== "");
    const all = Object.values(redeemables).flat();
    // A code listed twice gives two picks, so both its cost and its voucher count double.
    const picks = wanted.map((code) => all.find((v) => v.code === code));
    const first = picks[0];
    // An empty list or an unknown first code leaves first undefined. All picks must share one
    // master, since the cost comes out of a single balance.
    if (!first || picks.some((v) => v?.master_id !== first.master_id))
      return rejected("Voucher tidak ditemukan");
    const points = pointsOf(customer.id);
    const balance = points.get(first.master_id ?? "") ?? 0;
    const cost = picks.reduce((t, v) => t + Number(v?.point ?? 0), 0);
    // A cost equal to the balance is allowed and leaves 0. Nothing has been changed up to here, so
    // a refusal costs the customer neither points nor vouchers.
    if (cost > balance) return rejected("Poin Anda tidak mencukupi");
    // With a balance of 120 and two vouchers of 50 points, the cost is 100 and 20 is stored.
    points.set(first.master_id ?? "", balance - cost);
    for (const v of picks) if (v) held.push(structuredClone(v));
    return ok({ point: String(balance - cost) }, `${picks.length} voucher berhasil ditukar`);
  });
}
