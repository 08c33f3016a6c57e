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
console.log("Production bundle: no test hooks.");
