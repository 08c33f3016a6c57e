import { execFileSync } from "node:child_process";
import { existsSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { launch } from "chrome-launcher";
import lighthouse from "lighthouse";
import { startSandbox } from "../sandbox/server.ts";
import { machinePaceLine } from "./phone.ts";

// Benchmarks, run on their own (`npm run bench`), never part of the test run's pass or fail. The
// build is served by the sandbox as a web host would: compressed (brotli or gzip, whichever the
// browser accepts). BENCH_APP_DIR measures a build made beforehand instead of building.
// kB are 1,000 bytes.
const root = process.cwd();
const prebuilt = process.env.BENCH_APP_DIR;
const dist = prebuilt ?? join(root, "dist");
const chromePath = process.env.CHROMIUM_PATH ?? process.env.CHROME_PATH ?? "/usr/bin/chromium";
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

if (!prebuilt) execFileSync("npx", ["vite", "build"], { stdio: "inherit" });
console.log(machinePaceLine());

// BENCH_ONLY=map measures the partner map alone, BENCH_ONLY=shop the shop's scroll alone.
if (process.env.BENCH_ONLY === "map") {
  const { mapsLoadBench } = await import("./maps_load.ts");
  await mapsLoadBench(dist);
  process.exit(0);
}
if (process.env.BENCH_ONLY === "shop") {
  const { shopScrollBench } = await import("./shop_scroll.ts");
  await shopScrollBench(dist);
  process.exit(0);
}

// BENCH_ONLY=road measures the taps of the main road alone.
if (process.env.BENCH_ONLY === "road") {
  const { mainRoadBench } = await import("./main_road.ts");
  await mainRoadBench(dist);
  process.exit(0);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
};
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
/** Milliseconds as seconds with two decimals. */
const seconds = (ms: number) => (ms / 1000).toFixed(2);

/** The JS and CSS the start page loads before it can draw: entry script, its preloads, styles. */
function startPageAssets(): string[] {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const refs = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1] as string);
  return [...new Set(refs)];
}

/** A file's size as served with an encoding: its precompressed copy, or compressed here if none. */
function served(path: string, encoding: "gz" | "br"): number {
  const copy = `${path}.${encoding}`;
  if (existsSync(copy)) return statSync(copy).size;
  const data = readFileSync(path);
  return encoding === "gz" ? gzipSync(data, { level: 9 }).length : brotliCompressSync(data).length;
}

const sizes = { raw: 0, gz: 0, br: 0, js: 0, css: 0 };
for (const asset of startPageAssets()) {
  const path = join(dist, asset);
  sizes.raw += statSync(path).size;
  sizes.gz += served(path, "gz");
  sizes.br += served(path, "br");
  if (asset.endsWith(".css")) sizes.css += served(path, "gz");
  else sizes.js += served(path, "gz");
}
console.log(
  `start JS+CSS: ${kB(sizes.gz)} gzip (target at most 150 kB; JS ${kB(sizes.js)}, CSS ${kB(sizes.css)}), ${kB(sizes.br)} brotli, ${kB(sizes.raw)} uncompressed`,
);

type TraceEvent = {
  name: string;
  ts: number;
  dur?: number;
  args?: { data?: { documentLoaderURL?: string } };
};

/**
 * The module evaluations in a trace up to `until` (page time, ms): the first one (the start
 * script's), the longest, and all of them together, in ms. The start page's scripts are evaluated
 * one after another, each in a task of its own.
 */
function moduleEvaluations(trace: Buffer, until: number): { first: number; longest: number; total: number } {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const navigation = events
    .filter(
      (event) => event.name === "navigationStart" && event.args?.data?.documentLoaderURL?.startsWith("http"),
    )
    .sort((a, b) => a.ts - b.ts)[0];
  const modules = events
    .filter((event) => event.name === "v8.evaluateModule")
    .sort((a, b) => a.ts - b.ts)
    .filter((event) => navigation === undefined || event.ts <= navigation.ts + until * 1000)
    .map((event) => (event.dur ?? 0) / 1000);
  if (modules.length === 0) return { first: Number.NaN, longest: Number.NaN, total: Number.NaN };
  return {
    first: modules[0] as number,
    longest: Math.max(...modules),
    total: modules.reduce((sum, ms) => sum + ms, 0),
  };
}

