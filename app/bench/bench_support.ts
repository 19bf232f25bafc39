/** The address of the reference service serving the production build, started by `npm run bench`. */
export function benchBaseUrl(): string {
  const url = process.env.BENCH_BASE_URL;
  if (!url) throw new Error('Run the benchmarks with `npm run bench`, which serves the production build');
  return url;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
