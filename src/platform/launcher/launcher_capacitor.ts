import { Browser } from "@capacitor/browser";
import type { Launcher } from "./launcher";
import { guardedLauncher } from "./launcher_web";

export function createCapacitorLauncher(): Launcher {
  return guardedLauncher(async (target) => {
    if (target.kind === "app") {
      // The native web view hands non-web schemes to the system, which opens the owning app.
      window.location.assign(target.url);
      return true;
    }
    await Browser.open({ url: target.url });
    return true;
  });
}
