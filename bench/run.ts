import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { launch } from "chrome-launcher";
import lighthouse from "lighthouse";
import { startSandbox } from "../sandbox/server.ts";

// Benchmarks, run on their own (`npm run bench`), never part of the test run's pass or fail.
const root = process.cwd();
const dist = join(root, "dist");
const chromePath = process.env.CHROMIUM_PATH ?? process.env.CHROME_PATH ?? "/usr/bin/chromium";

execFileSync("npx", ["vite", "build"], { stdio: "inherit" });

/** The JS and CSS the start page loads before it can draw: entry script, preloads, styles. */
function startPageAssets(): string[] {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const refs = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1] as string);
  return [...new Set(refs)];
}

let js = 0;
let css = 0;
for (const asset of startPageAssets()) {
  const size = gzipSync(readFileSync(join(dist, asset))).length;
  if (asset.endsWith(".css")) css += size;
  else js += size;
}
console.log(`start page gzip: JS ${(js / 1024).toFixed(1)} kB, CSS ${(css / 1024).toFixed(1)} kB`);

const sandbox = await startSandbox({ port: 0, appDir: dist, fixedOtpCode: "123456" });
const flags = [
  "--headless=new",
  "--disable-gpu",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
];
if (process.getuid?.() === 0) flags.push("--no-sandbox");
const chrome = await launch({ chromePath, chromeFlags: flags });
try {
  const result = await lighthouse(`${sandbox.url}/`, {
    port: chrome.port,
    onlyCategories: ["performance"],
    formFactor: "mobile",
    output: "json",
    logLevel: "error",
  });
  const score = result?.lhr.categories.performance?.score;
  if (result?.lhr.runtimeError) console.log(`lighthouse error: ${result.lhr.runtimeError.message}`);
  for (const [id, audit] of Object.entries(result?.lhr.audits ?? {})) {
    if (["first-contentful-paint", "largest-contentful-paint", "total-blocking-time", "speed-index"].includes(id)) {
      console.log(`  ${id}: ${audit.displayValue ?? audit.errorMessage ?? "n/a"}`);
    }
  }
  console.log(
    `lighthouse mobile performance: ${score === null || score === undefined ? "n/a" : Math.round(score * 100)}`,
  );
} finally {
  chrome.kill();
  await sandbox.close();
}

const { shopScrollBench } = await import("./shop_scroll.ts");
await shopScrollBench(dist);

const { mapsLoadBench } = await import("./maps_load.ts");
await mapsLoadBench(dist);
