// The onboarding's pictures: files of their own rather than inlined into the start chunk. While
// the splash shows, start-up has them fetched and decoded (see `preparePictures`), so that the
// onboarding draws them at once.
import slide5 from "../../assets/onboarding/slide_5.svg?no-inline";
import slide6 from "../../assets/onboarding/slide_6.svg?no-inline";
import slide7 from "../../assets/onboarding/slide_7.svg?no-inline";
import slide8 from "../../assets/onboarding/slide_8.svg?no-inline";

/** The four slides' pictures, in slide order. */
export const slidePictures: readonly string[] = [slide5, slide6, slide7, slide8];

// Held for the life of the page, so that the decoded pictures stay in the browser's image cache.
let prepared: HTMLImageElement[] | undefined;

/** Fetches and decodes the slides' pictures ahead of the onboarding, once. */
export function preparePictures(): void {
  if (prepared !== undefined || typeof Image === "undefined") return;
  prepared = slidePictures.map((address) => {
    const picture = new Image();
    picture.src = address;
    picture.decode().catch(() => undefined);
    return picture;
  });
}
