// The cash a client paid and the withholding tax it kept back are two parts of what it owed, the gross:
// gross = cash + tax, and tax = the rate of the gross rounded half up to the kobo. Either field may be
// typed; the other follows so the pair always passes the service's check (within half a kobo).

/** The quick picks offered, in percent. */
export const withholdingQuickRates: readonly number[] = [5, 10];

/** The highest rate the service takes, in percent. */
export const maxWithholdingRate = 15;

const wholeRate = 10_000;

/** A percentage rate in hundredths of a percent (7.5 % is 750), so the sums below stay in whole numbers. */
function rateHundredths(ratePercent: number): number {
  return Math.round(ratePercent * 100);
}

/** numerator / denominator rounded half up, for non-negative whole numbers. */
function roundHalfUp(numerator: number, denominator: number): number {
  return Math.floor((2 * numerator + denominator) / (2 * denominator));
}

export function isWithholdingRate(ratePercent: number): boolean {
  return Number.isFinite(ratePercent) && ratePercent > 0 && ratePercent <= maxWithholdingRate;
}

export interface WithholdingSplit {
  readonly cashMinor: number;
  readonly taxMinor: number;
}

/** What the client owed split into its tax (the rate of it) and the cash left to pay. */
export function splitGross(grossMinor: number, ratePercent: number): WithholdingSplit {
  const taxMinor = roundHalfUp(grossMinor * rateHundredths(ratePercent), wholeRate);
  return { cashMinor: grossMinor - taxMinor, taxMinor };
}

/** The tax that goes with the cash typed: the rate of the cash plus the tax. */
export function taxForCash(cashMinor: number, ratePercent: number): number {
  const rate = rateHundredths(ratePercent);
  return roundHalfUp(cashMinor * rate, wholeRate - rate);
}

/** The cash that goes with the tax typed: what the rest of the gross comes to. */
export function cashForTax(taxMinor: number, ratePercent: number): number {
  const rate = rateHundredths(ratePercent);
  return roundHalfUp(taxMinor * (wholeRate - rate), rate);
}

/** The service's check: the tax is the rate of the cash plus the tax, within half a kobo. */
export function isConsistentWithholding(cashMinor: number, taxMinor: number, ratePercent: number): boolean {
  const rate = rateHundredths(ratePercent);
  return 2 * Math.abs(taxMinor * wholeRate - (cashMinor + taxMinor) * rate) <= wholeRate;
}
