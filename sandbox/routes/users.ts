/*
 * Reads and updates the profile of the customer that ctx.customerOf finds for a request; with no
 * customer, both routes hand back the reply and do nothing more. The update checks the body's
 * shape before it writes onto that same customer object. Gender is turned into a word on the way
 * out and back into a letter on the way in.
 */
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context.ts";
import { expectJson, jsonOf, type Shape } from "../shapes.ts";

// The fixtures keep the sign-in answer's gender letters; the profile speaks in words.
const genderWord: Record<string, string> = { L: "Pria", P: "Wanita" };
const genderLetter: Record<string, string> = { Pria: "L", Wanita: "P" };

export default function register(app: FastifyInstance, ctx: SandboxContext): void {
  app.get("/qr/v5/users/GetDetails.php", async (request, reply) => {
    const customer = ctx.customerOf(request, reply);
    if (!customer) return reply;
    return {
      success: 1,
      status: 200,
      msg: "Berhasil",
      details: [
        {
          id: customer.id,
          name: customer.name,
          phone: customer.phone,
          email: customer.email,
          TglLahir: customer.TglLahir,
          Gender: genderWord[customer.gender] ?? "",
        },
      ],
    };
  });

  app.post("/qr/v5/users/UpdateProfile.php", async (request, reply) => {
    const customer = ctx.customerOf(request, reply);
    if (!customer) return reply;
    // Key order counts: a body with email before name gets a 422, and an unset value must be sent
    // as null, not left out.
    const shape = {
      name: "string",
      email: ["string", "null"],
      birth: ["string", "null"],
      gender: ["string", "null"],
    } satisfies Shape;
    if (!expectJson(ctx, request, reply, shape)) return reply;
    const { name, email, birth, gender } = jsonOf(request);
    if (typeof name !== "string" || name.trim() === "")
      return { success: 0, status: 400, msg: "Nama wajib diisi" };
    customer.name = name.trim();
    // Null leaves the stored value alone.
    if (typeof email === "string") customer.email = email;
    if (typeof birth === "string") customer.TglLahir = birth;
    // "Pria" is stored as "L"; an unknown word keeps the letter already there.
    if (typeof gender === "string") customer.gender = genderLetter[gender] ?? customer.gender;
    return { success: 1, status: 200, msg: "Profil berhasil diperbarui" };
  });
}
