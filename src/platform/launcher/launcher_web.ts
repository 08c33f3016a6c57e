import { apiBase } from "../../env";
import { originOf } from "../web_view/web_view_rule";
import { launchTarget } from "./launch_rule";
import type { Launcher, OpenTarget } from "./launcher";

/** Wraps a device opener with the address rule, so no implementation can skip it. */
export function guardedLauncher(openTarget: OpenTarget): Launcher {
  return {
    open(address) {
      const target = launchTarget(address, originOf(apiBase));
      return target ? openTarget(target) : Promise.resolve(false);
    },
  } satisfies Launcher;
}

/** How long the browser has to hand an app link to its app before the link counts as not opened. */
export const APP_HAND_OVER_MS = 2500;

/**
 * Hands an app link to the browser. A browser says nothing when no app takes the link, so the
 * link counts as opened only when the page is left (hidden) within the hand-over time.
 */
export function openAppLink(url: string, waitMs = APP_HAND_OVER_MS): Promise<boolean> {
  return new Promise((resolve) => {
    const left = () => {
      if (document.visibilityState === "hidden") finish(true);
    };
    const hidden = () => finish(true);
    const timer = setTimeout(() => finish(document.visibilityState === "hidden"), waitMs);
    function finish(opened: boolean) {
      clearTimeout(timer);
      document.removeEventListener("visibilitychange", left);
      window.removeEventListener("pagehide", hidden);
      resolve(opened);
    }
    document.addEventListener("visibilitychange", left);
    window.addEventListener("pagehide", hidden);
    window.location.assign(url);
  });
}

export function createWebLauncher(): Launcher {
  return guardedLauncher((target) => {
    if (target.kind === "app") return openAppLink(target.url);
    // "noopener" would make window.open answer null even when the page opened, so every opening
    // would read as failed; the new page is cut from this one by clearing its opener instead.
    const opened = window.open(target.url, "_blank");
    if (opened === null) return Promise.resolve(false);
    opened.opener = null;
    return Promise.resolve(true);
  });
}
