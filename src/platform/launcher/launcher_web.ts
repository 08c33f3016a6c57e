import { launchTarget } from "./launch_rule";
import type { Launcher, OpenTarget } from "./launcher";

/** Wraps a device opener with the address rule, so no implementation can skip it. */
export function guardedLauncher(openTarget: OpenTarget): Launcher {
  return {
    open(address) {
      const target = launchTarget(address);
      return target ? openTarget(target) : Promise.resolve(false);
    },
  } satisfies Launcher;
}

export function createWebLauncher(): Launcher {
  return guardedLauncher((target) => {
    if (target.kind === "app") {
      window.location.assign(target.url);
      return Promise.resolve(true);
    }
    // "noopener" would make window.open answer null even when the page opened, so every opening
    // would read as failed; the new page is cut from this one by clearing its opener instead.
    const opened = window.open(target.url, "_blank");
    if (opened === null) return Promise.resolve(false);
    opened.opener = null;
    return Promise.resolve(true);
  });
}
