import { useCallback, useRef } from "react";

/**
 * Runs a tap's work one at a time: while the work of a tap runs, further taps do nothing. The
 * block is taken before the work starts, so several taps dispatched in one task (before React has
 * drawn anything) still give one run.
 */
export function useOneAtATime(): (work: () => unknown) => Promise<void> {
  const running = useRef(false);
  return useCallback(async (work) => {
    if (running.current) return;
    running.current = true;
    try {
      await work();
    } finally {
      running.current = false;
    }
  }, []);
}
