/** The entry at `index`; a missing one fails the test right there rather than later as undefined. */
export function nth<T>(list: readonly T[], index: number): T {
  const entry = list[index];
  if (entry === undefined) throw new Error(`No entry at ${index} of ${list.length}`);
  return entry;
}
