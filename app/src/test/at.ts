/** The entry of `list` at `index`, failing the test at once when there is none. */
export function at<T>(list: ArrayLike<T>, index: number): T {
  const entry = list[index];
  if (entry === undefined) throw new Error(`Expected an entry at ${index}, the list has ${list.length}`);
  return entry;
}
