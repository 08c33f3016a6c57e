import { chromium } from "@playwright/test";
import { startSandbox } from "../sandbox/server.ts";

// Opens the partner map with 2,000 restaurants in the production build and reports how long the
// markers take to draw (from the map's first appearance to the last marker in the page), then
// drags the panel up and down and reports the main thread's long tasks and the longest gap
// between two frames while it moves.

const chromePath = process.env.CHROMIUM_PATH ?? process.env.CHROME_PATH ?? "/usr/bin/chromium";
const entries = Number(process.env.MAP_ENTRIES ?? "2000");

type BenchWindow = Window & { __longTasks: number[] };

export async function mapsLoadBench(appDir: string): Promise<void> {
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
    sandbox.ctx.switches.mapEntries = entries;
    const store = JSON.stringify({ logged: true, pin: "1", token: sandbox.ctx.issueToken("1021") });
    await page.addInitScript(
      ({ text }) => {
        localStorage.setItem("kv.store", text);
        localStorage.setItem("kv.store.backup", text);
        const w = window as unknown as BenchWindow;
        w.__longTasks = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
        }).observe({ type: "longtask", buffered: true });
      },
      { text: store },
    );
    await page.goto(`${sandbox.url}/maps`);
    await page.waitForFunction(() => performance.getEntriesByName("map markers").length > 0, undefined, {
      timeout: 60_000,
    });
    const draw = await page.evaluate(() => performance.getEntriesByName("map markers")[0]?.duration ?? 0);
    const loadTasks = await page.evaluate(() => (window as unknown as BenchWindow).__longTasks);

    await page.evaluate(() => {
      (window as unknown as BenchWindow).__longTasks = [];
    });
    const handle = await page.locator('[data-testid="maps_screen.panel.handle"]').boundingBox();
    if (handle === null) throw new Error("no panel handle");
    const x = handle.x + handle.width / 2;
    const y = handle.y + 10;
    const gaps = page.evaluate(async () => {
      let worst = 0;
      let last = performance.now();
      const until = last + 2500;
      while (performance.now() < until) {
        await new Promise(requestAnimationFrame);
        const now = performance.now();
        worst = Math.max(worst, now - last);
        last = now;
      }
      return worst;
    });
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y - 600, { steps: 40 });
    await page.mouse.move(x, y - 100, { steps: 40 });
    await page.mouse.up();
    const worstGap = await gaps;
    const dragTasks = await page.evaluate(() => (window as unknown as BenchWindow).__longTasks);
    const longest = (list: number[]) => (list.length === 0 ? 0 : Math.max(...list));
    console.log(
      `partner map (${entries} restaurants): markers drawn in ${draw.toFixed(0)} ms ` +
        `(longest task while loading ${longest(loadTasks).toFixed(0)} ms); dragging the panel: ` +
        `${dragTasks.length} tasks of 50 ms or more${dragTasks.length > 0 ? ` (longest ${longest(dragTasks).toFixed(0)} ms)` : ""}, ` +
        `longest frame gap ${worstGap.toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const path = await import("node:path");
  await mapsLoadBench(path.resolve(process.argv[2] ?? "dist"));
}
