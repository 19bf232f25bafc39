/** The element at `index`; an index outside the list is a fault of the caller, so it throws. */
export function elementAt<T>(list: readonly T[], index: number): T {
  if (!Number.isInteger(index) || index < 0 || index >= list.length) {
    throw new RangeError(`index ${index} is outside a list of ${list.length}`);
  }
  return list[index] as T;
}

/** The element at `index` counted round the list, for fixtures that repeat a few values. */
export function cycled<T>(list: readonly T[], index: number): T {
  return elementAt(list, index % list.length);
}
