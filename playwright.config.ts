import { availableParallelism } from "node:os";
import { defineConfig, devices } from "@playwright/test";

/** Debian's Chromium, or the one a setting names; never a downloaded browser. */
const chromium = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.spec.ts",
  globalSetup: "./e2e/global_setup.ts",
  timeout: 45_000,
  expect: { timeout: 8_000 },
  fullyParallel: true,
  // Half the machine's cores, at least one: the browsers, the sandboxes and whatever else runs
  // beside the tests share the rest.
  workers: Math.max(1, Math.floor(availableParallelism() / 2)),
  retries: 0,
  reporter: [["list"]],
  use: {
    ...devices["Pixel 7"],
    browserName: "chromium",
    locale: "id-ID",
    timezoneId: "Asia/Jakarta",
    hasTouch: true,
    isMobile: true,
    trace: "off",
    // A tap whose element never becomes ready names its element rather than running out the test.
    actionTimeout: 15_000,
    launchOptions: {
      executablePath: chromium,
      args: [
        "--disable-gpu",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
        "--disable-quic",
      ],
    },
  },
});
