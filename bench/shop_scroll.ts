import { chromium } from "@playwright/test";
import { startSandbox } from "../sandbox/server.ts";

// Scrolls the 2,100-item shop to its end in the production build, page after page, and reports
// the main thread's tasks: every task of 50 ms or more (the browser's long-task entries) and the
// longest gap between two frames while scrolling.

const chromePath = process.env.CHROMIUM_PATH ?? process.env.CHROME_PATH ?? "/usr/bin/chromium";

export async function shopScrollBench(appDir: string): Promise<void> {
  const sandbox = await startSandbox({ port: 0, appDir, fixedOtpCode: "123456", quiet: true });
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: ["--disable-gpu", "--no-first-run"],
  });
  try {
    const page = await browser.newPage({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2.6,
      isMobile: true,
      hasTouch: true,
    });
    const store = JSON.stringify({ logged: true, token: sandbox.ctx.issueToken("1021") });
    await page.addInitScript((text) => {
      localStorage.setItem("kv.store", text);
      localStorage.setItem("kv.store.backup", text);
      (window as unknown as { __longTasks: number[] }).__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          (window as unknown as { __longTasks: number[] }).__longTasks.push(entry.duration);
      }).observe({ type: "longtask", buffered: true });
    }, store);
    await page.goto(`${sandbox.url}/order-toko?id=takeaway&partnerId=507`);
    await page.locator('[data-testid="shop_page.row"]').first().waitFor();
    // Only the scrolling counts, not the page's start.
    await page.evaluate(() => {
      (window as unknown as { __longTasks: number[] }).__longTasks = [];
    });
    const result = await page.evaluate(async () => {
      const list = document.querySelector('[data-testid="shop_page.all.list"]') as HTMLElement;
      let worstGap = 0;
      let last = performance.now();
      let frames = 0;
      const started = performance.now();
      // Scroll like a quick finger, about a screen every few frames, until the shop has no more pages.
      let stillAt = 0;
      let lastHeight = 0;
      while (performance.now() - started < 120_000) {
        await new Promise(requestAnimationFrame);
        const now = performance.now();
        worstGap = Math.max(worstGap, now - last);
        last = now;
        frames++;
        list.scrollTop += 120;
        if (
          list.scrollHeight === lastHeight &&
          Math.ceil(list.scrollTop + list.clientHeight) >= list.scrollHeight
        ) {
          stillAt++;
          if (stillAt > 120) break;
        } else stillAt = 0;
        lastHeight = list.scrollHeight;
      }
      return { worstGap, frames, ms: performance.now() - started, rowsHeight: list.scrollHeight };
    });
    const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
    const requests = sandbox.ctx.log.filter((r) => r.path.endsWith("GetMenusByCategory.php")).length;
    const drawn = await page.locator('[data-testid="shop_page.row"]').count();
    const longest = longTasks.length === 0 ? 0 : Math.max(...longTasks);
    console.log(
      `shop scroll (2,100 items, ${requests} pages): ${longTasks.length} tasks of 50 ms or more` +
        `${longTasks.length > 0 ? ` (longest ${longest.toFixed(0)} ms)` : ""}, longest frame gap ${result.worstGap.toFixed(0)} ms` +
        ` over ${result.frames} frames, ${drawn} cards in the page at the end`,
    );
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const path = await import("node:path");
  await shopScrollBench(path.resolve(process.argv[2] ?? "dist"));
}
