import { chromium } from "@playwright/test";
import { startSandbox } from "../sandbox/server.ts";

// At 4x CPU, in the production build: how long a dine-in menu of 5,000 items takes from the
// address to its first card, and from a tap on a card to the menu detail. Its own answer for the
// menus, handed to the sandbox in this process.

const chromePath = process.env.CHROMIUM_PATH ?? process.env.CHROME_PATH ?? "/usr/bin/chromium";

/** Items of the bench's menu. */
const ITEMS = 5000;

export async function dineInMenuBench(appDir: string): Promise<void> {
  const sandbox = await startSandbox({ port: 0, appDir, fixedOtpCode: "123456", quiet: true });
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: ["--disable-gpu", "--no-first-run"],
  });
  try {
    const token = sandbox.ctx.issueToken("1021");
    const real = (await (
      await fetch(`${sandbox.url}/qr/v5/menus/GetByPartnerID.php?id=501&order=&type=dine_in`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json()) as { menus: { data: Record<string, unknown>[] }[] };
    const sample = real.menus[0]?.data[0] ?? {};
    const menus = Array.from({ length: 50 }, (_, c) => ({
      category: `Kategori ${c + 1}`,
      data: Array.from({ length: ITEMS / 50 }, (_, i) => {
        const id = String(100_000 + c * (ITEMS / 50) + i);
        return { ...sample, id, nama: `Menu ${id}`, is_variant: "0", stock: "50", enabled: "1" };
      }),
    }));
    sandbox.ctx.scenarios.unshift({
      path: "/qr/v5/menus/GetByPartnerID.php",
      body: { success: 1, status: 200, msg: "Berhasil", menus },
    });
    const page = await browser.newPage({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2.6,
      isMobile: true,
      hasTouch: true,
    });
    const store = JSON.stringify({ logged: true, token });
    await page.addInitScript((text) => {
      localStorage.setItem("kv.store", text);
      localStorage.setItem("kv.store.backup", text);
    }, store);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const opened = Date.now();
    await page.goto(`${sandbox.url}/order?id=dine_in&partnerId=501&tableCode=T01`);
    await page.getByTestId("menu_card.100001").waitFor();
    const openMs = Date.now() - opened;
    const tapped = Date.now();
    await page.getByTestId("menu_card.100001").click();
    await page.waitForURL(/\/menu-detail/);
    const tapMs = Date.now() - tapped;
    console.log(
      `dine-in menu of ${ITEMS.toLocaleString("en")} items at 4x CPU: open to the first card ${(openMs / 1000).toFixed(2)} s, ` +
        `a tap to the menu detail ${(tapMs / 1000).toFixed(2)} s`,
    );
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const path = await import("node:path");
  await dineInMenuBench(path.resolve(process.argv[2] ?? "dist"));
}
