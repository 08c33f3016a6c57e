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
    return Promise.resolve(window.open(target.url, "_blank", "noopener,noreferrer") !== null);
  });
}
