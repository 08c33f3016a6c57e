/*
 * Imitates a one-finger drag by dispatching touch events inside the page, starting from the top of
 * the scroll area.
 */
import type { Page } from "@playwright/test";

/** Pulls a scroll area down by a finger's drag, far enough to refresh. */
export async function pullDown(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).evaluate((el) => {
    el.scrollTop = 0;
    const at = (y: number) => [new Touch({ identifier: 1, target: el, clientX: 100, clientY: y })];
    const send = (type: string, y: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === "touchend" ? [] : at(y),
          changedTouches: at(y),
        }),
      );
    send("touchstart", 120);
    // Fourteen moves, from 130 to 260, take the finger 140 pixels below its start at 120.
    for (let y = 130; y <= 260; y += 10) send("touchmove", y);
    send("touchend", 260);
  });
}
