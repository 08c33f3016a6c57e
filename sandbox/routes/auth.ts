import { randomInt } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context.ts";
import type { Customer } from "../fixtures/customers.ts";
import { expectFields, expectJson, expectQuery, fieldsOf, jsonOf } from "../shapes.ts";

const v5 = "/qr/v5/auth";

/** Codes sent per phone since the last reset, newest last. */
function sentCodes(ctx: SandboxContext): Map<string, string[]> {
  return ctx.area("otp", () => new Map<string, string[]>());
}

/** Wrong codes given per phone since its last code was sent. */
function wrongCodes(ctx: SandboxContext): Map<string, number> {
  return ctx.area("otpWrong", () => new Map<string, number>());
}

/** When each phone last had a code accepted (ms since the epoch); registration needs one. */
function validatedPhones(ctx: SandboxContext): Map<string, number> {
  return ctx.area("otpValidated", () => new Map<string, number>());
}

/** A number may register this long after its code was accepted. */
export const registrationWindowMs = 10 * 60_000;
/** The wrong codes a number may give; the last one voids its codes, and a new one must be sent. */
export const maxWrongCodes = 5;

/** Marks a number as having just had its code accepted, as a validation does. */
export function noteValidatedPhone(ctx: SandboxContext, phone: string, at = Date.now()): void {
  validatedPhones(ctx).set(phone, at);
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** The answer of a successful sign-in, as both sign-in endpoints give it. */
function session(ctx: SandboxContext, customer: Customer, msg: string) {
  return {
    success: 1,
    status: 200,
    msg,
    registered: customer.registered,
    token: ctx.issueToken(customer.id),
    pin: customer.pin === null ? 0 : 1,
    userDetail: {
      name: customer.name,
      phone: customer.phone,
      email: customer.email,
      id: customer.id,
      TglLahir: customer.TglLahir,
      gender: customer.gender,
    },
  };
}

export default function register(app: FastifyInstance, ctx: SandboxContext): void {
  // Test-only: the codes issued to a phone, so that a browser test can type the right one.
  app.get<{ Querystring: { phone?: string } }>("/__sandbox/otp", async (request) => ({
    codes: sentCodes(ctx).get(request.query.phone ?? "") ?? [],
  }));

  // Reached before sign-in with "Bearer null": no session is required.
  app.post(`${v5}/SendOTP.php`, async (request, reply) => {
    if (!expectJson(ctx, request, reply, { phone: "string" })) return reply;
    const phone = text(jsonOf(request).phone);
    if (!/^\+?\d{8,15}$/.test(phone)) return { success: 0, status: 400, msg: "Nomor telepon tidak valid" };
    const fixed = ctx.switches.otpCode;
    // The app's code field takes at most four digits, so the issued codes have four.
    const code = typeof fixed === "string" ? fixed : String(randomInt(0, 10_000)).padStart(4, "0");
    const codes = sentCodes(ctx);
    codes.set(phone, [...(codes.get(phone) ?? []), code]);
    wrongCodes(ctx).delete(phone);
    ctx.settings.onCodeSent?.(phone, code);
    return { success: 1, status: 200, msg: "Kode OTP telah dikirim melalui SMS" };
  });

  app.post(`${v5}/ValidateOTP.php`, async (request, reply) => {
    if (!expectJson(ctx, request, reply, { phone: "string", otp: "string" })) return reply;
    const { phone, otp } = jsonOf(request);
    const number = text(phone);
    const codesOn = ctx.switches.otpEnabled !== false;
    if (codesOn && (wrongCodes(ctx).get(number) ?? 0) >= maxWrongCodes) {
      return { success: 0, status: 429, msg: "Terlalu banyak kode salah, silakan minta kode baru" };
    }
    const accepted = codesOn
      ? (sentCodes(ctx).get(number) ?? []).at(-1) === otp
      : ctx.settings.fixedOtpCode !== "" && otp === ctx.settings.fixedOtpCode;
    if (!accepted) {
      if (codesOn) {
        const wrong = (wrongCodes(ctx).get(number) ?? 0) + 1;
        wrongCodes(ctx).set(number, wrong);
        // The limit reached, the codes sent so far are void: only a new one can be accepted.
        if (wrong >= maxWrongCodes) sentCodes(ctx).delete(number);
      }
      return { success: 0, status: 400, msg: "Kode OTP salah" };
    }
    sentCodes(ctx).delete(number);
    wrongCodes(ctx).delete(number);
    noteValidatedPhone(ctx, number);
    const customer = ctx.customers.find((c) => c.phone === phone);
    if (!customer) return { success: 1, status: 200, msg: "Nomor belum terdaftar", registered: false };
    return session(ctx, customer, "Berhasil masuk");
  });

  app.get<{ Querystring: { phone?: string; email?: string } }>(
    `${v5}/CheckPhone.php`,
    async (request, reply) => {
      if (!expectQuery(ctx, request, reply, ["phone", "email"])) return reply;
      const { phone = "", email = "" } = request.query;
      const taken = ctx.customers.some((c) => c.phone === phone || (email !== "" && c.email === email));
      return taken
        ? { success: 0, status: 400, msg: "Nomor telepon atau email sudah terdaftar" }
        : { success: 1, status: 200, msg: "Nomor telepon dan email dapat digunakan" };
    },
  );

  app.post(`${v5}/Register.php`, async (request, reply) => {
    if (!expectJson(ctx, request, reply, { name: "string", phone: "string", email: ["string", "null"] })) {
      return reply;
    }
    const body = jsonOf(request);
    const name = text(body.name).trim();
    const phone = text(body.phone);
    if (name === "" || !/^\+?\d{8,15}$/.test(phone))
      return { success: 0, status: 400, msg: "Data tidak lengkap" };
    if (ctx.customers.some((c) => c.phone === phone)) {
      return { success: 0, status: 400, msg: "Nomor telepon sudah terdaftar" };
    }
    // Only a number that has just proved itself with a code may open an account (and a session).
    const validatedAt = validatedPhones(ctx).get(phone);
    if (validatedAt === undefined || Date.now() - validatedAt > registrationWindowMs) {
      return { success: 0, status: 403, msg: "Nomor telepon belum diverifikasi" };
    }
    validatedPhones(ctx).delete(phone);
    const id = String(Math.max(1000, ...ctx.customers.map((c) => Number(c.id))) + 1);
    ctx.customers.push({
      id,
      name,
      phone,
      email: text(body.email),
      TglLahir: "",
      gender: "",
      pin: null,
      registered: true,
    });
    return { success: 1, status: 200, msg: "Registrasi berhasil", token: ctx.issueToken(id) };
  });

  // The backend signs in by PIN alone, with the other credentials sent as null.
  app.post(`${v5}/Login.php`, async (request, reply) => {
    const shape = { email: "null", phone: "null", password: "null", pin: "string" } as const;
    if (!expectJson(ctx, request, reply, shape)) return reply;
    const pin = text(jsonOf(request).pin);
    const customer = pin === "" ? undefined : ctx.customers.find((c) => c.pin === pin);
    if (!customer) return { success: 0, status: 400, msg: "PIN yang anda masukkan salah" };
    return session(ctx, customer, "Berhasil masuk");
  });

  app.post(`${v5}/CheckPIN.php`, async (request, reply) => {
    const customer = ctx.customerOf(request, reply);
    if (!customer) return reply;
    if (customer.pin === null) return reply.code(204).send();
    return { success: 1, status: 200, msg: "PIN sudah dibuat" };
  });

  app.post(`${v5}/InsertPIN.php`, async (request, reply) => {
    const customer = ctx.customerOf(request, reply);
    if (!customer) return reply;
    if (!expectFields(ctx, request, reply, ["pin"])) return reply;
    const pin = fieldsOf(request).pin ?? "";
    // The app's pad sets four digits; older six-digit PINs of the fixtures are still taken.
    if (!/^(?:\d{4}|\d{6})$/.test(pin)) return { success: 0, status: 400, msg: "PIN harus 4 angka" };
    customer.pin = pin;
    return { success: 1, status: 200, msg: "PIN berhasil disimpan" };
  });

  app.post(`${v5}/PinVerify.php`, async (request, reply) => {
    const customer = ctx.customerOf(request, reply);
    if (!customer) return reply;
    if (!expectJson(ctx, request, reply, { pin: "string" })) return reply;
    return customer.pin !== null && jsonOf(request).pin === customer.pin
      ? { success: 1, status: 200, msg: "PIN sesuai" }
      : { success: 0, status: 400, msg: "PIN yang anda masukkan salah" };
  });

  app.get(`${v5}/DeleteAccount.php`, async (request, reply) => {
    const customer = ctx.customerOf(request, reply);
    if (!customer) return reply;
    ctx.customers = ctx.customers.filter((c) => c.id !== customer.id);
    for (const [token, owner] of ctx.tokens) if (owner === customer.id) ctx.tokens.delete(token);
    return { success: 1, status: 200, msg: "Akun berhasil dihapus" };
  });

  // Renews a session by its old token, expired or not; the old token stops working.
  app.post(`${v5}/reCreate.php`, async (request, reply) => {
    const old = ctx.bearer(request);
    const owner = old === null ? undefined : ctx.tokens.get(old);
    if (old === null || owner === undefined || !ctx.customers.some((c) => c.id === owner)) {
      return reply.code(401).send({ success: 0, status: 401, msg: "Unauthorized" });
    }
    ctx.tokens.delete(old);
    ctx.expired.delete(old);
    return { success: 1, status: 200, msg: "Token berhasil diperbarui", token: ctx.issueToken(owner) };
  });
}
