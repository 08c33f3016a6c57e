import { execFileSync } from "node:child_process";
import { rmSync } from "node:fs";
import { join } from "node:path";
import { makeFixedOtpCode } from "../scripts/sandbox_code.ts";

/**
 * Builds the test app once per run, with a fixed code that the run's sandboxes also get. Each run
 * builds into its own folder, so two runs on one machine never serve each other's build.
 */
export default function globalSetup(): () => void {
  const code = process.env.SANDBOX_FIXED_OTP || makeFixedOtpCode();
  process.env.SANDBOX_FIXED_OTP = code;
  if (process.env.E2E_APP_DIR) return () => undefined;
  const outDir = join(process.cwd(), "dist-test", `run-${process.pid}`);
  process.env.E2E_APP_DIR = outDir;
  execFileSync(
    "npx",
    ["vite", "build", "--mode", "test", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"],
    {
      stdio: "inherit",
      env: { ...process.env, VITE_FIXED_OTP_CODE: code },
    },
  );
  return () => rmSync(outDir, { recursive: true, force: true });
}
