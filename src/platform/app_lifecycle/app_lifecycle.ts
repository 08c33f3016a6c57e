import { lazy, pick, unavailable, type PlatformName } from "../runtime";
import { createCapacitorAppLifecycle } from "./app_lifecycle_capacitor";
import { createScriptedAppLifecycle } from "./app_lifecycle_scripted";
import { createWebAppLifecycle } from "./app_lifecycle_web";

/** The hardware back button, ending the process, and which platform the app runs on. */
export interface AppLifecycle {
  readonly platform: PlatformName;
  /** The handler runs on every back press; the returned function removes it. */
  onBackButton(handler: () => void): () => void;
  /** Ends the app's process (exit status 0). */
  exit(): void;
  /** Opens the system settings page of this app, for permissions refused earlier. */
  openAppSettings(): Promise<void>;
}

export const appLifecycle = lazy<AppLifecycle>(() =>
  pick({
    scripted: __TEST__ ? createScriptedAppLifecycle : unavailable,
    native: createCapacitorAppLifecycle,
    web: createWebAppLifecycle,
  }),
);
