/**
 * Runs `work` once the next frame has been painted; returns what cancels it. A tap's answer (a
 * dialog, a loader) is painted first, and what only follows it (moving the input focus, which
 * makes the browser lay the page out at once) runs after.
 */
export function afterPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
