/**
 * Resolves in a task of its own, after what the browser has queued (input, a frame): long work
 * that awaits it between slices lets the screen answer in between. A message to oneself, not a
 * timer, so that no clock (a test's or the browser's clamping of nested timers) holds it back.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
