import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { parseAst } from "vite";
import { eagerModuleFactories } from "../vite.config.ts";

// The production bundle must carry none of the scripted device doubles or their window hooks.
const dir = join(process.cwd(), "dist", "assets");
const forbidden = ["__test", "__testInit", "registerTestHook"];
const hits: string[] = [];
for (const file of readdirSync(dir).filter((f) => f.endsWith(".js"))) {
  const text = readFileSync(join(dir, file), "utf8");
  for (const word of forbidden) if (text.includes(word)) hits.push(`${file}: ${word}`);
}
if (hits.length > 0) {
  console.error(`Production bundle contains test hooks:\n${hits.join("\n")}`);
  process.exit(1);
}

// The start chunk is marked for eager compilation; what is fetched ahead comes from the prefetch
// plan, a chunk of its own that the start page does not carry; and the start page stays within
// its budget (JS and CSS, gzip as served).
const START_BUDGET_GZIP = 150_000;
const html = readFileSync(join(process.cwd(), "dist", "index.html"), "utf8");
const entry = /<script type="module"[^>]*\ssrc="\/assets\/([^"]+\.js)"/.exec(html)?.[1];
const start = entry === undefined ? "" : readFileSync(join(dir, entry), "utf8");
const startAssets = [...new Set([...html.matchAll(/(?:src|href)="\/assets\/([^"]+\.(?:js|css))"/g)].map((m) => m[1] ?? ""))];
const startGzip = startAssets.reduce((sum, file) => sum + gzipSync(readFileSync(join(dir, file)), { level: 9 }).length, 0);
const planFile = readdirSync(dir).find((f) => /^_virtual_prefetch-plan-[\w-]+\.js$/.test(f));
const plan = planFile === undefined ? "" : readFileSync(join(dir, planFile), "utf8");
const faults = [
  ...(start.startsWith("//# allFunctionsCalledOnLoad\n") ? [] : ["the start chunk is not marked for eager compilation"]),
  // The root's start chunk comes with index.html and is marked like the entry.
  ...(startAssets.some(
    (file) =>
      /^root_start-[\w-]+\.js$/.test(file) &&
      readFileSync(join(dir, file), "utf8").startsWith("//# allFunctionsCalledOnLoad\n"),
  )
    ? []
    : ["index.html does not fetch the root's start chunk, marked for eager compilation"]),
  // Their CommonJS modules (React and its renderer) are function expressions, compiled as the
  // files stream in (see `eagerModuleFactories` in vite.config.ts), not arrows.
  ...startAssets
    .filter((file) => file.endsWith(".js"))
    .filter((file) => {
      const code = readFileSync(join(dir, file), "utf8");
      return eagerModuleFactories(code, (text) => parseAst(text)) !== code;
    })
    .map((file) => `${file} wraps a CommonJS module in an arrow function`),
  ...(/"keys":\{[^}]*"OnboardingScreen":\d+/.test(plan) && /welcome_screen-[\w-]+\.js/.test(plan)
    ? []
    : ["no prefetch plan naming the onboarding's next screen"]),
  ...(start.includes('"nodes":[') ? ["the start chunk carries the fetch-ahead plan"] : []),
  ...(/<link rel="stylesheet"/.test(html) ? ["index.html holds its first frame for the app's stylesheet"] : []),
  ...(startGzip <= START_BUDGET_GZIP
    ? []
    : [`the start page is ${(startGzip / 1000).toFixed(1)} kB gzip, over its budget of ${START_BUDGET_GZIP / 1000} kB`]),
];
if (faults.length > 0) {
  console.error(`Production bundle: ${faults.join("; ")}`);
  process.exit(1);
}
console.log(
  `Production bundle: no test hooks; the start chunks are marked, ${(startGzip / 1000).toFixed(1)} kB gzip with its styles, and the fetch-ahead plan is a chunk of its own.`,
);
