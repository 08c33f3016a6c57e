// What the benchmarks share: the mid-range phone they stand in for, and their median.

/** The browser context of a mid-range Android phone: its screen, touch and pixel density. */
export const phone = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.6,
  isMobile: true,
  hasTouch: true,
} as const;

/** The median of some figures; NaN for none. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length === 0
    ? Number.NaN
    : sorted.length % 2
      ? (sorted[mid] ?? 0)
      : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/**
 * How fast this machine runs right now: a fixed piece of work (building, sorting and encoding
 * data), median of seven, in ms. A shared machine's speed changes by more than the changes the
 * benchmarks look for; printed beside them, it tells a slow stretch from a slower build.
 */
export function machinePace(): number {
  const times: number[] = [];
  for (let run = 0; run < 7; run++) {
    const start = performance.now();
    const rows = Array.from({ length: 60_000 }, (_, i) => ({
      id: i,
      name: `menu ${(i * 7919) % 60_000}`,
      price: (i * 31) % 997,
    }));
    rows.sort((a, b) => a.name.localeCompare(b.name));
    JSON.parse(JSON.stringify(rows));
    times.push(performance.now() - start);
  }
  return median(times);
}

/** The line that says the machine's pace. */
export function machinePaceLine(): string {
  return `machine pace: a fixed workload took ${Math.round(machinePace())} ms (median of 7; lower is faster; the figures below run at that pace)`;
}
