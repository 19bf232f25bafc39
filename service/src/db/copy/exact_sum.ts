// Every finite double is a whole multiple of 2^-1074, so summing them as whole numbers of that unit is
// exact: the total does not depend on the order the rows come in, nor on the engine that reads them.
const UNIT_BITS = 1074n;
const view = new DataView(new ArrayBuffer(8));

/** `value` in units of 2^-1074, exactly. */
function inUnits(value: number): bigint {
  view.setFloat64(0, value);
  const bits = view.getBigUint64(0);
  const exponent = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & 0xf_ffff_ffff_ffffn;
  const mantissa = exponent === 0 ? fraction : fraction | (1n << 52n);
  const units = mantissa << BigInt(Math.max(exponent, 1) - 1);
  return bits >> 63n === 1n ? -units : units;
}

/** The exact sum of a column's numbers; nulls are left out, as SQL's SUM leaves them. */
export class ExactSum {
  private units = 0n;
  /** Infinities have no place in the exact total and are tallied beside it. */
  private infinities = 0;

  add(value: unknown): void {
    if (value === null || value === undefined) return;
    if (typeof value === 'bigint') {
      this.units += value << UNIT_BITS;
    } else if (typeof value === 'number' && Number.isFinite(value)) {
      this.units += inUnits(value);
    } else if (value === Infinity || value === -Infinity) {
      this.infinities += value > 0 ? 1 : -1;
    } else {
      throw new Error(`not a number: ${typeof value} ${String(value).slice(0, 40)}`);
    }
  }

  equals(other: ExactSum): boolean {
    return this.units === other.units && this.infinities === other.infinities;
  }

  /** The total in decimal: whole numbers exactly, fractions to six places. */
  toString(): string {
    const magnitude = this.units < 0n ? -this.units : this.units;
    const whole = magnitude >> UNIT_BITS;
    const rest = magnitude - (whole << UNIT_BITS);
    let text = whole.toString();
    if (rest !== 0n) {
      const micro = (rest * 1_000_000n) >> UNIT_BITS;
      text += `.${micro.toString().padStart(6, '0').replace(/0+$/, '') || '000000'}`;
    }
    if (this.units < 0n) text = `-${text}`;
    if (this.infinities !== 0) text += ` ${this.infinities > 0 ? '+' : '-'}∞×${Math.abs(this.infinities)}`;
    return text;
  }
}
