import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { startSandbox } from "../sandbox/server.ts";
import { makeFixedOtpCode } from "./sandbox_code.ts";

// `npm start`: builds the app and serves it with the sandbox backend on one address.
const code = process.env.VITE_FIXED_OTP_CODE || makeFixedOtpCode();
execFileSync("npx", ["vite", "build"], { stdio: "inherit", env: { ...process.env, VITE_FIXED_OTP_CODE: code } });
const sandbox = await startSandbox({
  port: Number(process.env.PORT ?? 8080),
  host: process.env.HOST ?? "127.0.0.1",
  appDir: join(process.cwd(), "dist"),
  fixedOtpCode: code,
});
console.log(`Kaveo with its sandbox backend: ${sandbox.url}`);
