import { elementAt } from '../src/list_access.js';

/** The time below which `share` of the samples fall (nearest rank); no samples is a broken run. */
export function percentile(times: readonly number[], share: number): number {
  if (times.length === 0) throw new Error('no timings were taken');
  const sorted = [...times].sort((a, b) => a - b);
  return elementAt(sorted, Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1)));
}

/** The middle sample, or the mean of the middle two. */
export function median(times: readonly number[]): number {
  if (times.length === 0) throw new Error('no timings were taken');
  const sorted = [...times].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length % 2) return elementAt(sorted, middle);
  return (elementAt(sorted, middle - 1) + elementAt(sorted, middle)) / 2;
}

/** The median of `runs` timed calls of `run`, after three untimed ones that warm it up. */
export async function timed(run: () => Promise<unknown>, runs: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs + 3; i += 1) {
    const started = performance.now();
    await run();
    if (i >= 3) times.push(performance.now() - started);
  }
  return median(times);
}
