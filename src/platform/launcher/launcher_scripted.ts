import { registerTestHook } from "../../test/test_hooks";
import type { Launcher } from "./launcher";
import { guardedLauncher } from "./launcher_web";

/** Records every allowed address instead of leaving the page; refused ones are recorded apart. */
export function createScriptedLauncher(): Launcher {
  const opened: string[] = [];
  const refused: string[] = [];
  registerTestHook("launcher", { opened, refused });
  const inner = guardedLauncher((target) => {
    opened.push(target.url);
    return Promise.resolve(true);
  });
  return {
    async open(address) {
      const ok = await inner.open(address);
      if (!ok) refused.push(address);
      return ok;
    },
  };
}
