import { registerTestHook, testInit } from "../../test/test_hooks";
import { type Gallery, safeFileName } from "./gallery";

type Saved = { name: string; dataUrl: string };

/** Keeps every saved picture as a data URL for the test to read; `galleryFails` makes saves fail. */
export function createScriptedGallery(): Gallery {
  const saved: Saved[] = [];
  const controls = { saved, fail: testInit<boolean>("galleryFails") ?? false };
  registerTestHook("gallery", controls);
  return {
    async savePng(png, name) {
      if (controls.fail) return { isSuccess: false };
      const dataUrl = await new Promise<string>((resolve) => {
        const reader = new FileReader();
        reader.onload = () => resolve(typeof reader.result === "string" ? reader.result : "");
        reader.readAsDataURL(png);
      });
      saved.push({ name: `${safeFileName(name)}.png`, dataUrl });
      return { isSuccess: true };
    },
  };
}
