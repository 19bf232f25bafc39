import { minusSign } from './currency';

/** One step of a compact scale: amounts of at least `divisor` are written divided by it, then `suffix`. */
export interface AmountUnit {
  readonly divisor: number;
  readonly suffix: string;
  /** Decimals to write for a quotient. */
  readonly decimals: (quotient: number) => number;
}

/** The size on the unit, without sign. */
function written(size: number, unit: AmountUnit): string {
  const quotient = size / unit.divisor;
  return quotient.toFixed(unit.decimals(quotient));
}

/**
 * The value on the largest unit (ascending `units`) it reaches, a negative one after the minus sign
 * ("−13k"). When rounding carries it up to the next unit (999,999 would read "1000k") it is written in
 * that unit instead ("1.0M").
 */
export function compactAmount(value: number, units: readonly AmountUnit[]): string {
  const size = Math.abs(value);
  const reached = units.findLastIndex((unit, index) => index === 0 || size >= unit.divisor);
  const unit = units[reached];
  if (!unit) throw new Error('compactAmount needs at least one unit');
  const next = units[reached + 1];
  const carried = next !== undefined && Number(written(size, unit)) * unit.divisor >= next.divisor;
  const text = carried ? `${written(size, next)}${next.suffix}` : `${written(size, unit)}${unit.suffix}`;
  return value < 0 && /[1-9]/.test(text) ? `${minusSign}${text}` : text;
}
