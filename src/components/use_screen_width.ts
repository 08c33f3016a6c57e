import { useSyncExternalStore } from "react";

function subscribe(listener: () => void): () => void {
  window.addEventListener("resize", listener);
  return () => window.removeEventListener("resize", listener);
}

function width(): number {
  return window.innerWidth;
}

/** The viewport width in CSS pixels, kept current as the window is resized or turned. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, width, width);
}
