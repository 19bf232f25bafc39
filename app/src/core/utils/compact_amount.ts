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
  const reached = units.findLastIndex((unit, index) => index === 0 || size >= unit.divisor);
  const unit = units[reached];
  if (!unit) throw new Error('compactAmount needs at least one unit');
  const text = written(value, unit);
  const next = units[reached + 1];
  if (next && Math.abs(Number(text)) * unit.divisor >= next.divisor) return `${written(value, next)}${next.suffix}`;
  return `${text}${unit.suffix}`;
}
