import { lazy, pick, unavailable } from "../runtime";
import { createCapacitorGallery } from "./gallery_capacitor";
import { createScriptedGallery } from "./gallery_scripted";
import { createWebGallery } from "./gallery_web";

/** What a save reports; `isSuccess` false when the picture did not reach the gallery. */
export type SaveResult = { isSuccess: boolean };

/** The phone's picture gallery (a download in the browser). */
export interface Gallery {
  /**
   * Saves a PNG picture under `name` (without extension; only letters, digits, ".", "_" and "-").
   * Resolves, never rejects: a failure is `isSuccess` false.
   */
  savePng(png: Blob, name: string): Promise<SaveResult>;
}

/** A file name the gallery may be given: every other character becomes "-". */
export function safeFileName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]/g, "-").replace(/^\.+/, "");
  return cleaned === "" ? "image" : cleaned;
}

export const gallery = lazy<Gallery>(() =>
  pick({
    scripted: __TEST__ ? createScriptedGallery : unavailable,
    native: createCapacitorGallery,
    web: createWebGallery,
  }),
);
