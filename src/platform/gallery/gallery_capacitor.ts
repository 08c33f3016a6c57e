import { Media } from "@capacitor-community/media";
import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { type Gallery, safeFileName } from "./gallery";

/** The album on Android that saved pictures go to: the plugin saves into one of the app's albums there. */
export const androidAlbumName = "Kaveo";

async function base64Of(png: Blob): Promise<string> {
  const bytes = new Uint8Array(await png.arrayBuffer());
  let binary = "";
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}

/** The app's album on Android, made at the first save (making it again is refused and harmless). */
async function androidAlbum(): Promise<string> {
  const { path } = await Media.getAlbumsPath();
  await Media.createAlbum({ name: androidAlbumName }).catch(() => undefined);
  return `${path}/${androidAlbumName}`;
}

/**
 * The picture is written into the app's documents directory and from there added to the phone's
 * photo library: Photos on iOS (add-only access, asked for at the first save), the app's album
 * of the gallery on Android (no permission needed).
 */
export function createCapacitorGallery(): Gallery {
  return {
    async savePng(png, name) {
      const fileName = safeFileName(name);
      try {
        const data = await base64Of(png);
        const { uri } = await Filesystem.writeFile({
          path: `${fileName}.png`,
          data,
          directory: Directory.Data,
        });
        if (Capacitor.getPlatform() === "android") {
          await Media.savePhoto({ path: uri, albumIdentifier: await androidAlbum(), fileName });
        } else {
          await Media.savePhoto({ path: uri });
        }
        return { isSuccess: true };
      } catch {
        return { isSuccess: false };
      }
    },
  };
}
