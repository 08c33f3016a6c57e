import { type ChildProcess, spawn } from "node:child_process";
import { expect, test } from "@playwright/test";

// The way in of someone who has only the README: `npm start`, then its two sign-in lines, using
// nothing but what `npm start` prints.

/** The output of a running `npm start`, and a way to wait for a line of it. */
function startApp(): { process: ChildProcess; waitFor: (pattern: RegExp) => Promise<RegExpMatchArray> } {
  const appDir = process.env.E2E_PRODUCTION_DIR;
  if (!appDir) throw new Error("E2E_PRODUCTION_DIR is set by e2e/global_setup.ts");
  const child = spawn("node", ["scripts/start.ts"], {
    // The build of this run stands in for the one `npm start` makes, with the same fixed code.
    env: {
      ...process.env,
      PORT: "0",
      START_APP_DIR: appDir,
      VITE_FIXED_OTP_CODE: process.env.SANDBOX_FIXED_OTP,
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  let output = "";
  const waiters = new Set<() => void>();
  child.stdout?.on("data", (chunk: Buffer) => {
    output += chunk.toString();
    for (const wake of waiters) wake();
  });
  const waitFor = (pattern: RegExp) =>
    new Promise<RegExpMatchArray>((resolve, reject) => {
      const check = () => {
        const found = output.match(pattern);
        if (found) {
          waiters.delete(check);
          resolve(found);
        }
      };
      child.once("exit", () => reject(new Error(`npm start ended; it printed:\n${output}`)));
      waiters.add(check);
      check();
    });
  return { process: child, waitFor };
}

test("the README's sign-in lines on a fresh npm start lead to the home page", async ({ page }) => {
  const app = startApp();
  try {
    const [, url] = await app.waitFor(/sandbox backend: (http:\/\/\S+)/);
    // The listed numbers: the first known customer, and the one that leads to the registration.
    const [, phone] = await app.waitFor(/^ {2}(\d{10,}) {2}.*with a PIN$/m);
    await app.waitFor(/^ {2}\d{10,} {2}not registered/m);
    await page.goto(url ?? "");

    // "tap on to "Masuk"": through the onboarding and the welcome page
    await expect(page.getByTestId("onboarding")).toBeVisible();
    const next = page.getByTestId("onboarding.next");
    while ((await next.textContent()) !== "Masuk") await next.click();
    await next.click();
    await page.getByTestId("welcome.login").click();
    await page.getByTestId("login.phone").fill(phone ?? "");
    await page.getByTestId("login.submit").click();

    const [, code] = await app.waitFor(new RegExp(`SMS to ${phone}: your code is (\\d{4})`));
    await page.getByTestId("verify_otp.otp").fill(code ?? "");
    await page.getByTestId("verify_otp.submit").click();
    await expect(page.getByTestId("home")).toBeVisible();
  } finally {
    app.process.kill();
  }
});
