import { useEffect } from "react";
import { nextPaint } from "./next_paint";

// The modules of the screens one tap away from the screen on show, loaded (fetched and run) once
// that screen is painted and the main thread is idle, so that the tap which opens one draws it
// at once instead of waiting for its chunk. Each module once per document; a load that fails is
// left to the opening itself, which loads the chunk again and says so when it cannot.

const started = new Set<string>();

/** Resolves in an idle moment after the next frame is painted (at the latest after a short while). */
async function afterPaintAndIdle(): Promise<void> {
  await nextPaint();
  await new Promise<void>((resolve) => {
    if (typeof window.requestIdleCallback === "function")
      window.requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 50);
  });
}

/** Loads each of `modules` (key: its load) ahead, one per idle moment, each key once. */
export async function loadAhead(modules: Readonly<Record<string, () => Promise<unknown>>>): Promise<void> {
  for (const [key, load] of Object.entries(modules)) {
    if (started.has(key)) continue;
    started.add(key);
    await afterPaintAndIdle();
    try {
      await load();
    } catch {
      started.delete(key);
    }
  }
}

/** Loads `modules` (a constant of the calling screen's module) ahead once it is drawn. */
export function useLoadAhead(modules: Readonly<Record<string, () => Promise<unknown>>>): void {
  useEffect(() => {
    void loadAhead(modules);
  }, [modules]);
}
