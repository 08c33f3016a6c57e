import type { Locator } from "@playwright/test";

/** The narrow phone of the screen tour, on which long words and rows first run out of room. */
export const narrowPhone = { width: 360, height: 640 } as const;

/** On how many lines the text inside an element is laid out. */
export function textLines(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    const tops = new Set<number>();
    const texts = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node !== null; node = texts.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) if (rect.width > 0) tops.add(Math.round(rect.top));
    }
    return tops.size;
  });
}
