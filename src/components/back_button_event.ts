/** Ionic's "ionBackButton" event: handlers register with a priority, the highest one runs. */
export type BackButtonEvent = CustomEvent<{ register(priority: number, handler: () => void): void }>;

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

/** Runs `handler` on the system back action, above handlers of a lower priority; returns the remover. */
export function onBackButton(priority: number, handler: () => void): () => void {
  const listener = (event: Event) => {
    if (isBackButtonEvent(event)) event.detail.register(priority, handler);
  };
  document.addEventListener("ionBackButton", listener);
  return () => document.removeEventListener("ionBackButton", listener);
}
