// The moment the start is over: the first screen a customer can use (the splash's successor, or
// the page opened by its address) has been drawn and painted, and the main thread is idle. What
// is only needed later waits for it, so that nothing competes with the start for the network or
// the main thread: the screens fetched ahead, the other language's texts, and the parts of Ionic
// that its app and router outlet load on demand (see `ionicLoadsAfterStart` in vite.config.ts).

let shown: () => void = () => undefined;

/** Resolves once the first screen has been drawn and painted and the main thread is idle. */
export const afterFirstScreen: Promise<void> = new Promise((resolve) => {
  shown = resolve;
});

/** Called when the first screen is drawn, painted and the main thread idle; later calls do nothing. */
export function firstScreenShown(): void {
  shown();
}

/**
 * Runs `load` once the first screen is shown. The test build runs it at once: its tests pause the
 * clock, and with it the idle callbacks that tell the start is over.
 */
export function loadAfterFirstScreen<T>(load: () => Promise<T>): Promise<T> {
  return __TEST__ ? load() : afterFirstScreen.then(load);
}
