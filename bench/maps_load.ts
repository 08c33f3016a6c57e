import { type Browser, chromium } from "@playwright/test";
import { startSandbox } from "../sandbox/server.ts";

// Opens the partner map with 2,000 restaurants in the production build at 4x CPU slow-down (a
// mid-range phone) and reports, as medians over BENCH_RUNS runs (5 unless told):
// - the longest main-thread task while the map loads: from the moment the screen asks for the
//   partner data until its markers are drawn;
// - how long the markers take to draw ("map markers": from the marker layer's start to the frame
//   with every marker in it), and how long after the partner data arrived they stood;
// - the longest task while the customer drags the panel up and down, and the longest frame gap.
// The browser's long-task entries are the tasks of 50 ms or more; none counts as "under 50".

const chromePath = process.env.CHROMIUM_PATH ?? process.env.CHROME_PATH ?? "/usr/bin/chromium";
const entries = Number(process.env.MAP_ENTRIES ?? "2000");
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;

/** The targets, in ms. */
const targets = { loadTask: 100, dragTask: 100, markers: 300 };

type Task = { start: number; duration: number };
type BenchWindow = Window & { __longTasks: Task[] };

type Run = {
  loadTask: number;
  loadTasks: number;
  markers: number;
  afterData: number;
  dragTask: number;
  dragTasks: number;
  frameGap: number;
};

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
};
const longest = (list: readonly Task[]) => list.reduce((most, t) => Math.max(most, t.duration), 0);
/** A task length; 0 stands for "no task of 50 ms or more". */
const taskText = (ms: number) => (ms === 0 ? "under 50" : ms.toFixed(0));

async function oneRun(browser: Browser, url: string, token: string): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.6,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const store = JSON.stringify({ logged: true, pin: "1", token });
    await page.addInitScript(
      ({ text }) => {
        localStorage.setItem("kv.store", text);
        localStorage.setItem("kv.store.backup", text);
        const w = window as unknown as BenchWindow;
        w.__longTasks = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            w.__longTasks.push({ start: entry.startTime, duration: entry.duration });
          }
        }).observe({ type: "longtask", buffered: true });
      },
      { text: store },
    );
    await page.goto(`${url}/maps`);
    await page.waitForFunction(() => performance.getEntriesByName("map markers").length > 0, undefined, {
      timeout: 120_000,
    });
    // Two more frames, so that the long-task entries of the drawing frame have come in.
    const load = await page.evaluate(async () => {
      await new Promise(requestAnimationFrame);
      await new Promise(requestAnimationFrame);
      const markers = performance.getEntriesByName("map markers")[0] as PerformanceMeasure;
      const data = performance.getEntriesByType("resource").find((r) => r.name.includes("maps/GetAll.php")) as
        | PerformanceResourceTiming
        | undefined;
      const w = window as unknown as BenchWindow;
      const tasks = w.__longTasks;
      w.__longTasks = [];
      return {
        markers: markers.duration,
        drawnAt: markers.startTime + markers.duration,
        asked: data?.startTime ?? 0,
        answered: data?.responseEnd ?? Number.NaN,
        tasks,
      };
    });
    // The app's own start (before the screen asks for its data) is not the map's loading.
    const loadTasks = load.tasks.filter((t) => t.start >= load.asked);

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
    const frameGap = await gaps;
    const dragTasks = await page.evaluate(() => (window as unknown as BenchWindow).__longTasks);
    return {
      loadTask: longest(loadTasks),
      loadTasks: loadTasks.length,
      markers: load.markers,
      afterData: load.drawnAt - load.answered,
      dragTask: longest(dragTasks),
      dragTasks: dragTasks.length,
      frameGap,
    };
  } finally {
    await context.close();
  }
}

export async function mapsLoadBench(appDir: string): Promise<void> {
  const sandbox = await startSandbox({ port: 0, appDir, fixedOtpCode: "123456", quiet: true });
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: ["--disable-gpu", "--no-first-run"],
  });
  try {
    sandbox.ctx.switches.mapEntries = entries;
    const runs: Run[] = [];
    for (let run = 0; run < RUNS; run++) {
      runs.push(await oneRun(browser, sandbox.url, sandbox.ctx.issueToken("1021")));
    }
    const figure = (name: keyof Run) => median(runs.map((r) => r[name]));
    const list = (name: keyof Run, text: (ms: number) => string = (ms) => ms.toFixed(0)) =>
      runs.map((r) => text(r[name])).join(", ");
    const verdict = (value: number, target: number) =>
      `target at most ${target} ms: ${value <= target ? "met" : "missed"}`;
    console.log(
      [
        `partner map (${entries} restaurants), ${CPU_SLOWDOWN}x CPU, median of ${RUNS}:`,
        `  longest task while loading   ${taskText(figure("loadTask"))} ms (runs ${list("loadTask", taskText)}; ` +
          `${verdict(figure("loadTask"), targets.loadTask)}); ${figure("loadTasks")} tasks of 50 ms or more`,
        `  longest task while dragging  ${taskText(figure("dragTask"))} ms (runs ${list("dragTask", taskText)}; ` +
          `${verdict(figure("dragTask"), targets.dragTask)}); ${figure("dragTasks")} tasks of 50 ms or more, ` +
          `longest frame gap ${figure("frameGap").toFixed(0)} ms`,
        `  markers drawn                ${figure("markers").toFixed(0)} ms (runs ${list("markers")}; ` +
          `${verdict(figure("markers"), targets.markers)}); standing ${figure("afterData").toFixed(0)} ms ` +
          `after the partner data arrived (runs ${list("afterData")})`,
      ].join("\n"),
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
