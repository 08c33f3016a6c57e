import { execFileSync } from "node:child_process";
import { rmSync } from "node:fs";
import { join } from "node:path";
import { makeFixedOtpCode } from "../scripts/sandbox_code.ts";

/**
 * Builds the test app once per run, with a fixed code that the run's sandboxes also get, and the
 * production build beside it. Each run builds into its own folder, so two runs on one machine
 * never serve each other's build.
 */
export default function globalSetup(): () => void {
  const code = process.env.SANDBOX_FIXED_OTP || makeFixedOtpCode();
  process.env.SANDBOX_FIXED_OTP = code;
  if (process.env.E2E_APP_DIR && process.env.E2E_PRODUCTION_DIR) return () => undefined;
  const runDir = join(process.cwd(), "dist-test", `run-${process.pid}`);
  const testDir = join(runDir, "test");
  const productionDir = join(runDir, "production");
  process.env.E2E_APP_DIR = testDir;
  process.env.E2E_PRODUCTION_DIR = productionDir;
  const env = { ...process.env, VITE_FIXED_OTP_CODE: code };
  const build = (args: string[]) =>
    execFileSync("npx", ["vite", "build", "--emptyOutDir", "--logLevel", "warn", ...args], {
      stdio: "inherit",
      env,
    });
  build(["--mode", "test", "--outDir", testDir]);
  build(["--outDir", productionDir]);
  return () => rmSync(runDir, { recursive: true, force: true });
}
