import { join } from "node:path";
import { startSandbox } from "./server.ts";

// `npm start`: the built app and the sandbox backend on one address.
const port = Number(process.env.PORT ?? 8080);
const appDir = process.env.APP_DIR ?? join(process.cwd(), "dist");
const sandbox = await startSandbox({
  port,
  host: process.env.HOST ?? "127.0.0.1",
  appDir,
  fixedOtpCode: process.env.SANDBOX_FIXED_OTP ?? "123456",
});
console.log(`Kaveo sandbox: ${sandbox.url}`);
