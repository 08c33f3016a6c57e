/*
 * Shares through the browser's own sheet, or copies to the clipboard where there is none; a
 * rejection of either gives false.
 */
import type { Share } from "./share";

export function createWebShare(): Share {
  return {
    async share(content) {
      try {
        if (typeof navigator.share === "function") {
          await navigator.share(content);
          return true;
        }
        // The title is not copied, and a missing part leaves no empty line.
        const text = [content.text, content.url].filter(Boolean).join("\n");
        await navigator.clipboard.writeText(text);
        return true;
      } catch {
        return false;
      }
    },
  } satisfies Share;
}
