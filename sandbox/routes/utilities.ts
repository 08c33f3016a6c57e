import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context.ts";

/** The newest published builds; a scenario on the path announces a newer one. */
const versions = [
  { id: "1", name: "user_android_build", value: "1" },
  { id: "2", name: "user_android_version", value: "1.0.0" },
  { id: "3", name: "user_ios_build", value: "1" },
  { id: "4", name: "user_ios_version", value: "1.0.0" },
];

export default function register(app: FastifyInstance, ctx: SandboxContext): void {
  // Asked before sign-in ("Bearer null"); the switch otpEnabled decides the value.
  app.get("/qr/v5/utilities/GetOTPValidation.php", async () => ({
    success: 1,
    status: 200,
    msg: "Berhasil",
    details: [{ id: "1", name: "otp_validation", value: ctx.switches.otpEnabled === false ? "0" : "1" }],
  }));

  app.get("/qr/v5/utilities/GetVersion.php", async () => ({
    success: 1,
    status: 200,
    msg: "Berhasil",
    details: versions,
  }));
}
