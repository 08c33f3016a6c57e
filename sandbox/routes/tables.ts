/*
 * Checks a scanned table code and answers with the partner and the table when the partner is open.
 * It reads fixtures and changes nothing.
 */
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context.ts";
import { none, ok } from "../fixtures/answers.ts";
import { partnerList, tables } from "../fixtures/partners.ts";
import { expectFields, fieldsOf } from "../shapes.ts";

export default function register(app: FastifyInstance, ctx: SandboxContext): void {
  // The code read from a table's QR code (or an opening link) names the partner and the table.
  app.post("/qr/v5/tables/Verify.php", async (request, reply) => {
    if (!ctx.customerOf(request, reply)) return reply;
    if (!expectFields(ctx, request, reply, ["partnerID", "tableCode"])) return reply;
    const { partnerID, tableCode } = fieldsOf(request);
    // The code has to belong to the partner that was sent with it; the same code under another
    // partner does not match.
    const table = tables.find((t) => t.partnerId === partnerID && t.code === tableCode);
    const partner = partnerList.find((p) => p.id === partnerID);
    if (!table || !partner) return none("Kode meja tidak valid, silakan pindai ulang");
    // A partner counts as closed when it is not open or when it is temporarily closed, so a
    // temporary closure wins over is_open being "1".
    if (partner.is_open !== "1" || partner.is_temporary_close === "1") {
      return none(`${partner.name} sedang tutup`);
    }
    return ok(
      {
        partnerID: partner.id,
        partner_type: partner.partner_type,
        tableCode: table.code,
        table_name: table.name,
      },
      "Meja ditemukan",
    );
  });
}
