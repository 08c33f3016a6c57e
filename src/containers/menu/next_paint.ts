import { afterPaint } from "../../components/after_paint";

/**
 * Resolves once the next frame has been painted: a tap's handler that sets its visible answer
 * (a busy button, a count) and then awaits this lets the screen show that answer before the
 * heavier work that follows.
 */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => {
    afterPaint(resolve);
  });
}
