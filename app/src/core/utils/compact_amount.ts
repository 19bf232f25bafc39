/** One step of a compact scale: amounts of at least `divisor` are written divided by it, then `suffix`. */
export interface AmountUnit {
  readonly divisor: number;
  readonly suffix: string;
  /** Decimals to write for a quotient. */
  readonly decimals: (quotient: number) => number;
}

function written(value: number, unit: AmountUnit): string {
  const quotient = value / unit.divisor;
  return quotient.toFixed(unit.decimals(quotient));
}

/**
 * The value on the largest unit (ascending `units`) it reaches. When rounding carries it up to the next
 * unit (999,999 would read "1000k") it is written in that unit instead ("1.0M").
 */
export function compactAmount(value: number, units: readonly AmountUnit[]): string {
  const size = Math.abs(value);
  let index = units.length - 1;
  while (index > 0 && size < units[index].divisor) index -= 1;
  let text = written(value, units[index]);
  const next = units[index + 1];
  if (next && Math.abs(Number(text)) * units[index].divisor >= next.divisor) {
    index += 1;
    text = written(value, next);
  }
  return `${text}${units[index].suffix}`;
}
