import { execFileSync } from "node:child_process";
import { makeFixedOtpCode } from "../scripts/sandbox_code.ts";

/** Builds the test app once per run, with a fixed code that the run's sandboxes also get. */
export default function globalSetup(): void {
  const code = process.env.SANDBOX_FIXED_OTP || makeFixedOtpCode();
  process.env.SANDBOX_FIXED_OTP = code;
  if (process.env.SKIP_TEST_BUILD === "1") return;
  execFileSync("npx", ["vite", "build", "--mode", "test", "--outDir", "dist-test", "--logLevel", "warn"], {
    stdio: "inherit",
    env: { ...process.env, VITE_FIXED_OTP_CODE: code },
  });
}
