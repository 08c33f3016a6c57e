/*
 * Each run gets a fresh browser against one shared sandbox, and the page itself collects the
 * figures: an init script hangs arrays on `window`, `begin` empties them and `finish` reads them
 * back as a Phase. The order matters: the store is seeded before the page loads, the slow-down
 * starts once the first row shows, and the scroll goes first so that the drags have a way back up.
 * `describe` then turns the phases of the runs into one printed line.
 */
import { chromium } from "@playwright/test";
import { startSandbox } from "../sandbox/server.ts";
import { median, phone } from "./phone.ts";

// Scrolls the 2,100-item shop to its end in the production build at 4x CPU slow-down, page after
// page, then drags the list back up with a finger, and reports the main thread's tasks of each: every
// task of 50 ms or more (the browser's long-task entries), the longest and the frame gaps over 50 ms.
// Medians of `BENCH_SHOP_RUNS` runs (5 unless told).

const chromePath = process.env.CHROMIUM_PATH ?? process.env.CHROME_PATH ?? "/usr/bin/chromium";
/**
 * Unset, unreadable and 0 all give 5, since `|| 5` catches NaN as well as 0; a negative number
 * such as -3 is raised to 1, so there is at least one run to report.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_SHOP_RUNS ?? 5) || 5);
/** Finger drags up the list after the scroll to its end. */
const DRAGS = 12;

type Phase = { longTasks: number[]; longest: number; gapsOver50: number; frames: number };
type Run = { scroll: Phase; drags: Phase; requests: number; drawn: number };

/**
 * Kept on `window` because functions given to `evaluate` run in the page and can't reach variables
 * of this process.
 */
type BenchWindow = { __longTasks: number[]; __gaps: number[]; __frames: boolean };

async function oneRun(url: string, token: string, requestsSoFar: () => number): Promise<Run> {
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: ["--disable-gpu", "--no-first-run"],
  });
  try {
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const store = JSON.stringify({ logged: true, token });
    await page.addInitScript((text) => {
      localStorage.setItem("kv.store", text);
      localStorage.setItem("kv.store.backup", text);
      const w = window as unknown as BenchWindow;
      w.__longTasks = [];
      w.__gaps = [];
      w.__frames = false;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
      }).observe({ type: "longtask", buffered: true });
      // Frame gaps, counted only while a phase runs.
      let last = 0;
      // Looks up `w.__gaps` afresh on each frame, so the new array from `begin` is picked up.
      // `last` moves on between phases too; otherwise the first gap of a phase would span the
      // whole pause before it.
      const frame = (now: number) => {
        if (w.__frames && last > 0) w.__gaps.push(now - last);
        last = now;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }, store);
    // Taken before the page opens, so the shop's first page counts too. The sandbox's log grows
    // from run to run, and only the difference belongs to this one.
    const before = requestsSoFar();
    await page.goto(`${url}/order-toko?id=takeaway&partnerId=507`);
    await page.locator('[data-testid="shop_page.row"]').first().waitFor();
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const begin = () =>
      page.evaluate(() => {
        const w = window as unknown as BenchWindow;
        w.__longTasks = [];
        w.__gaps = [];
        w.__frames = true;
      });
    // Stops the gap counting in the same call that reads the arrays. An empty list has its own
    // case because `Math.max()` of nothing is -Infinity.
    const finish = async (): Promise<Phase> => {
      const { longTasks, gaps } = await page.evaluate(() => {
        const w = window as unknown as BenchWindow;
        w.__frames = false;
        return { longTasks: w.__longTasks, gaps: w.__gaps };
      });
      return {
        longTasks,
        longest: longTasks.length === 0 ? 0 : Math.max(...longTasks),
        gapsOver50: gaps.filter((gap) => gap > 50).length,
        frames: gaps.length,
      };
    };

    // Scroll like a quick finger, about a screen every few frames, until the shop has no more pages.
    await begin();
    await page.evaluate(async () => {
      const list = document.querySelector('[data-testid="shop_page.all.list"]') as HTMLElement;
      const started = performance.now();
      let stillAt = 0;
      let lastHeight = 0;
      while (performance.now() - started < 240_000) {
        await new Promise(requestAnimationFrame);
        list.scrollTop += 120;
        if (
          list.scrollHeight === lastHeight &&
          Math.ceil(list.scrollTop + list.clientHeight) >= list.scrollHeight
        ) {
          // Ends after 121 frames in a row at the bottom with an unchanged height; a page that
          // arrives meanwhile raises the height and starts the count again. Rounding up matters
          // because `scrollTop` can be fractional.
          stillAt++;
          if (stillAt > 120) break;
        } else stillAt = 0;
        lastHeight = list.scrollHeight;
      }
    });
    const scroll = await finish();

    // Finger drags back up the list, as touch gestures.
    await begin();
    // Awaiting each gesture keeps the drags from overlapping: 600 px at 1,600 px a second is about
    // 0.4 s.
    for (let drag = 0; drag < DRAGS; drag++)
      await cdp.send("Input.synthesizeScrollGesture", {
        x: 206,
        y: 500,
        yDistance: 600,
        speed: 1600,
        gestureSourceType: "touch",
      });
    const drags = await finish();
    const drawn = await page.locator('[data-testid="shop_page.row"]').count();
    return { scroll, drags, requests: requestsSoFar() - before, drawn };
  } finally {
    await browser.close();
  }
}

/**
 * Each figure takes its own median, so the numbers on one line may stem from different runs.
 */
function describe(name: string, phases: Phase[]): string {
  const counts = phases.map((p) => p.longTasks.length);
  const longest = phases.map((p) => p.longest);
  const gaps = phases.map((p) => p.gapsOver50);
  return (
    `4x CPU, median of ${phases.length}: ${name}: ${median(counts)} tasks of 50 ms or more (target 0; runs ${counts.join(", ")}), ` +
    `longest ${median(longest).toFixed(0)} ms (runs ${longest.map((ms) => ms.toFixed(0)).join(", ")}), ` +
    `${median(gaps)} frame gaps over 50 ms of ${median(phases.map((p) => p.frames))} frames`
  );
}

export async function shopScrollBench(appDir: string): Promise<void> {
  const sandbox = await startSandbox({ port: 0, appDir, fixedOtpCode: "123456", quiet: true });
  try {
    const token = sandbox.ctx.issueToken("1021");
    const count = () => sandbox.ctx.log.filter((r) => r.path.endsWith("GetMenusByCategory.php")).length;
    const runs: Run[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await oneRun(sandbox.url, token, count));
    const last = runs[runs.length - 1];
    console.log(
      `${describe(
        "shop scrolled to its end (2,100 items)",
        runs.map((r) => r.scroll),
      )}; ` + `${last?.requests ?? 0} pages, ${last?.drawn ?? 0} cards in the page at the end`,
    );
    console.log(
      describe(
        `shop, ${DRAGS} finger drags up the list`,
        runs.map((r) => r.drags),
      ),
    );
  } finally {
    await sandbox.close();
  }
}

// Holds only when started directly; an import gets the function without setting off a bench.
if (import.meta.url === `file://${process.argv[1]}`) {
  const path = await import("node:path");
  await shopScrollBench(path.resolve(process.argv[2] ?? "dist"));
}
