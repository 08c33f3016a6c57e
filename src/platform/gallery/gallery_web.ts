import { type Gallery, safeFileName } from "./gallery";

/** The browser has no gallery: the picture is downloaded under its name. */
export function createWebGallery(): Gallery {
  return {
    savePng(png, name) {
      try {
        const address = URL.createObjectURL(png);
        const link = document.createElement("a");
        link.href = address;
        link.download = `${safeFileName(name)}.png`;
        link.rel = "noopener";
        document.body.appendChild(link);
        link.click();
        link.remove();
        // The download has its own copy once the click is handled.
        setTimeout(() => URL.revokeObjectURL(address), 1000);
        return Promise.resolve({ isSuccess: true });
      } catch {
        return Promise.resolve({ isSuccess: false });
      }
    },
  };
}
