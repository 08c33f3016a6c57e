/**
 * What a back handler is given: the function that hands the press on to the next handler. It may
 * return a promise; the press counts as running until it settles.
 */
export type BackHandler = (next: () => void) => void | Promise<void>;

/** Ionic's "ionBackButton" event: handlers register with a priority, the highest one runs. */
export type BackButtonEvent = CustomEvent<{ register(priority: number, handler: BackHandler): void }>;

export function isBackButtonEvent(event: Event): event is BackButtonEvent {
  if (!(event instanceof CustomEvent)) return false;
  const detail: unknown = event.detail;
  return (
    typeof detail === "object" &&
    detail !== null &&
    "register" in detail &&
    typeof detail.register === "function"
  );
}

/**
 * Runs `handler` on the system back action, above handlers of a lower priority; returns the
 * remover. `isActive`, asked at each press, may leave a press to the others.
 */
export function onBackButton(
  priority: number,
  handler: BackHandler,
  isActive: () => boolean = () => true,
): () => void {
  const listener = (event: Event) => {
    if (isBackButtonEvent(event) && isActive()) event.detail.register(priority, handler);
  };
  document.addEventListener("ionBackButton", listener);
  return () => document.removeEventListener("ionBackButton", listener);
}
