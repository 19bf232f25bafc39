/** The address of the reference service serving the production build, started by `npm run bench`. */
export function benchBaseUrl(): string {
  const url = process.env.BENCH_BASE_URL;
  if (!url) throw new Error('Run the benchmarks with `npm run bench`, which serves the production build');
  return url;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle];
  if (upper === undefined) throw new Error('The median of no values');
  return sorted.length % 2 ? upper : ((sorted[middle - 1] ?? upper) + upper) / 2;
}
