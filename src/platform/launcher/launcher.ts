import { lazy, pick, unavailable } from "../runtime";
import type { LaunchTarget } from "./launch_rule";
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
