import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { type Gallery, safeFileName } from "./gallery";

async function base64Of(png: Blob): Promise<string> {
  const bytes = new Uint8Array(await png.arrayBuffer());
  let binary = "";
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}

/**
 * The picture is written into the app's documents directory and from there into the shared
 * Pictures folder, where Android's gallery lists it. On iOS it stays in the app's documents
 * (shown in the Files app).
 */
export function createCapacitorGallery(): Gallery {
  return {
    async savePng(png, name) {
      const file = `${safeFileName(name)}.png`;
      try {
        const data = await base64Of(png);
        await Filesystem.writeFile({ path: file, data, directory: Directory.Documents });
        if (Capacitor.getPlatform() === "android") {
          await Filesystem.writeFile({
            path: `Pictures/${file}`,
            data,
            directory: Directory.ExternalStorage,
            recursive: true,
          });
        }
        return { isSuccess: true };
      } catch {
        return { isSuccess: false };
      }
    },
  };
}
