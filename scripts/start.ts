import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { customers, unregisteredDemoPhone } from "../sandbox/fixtures/customers.ts";
import { startSandbox } from "../sandbox/server.ts";
import { makeFixedOtpCode } from "./sandbox_code.ts";

// `npm start`: builds the app and serves it with the sandbox backend on one address, then prints
// how to sign in: the demo customers and, as they are "sent", the one-time codes (the sandbox's
// stand-in for the SMS). START_APP_DIR serves a build made beforehand (with the same
// VITE_FIXED_OTP_CODE) instead of building.
const code = process.env.VITE_FIXED_OTP_CODE || makeFixedOtpCode();
const prebuilt = process.env.START_APP_DIR;
if (!prebuilt) {
  execFileSync("npx", ["vite", "build"], { stdio: "inherit", env: { ...process.env, VITE_FIXED_OTP_CODE: code } });
}
const sandbox = await startSandbox({
  port: Number(process.env.PORT ?? 8080),
  host: process.env.HOST ?? "127.0.0.1",
  appDir: prebuilt ?? join(process.cwd(), "dist"),
  fixedOtpCode: code,
  onCodeSent: (phone, sent) => console.log(`SMS to ${phone}: your code is ${sent}`),
});

const demo = customers.map((c) => `  ${c.phone}  ${c.name}, ${c.pin === null ? "no PIN yet" : "with a PIN"}`);
console.log(
  [
    `Kaveo with its sandbox backend: ${sandbox.url}`,
    "",
    'Sign in: open the address, go on to "Masuk", type one of these numbers and the code printed',
    "below when the app \"sends\" it:",
    ...demo,
    `  ${unregisteredDemoPhone}  not registered: the code leads on to the registration`,
    "",
  ].join("\n"),
);
