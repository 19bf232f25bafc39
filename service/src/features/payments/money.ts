/** Whole minor units (kobo, cents) of an amount sent with at most two decimals; null when it has more. */
export function minorUnits(amount: number): number | null {
  const scaled = amount * 100;
  const whole = Math.round(scaled);
  // 0.29 * 100 is 28.999999999999996: a decimal that a double cannot hold exactly is still two decimals.
  const slack = 1e-6 + Math.abs(scaled) * 2 * Number.EPSILON;
  return Math.abs(scaled - whole) <= slack ? whole : null;
}

/** A minor-unit amount as the two-decimal number it is on the wire. */
export function majorUnits(minor: number): number {
  return minor / 100;
}
