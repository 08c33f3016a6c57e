import { ScreenOrientation } from "@capacitor/screen-orientation";
import { isNative } from "../runtime";

/** Holds the app in portrait. Browsers mostly refuse a lock outside full screen; that is fine. */
export async function lockPortrait(): Promise<void> {
  try {
    if (isNative()) await ScreenOrientation.lock({ orientation: "portrait" });
  } catch (error: unknown) {
    console.warn("orientation: lock failed", error instanceof Error ? error.message : "");
  }
}
