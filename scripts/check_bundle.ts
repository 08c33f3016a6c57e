import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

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

// The start chunk is marked for eager compilation, and it lists the chunks to fetch ahead.
const html = readFileSync(join(process.cwd(), "dist", "index.html"), "utf8");
const entry = /<script type="module"[^>]*\ssrc="\/assets\/([^"]+\.js)"/.exec(html)?.[1];
const start = entry === undefined ? "" : readFileSync(join(dir, entry), "utf8");
const faults = [
  ...(start.startsWith("//# allFunctionsCalledOnLoad\n") ? [] : ["the start chunk is not marked for eager compilation"]),
  ...(/\["\/assets\/[^"]+\.js"/.test(start) ? [] : ["the start chunk lists no chunks to fetch ahead"]),
  ...(/<link rel="stylesheet"/.test(html) ? ["index.html holds its first frame for the app's stylesheet"] : []),
];
if (faults.length > 0) {
  console.error(`Production bundle: ${faults.join("; ")}`);
  process.exit(1);
}
console.log("Production bundle: no test hooks; the start chunk is marked and lists the chunks to fetch ahead.");
