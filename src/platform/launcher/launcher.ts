import { lazy, pick, unavailable } from "../runtime";
import { apiBase } from "../../env";
import { originOf } from "../web_view/web_view_rule";
import { type LaunchTarget, launchTarget } from "./launch_rule";
import { createCapacitorLauncher } from "./launcher_capacitor";
import { createScriptedLauncher } from "./launcher_scripted";
import { createWebLauncher } from "./launcher_web";

/** Opens outside addresses. Returns false when the address is refused or cannot be opened. */
export interface Launcher {
  open(address: string): Promise<boolean>;
}

/** The device-specific half: opening an address that the rule already allowed. */
export type OpenTarget = (target: LaunchTarget) => Promise<boolean>;

export const launcher = lazy<Launcher>(() =>
  pick({
    scripted: __TEST__ ? createScriptedLauncher : unavailable,
    native: createCapacitorLauncher,
    web: createWebLauncher,
  }),
);

/** Whether the launcher's rule lets an address through (https, the backend's pages, the named app schemes). */
export function launchAllowed(address: string): boolean {
  return launchTarget(address, originOf(apiBase)) !== null;
}
