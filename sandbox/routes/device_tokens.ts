import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { SandboxContext } from "../context.ts";
import { expectFields, fieldsOf } from "../shapes.ts";

export type DeviceRegistration = { customerId: string; phone: string; token: string };

/** Registered push tokens since the last reset. */
export function deviceTokens(ctx: SandboxContext): DeviceRegistration[] {
  return ctx.area("deviceTokens", (): DeviceRegistration[] => []);
}

/** Either field may be missing (no stored phone, no cached push token); the order is fixed. */
function expectDeviceFields(ctx: SandboxContext, request: FastifyRequest, reply: FastifyReply): boolean {
  const present = Object.keys(fieldsOf(request));
  const expected = ["userPhone", "token"].filter((name) => present.includes(name));
  return expectFields(ctx, request, reply, expected.length === 0 ? ["userPhone", "token"] : expected);
}

export default function register(app: FastifyInstance, ctx: SandboxContext): void {
  app.post("/qr/v5/device_tokens/Insert.php", async (request, reply) => {
    const customer = ctx.customerOf(request, reply);
    if (!customer) return reply;
    if (!expectDeviceFields(ctx, request, reply)) return reply;
    const { userPhone = "", token = "" } = fieldsOf(request);
    if (token === "") return { success: 0, status: 400, msg: "Token kosong" };
    const list = deviceTokens(ctx);
    if (!list.some((d) => d.token === token)) list.push({ customerId: customer.id, phone: userPhone, token });
    return { success: 1, status: 200, msg: "Berhasil" };
  });

  // Logout calls this after the account may already be gone, so no live session is required.
  app.post("/qr/v5/device_tokens/Delete.php", async (request, reply) => {
    if (!expectDeviceFields(ctx, request, reply)) return reply;
    const { token } = fieldsOf(request);
    if (token !== undefined) {
      ctx.data.set(
        "deviceTokens",
        deviceTokens(ctx).filter((d) => d.token !== token),
      );
    }
    return { success: 1, status: 200, msg: "Berhasil" };
  });
}
