import { useEffect, useRef } from "react";

/**
 * Runs a screen's first load once, when the screen is first drawn; later loads (pull to refresh,
 * retry) are the screen's own. The screen starts in its loading state, so nothing is set here.
 */
export function useFirstLoad(load: () => unknown): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load();
  }, [load]);
}