const sandbox = await startSandbox({ port: 0, appDir: dist, fixedOtpCode: "123456", quiet: true });
try {
  // Playwright at 4x CPU slow-down: first content, and the onboarding's first clickable control.
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: ["--disable-gpu", "--no-first-run"],
  });
  try {
    const firstContent: number[] = [];
    const firstControl: number[] = [];
    const evaluation: number[] = [];
    const longestEvaluation: number[] = [];
    const evaluationTotal: number[] = [];
    const scriptsBeforeControl: number[] = [];
    const scriptsAhead: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        deviceScaleFactor: 2.6,
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await page.addInitScript(() => {
        // The moment the onboarding's "next" button is on screen and can take a tap.
        const w = window as unknown as { __firstControl?: number };
        const check = () => {
          const button = document.querySelector<HTMLElement>('[data-testid="onboarding.next"]');
          if (
            w.__firstControl === undefined &&
            button &&
            button.getClientRects().length > 0 &&
            !button.closest(".ion-page-invisible")
          ) {
            w.__firstControl = performance.now();
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
      // The scripts asked for, each with when (page time) and whether a prefetch link asked.
      const scripts: { at: number; prefetch: boolean }[] = [];
      const startScripts = new Set(startPageAssets().map((asset) => `${sandbox.url}${asset}`));
      page.on("request", (request) => {
        if (request.resourceType() !== "script" && !request.url().endsWith(".js")) return;
        if (startScripts.has(request.url())) return;
        scripts.push({ at: Date.now(), prefetch: request.resourceType() === "other" });
      });
      await browser.startTracing(page, { categories: ["devtools.timeline", "v8", "blink.user_timing"] });
      await page.goto(`${sandbox.url}/`);
      await page.waitForFunction(
        () => (window as unknown as { __firstControl?: number }).__firstControl !== undefined,
        null,
        {
          timeout: 30_000,
        },
      );
      const times = await page.evaluate(() => ({
        content: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN,
        control: (window as unknown as { __firstControl: number }).__firstControl,
      }));
      const controlAt = Date.now();
      const evaluations = moduleEvaluations(await browser.stopTracing(), times.control);
      evaluation.push(evaluations.first);
      longestEvaluation.push(evaluations.longest);
      evaluationTotal.push(evaluations.total);
      firstContent.push(times.content);
      firstControl.push(times.control);
      // What the onboarding fetches ahead once its control is shown (the page settles first).
      await page.waitForLoadState("networkidle");
      scriptsBeforeControl.push(scripts.filter((script) => script.at <= controlAt).length);
      scriptsAhead.push(scripts.length);
      await context.close();
    }
    console.log(
      `4x CPU, median of ${RUNS}: first content ${seconds(median(firstContent))} s (runs ${firstContent.map(seconds).join(", ")}), ` +
        `first clickable control ${seconds(median(firstControl))} s (target at most 1.20 s; runs ${firstControl.map(seconds).join(", ")})`,
    );
    const msList = (values: number[]) => values.map((ms) => Math.round(ms)).join(", ");
    console.log(
      `4x CPU, median of ${RUNS}: start module evaluated in ${Math.round(median(evaluation))} ms (target at most 150 ms; runs ${msList(evaluation)}); ` +
        `longest module evaluated before the first control ${Math.round(median(longestEvaluation))} ms (target at most 150 ms; runs ${msList(longestEvaluation)}), ` +
        `all of them ${Math.round(median(evaluationTotal))} ms (runs ${msList(evaluationTotal)})`,
    );
    console.log(
      `4x CPU, median of ${RUNS}: scripts past the start page asked for before the first control ${median(scriptsBeforeControl)} (target 0), ` +
        `by the onboarding once settled ${median(scriptsAhead)} (its screens one tap away only; runs ${scriptsAhead.join(", ")})`,
    );
  } finally {
    await browser.close();
  }

  // Lighthouse, mobile form factor with its default throttling.
  const flags = [
    "--headless=new",
    "--disable-gpu",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
  ];
  if (process.getuid?.() === 0) flags.push("--no-sandbox");
  const scores: number[] = [];
  const metric: Record<string, number[]> = { fcp: [], lcp: [], tbt: [] };
  for (let run = 0; run < RUNS; run++) {
    const chrome = await launch({ chromePath, chromeFlags: flags });
    try {
      const result = await lighthouse(`${sandbox.url}/`, {
        port: chrome.port,
        onlyCategories: ["performance"],
        formFactor: "mobile",
        output: "json",
        logLevel: "error",
      });
      const lhr = result?.lhr;
      if (lhr?.runtimeError) console.log(`lighthouse error: ${lhr.runtimeError.message}`);
      const score = lhr?.categories.performance?.score;
      if (typeof score === "number") scores.push(score * 100);
      metric.fcp?.push(lhr?.audits["first-contentful-paint"]?.numericValue ?? Number.NaN);
      metric.lcp?.push(lhr?.audits["largest-contentful-paint"]?.numericValue ?? Number.NaN);
      metric.tbt?.push(lhr?.audits["total-blocking-time"]?.numericValue ?? Number.NaN);
    } finally {
      // Each run's browser is gone before the next run starts.
      const exited =
        chrome.process.exitCode === null
          ? new Promise((resolve) => chrome.process.once("exit", resolve))
          : Promise.resolve();
      chrome.kill();
      await exited;
    }
  }
  console.log(
    `lighthouse mobile performance, median of ${RUNS}: ${scores.length ? Math.round(median(scores)) : "n/a"} ` +
      `(runs ${scores.map((s) => Math.round(s)).join(", ")}); FCP ${seconds(median(metric.fcp ?? []))} s, ` +
      `LCP ${seconds(median(metric.lcp ?? []))} s, TBT ${Math.round(median(metric.tbt ?? []))} ms`,
  );
} finally {
  await sandbox.close();
}

// BENCH_ONLY=start measures the start page alone: its size, the 4x start and Lighthouse.
if (process.env.BENCH_ONLY === "start") process.exit(0);

if (!process.env.BENCH_SKIP_SCROLL) {
  console.log(machinePaceLine());
  const { shopScrollBench } = await import("./shop_scroll.ts");
  await shopScrollBench(dist);
}

const { dineInMenuBench } = await import("./dine_in_menu.ts");
await dineInMenuBench(dist);

console.log(machinePaceLine());
const { mapsLoadBench } = await import("./maps_load.ts");
await mapsLoadBench(dist);

console.log(machinePaceLine());
const { mainRoadBench } = await import("./main_road.ts");
await mainRoadBench(dist);
console.log(machinePaceLine());
