import { join } from "node:path";
import { test as base, expect, type Page } from "@playwright/test";
import { SandboxControl } from "../sandbox/control_client.ts";
import { type Sandbox, startSandbox } from "../sandbox/server.ts";

/** What a test may put on window.__testInit before the app starts (see src/platform/*_scripted.ts). */
export type TestInit = Record<string, unknown>;

type WorkerFixtures = { sandbox: Sandbox };
type TestFixtures = {
  /** Settings every `openApp` of a test starts with, below its own (`test.use({ appInit })`). */
  appInit: TestInit;
  control: SandboxControl;
  /** Opens the app at a path with the given scripted-device settings. */
  openApp: (path?: string, init?: TestInit) => Promise<void>;
  /** Seeds the key-value store before the app starts. */
  seedStore: (values: Record<string, unknown>) => Promise<void>;
  /** window.__test.<facility>.<field>, read from the page. */
  testHook: <T>(expression: string) => Promise<T>;
  consoleLines: string[];
};

/** The test build served with a sandbox of its own per worker; every test starts from a reset. */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  sandbox: [
    async ({}, use) => {
      const sandbox = await startSandbox({
        port: 0,
        appDir: process.env.E2E_APP_DIR ?? join(process.cwd(), "dist-test"),
        fixedOtpCode: process.env.SANDBOX_FIXED_OTP ?? "",
      });
      await use(sandbox);
      await sandbox.close();
    },
    { scope: "worker" },
  ],
  control: async ({ sandbox }, use) => {
    sandbox.ctx.reset();
    await use(new SandboxControl(sandbox.url));
    expect(sandbox.ctx.shapeErrors, "request bodies the sandbox refused").toEqual([]);
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on("console", (m) => lines.push(`${m.type()}: ${m.text()}`));
    page.on("pageerror", (e) => lines.push(`pageerror: ${e.message}`));
    await use(lines);
  },
  appInit: [{}, { option: true }],
  openApp: async ({ page, sandbox, appInit, control: _control, consoleLines: _lines }, use) => {
    await use(async (path = "/", init = {}) => {
      await page.addInitScript((value) => {
        (window as unknown as { __testInit: unknown }).__testInit = value;
      }, { ...appInit, ...init });
      await page.goto(`${sandbox.url}${path}`);
    });
  },
  seedStore: async ({ page }, use) => {
    await use(async (values) => {
      await page.addInitScript((v) => {
        if (sessionStorage.getItem("test.seeded")) return;
        sessionStorage.setItem("test.seeded", "1");
        const text = JSON.stringify(v);
        localStorage.setItem("kv.store", text);
        localStorage.setItem("kv.store.backup", text);
      }, values);
    });
  },
  testHook: async ({ page }, use) => {
    await use(
      <T>(expression: string) =>
        page.evaluate((expr) => {
          let value: unknown = (window as unknown as { __test: unknown }).__test;
          for (const part of expr.split(".")) value = (value as Record<string, unknown> | undefined)?.[part];
          return JSON.parse(JSON.stringify(value ?? null)) as unknown;
        }, expression) as Promise<T>,
    );
  },
});

export { expect };

/** Reads the store as the app last saved it. */
export async function readStore(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem("kv.store") ?? "{}") as Record<string, unknown>);
}
