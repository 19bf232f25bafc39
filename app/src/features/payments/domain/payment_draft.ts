import { readNumberText } from '../../catalog/domain/number_text';
import { fromMinorUnits } from './money';
import { cashForTax, isConsistentWithholding, isWithholdingRate, splitGross, taxForCash } from './withholding_tax';

/**
 * The record sheet's amount fields as typed. What the user typed last stays as typed and the other field
 * follows it: the prefilled balance is what the client owed (cash and tax together, split by the rate), a
 * typed cash amount is what came in, a typed tax is what the client kept back.
 */
export interface PaymentDraft {
  readonly amountText: string;
  readonly withholding: boolean;
  readonly rateText: string;
  readonly taxText: string;
  /** The prefilled debt while neither amount has been typed over. */
  readonly grossMinor?: number;
  readonly lastTyped: 'cash' | 'tax';
}

/** Minor units as a field shows them for editing: "1234.50". */
export function minorText(minor: number): string {
  return fromMinorUnits(minor).toFixed(2);
}

/** A typed amount in minor units, or undefined when it is not a number with at most two decimals. */
export function typedMinor(text: string): number | undefined {
  const { value } = readNumberText(text);
  if (value === undefined) return undefined;
  const minor = Math.round(value * 100);
  return Math.abs(value * 100 - minor) < 1e-6 ? minor : undefined;
}

function typedRate(text: string): number | undefined {
  const { value: rate } = readNumberText(text);
  return rate !== undefined && isWithholdingRate(rate) ? rate : undefined;
}

export const defaultWithholdingRate = 5;

/** A draft that settles `grossMinor`: the balance due, as the sheet opens. */
export function draftFor(grossMinor: number): PaymentDraft {
  return {
    amountText: minorText(grossMinor),
    withholding: false,
    rateText: String(defaultWithholdingRate),
    taxText: '',
    grossMinor,
    lastTyped: 'cash',
  };
}

/** The fields brought in line with the debt or the field typed last, when the rate and that field read. */
function balanced(draft: PaymentDraft): PaymentDraft {
  const { grossMinor } = draft;
  if (!draft.withholding)
    return grossMinor === undefined ? draft : { ...draft, amountText: minorText(grossMinor), taxText: '' };
  const rate = typedRate(draft.rateText);
  if (rate === undefined) return draft;
  if (grossMinor !== undefined) {
    const split = splitGross(grossMinor, rate);
    return { ...draft, amountText: minorText(split.cashMinor), taxText: minorText(split.taxMinor) };
  }
  if (draft.lastTyped === 'tax') {
    const tax = typedMinor(draft.taxText);
    return tax === undefined ? draft : { ...draft, amountText: minorText(cashForTax(tax, rate)) };
  }
  const amount = typedMinor(draft.amountText);
  return amount === undefined ? draft : { ...draft, taxText: minorText(taxForCash(amount, rate)) };
}

export function withAmountTyped(draft: PaymentDraft, amountText: string): PaymentDraft {
  return balanced({ ...draft, amountText, grossMinor: undefined, lastTyped: 'cash' });
}

export function withTaxTyped(draft: PaymentDraft, taxText: string): PaymentDraft {
  return balanced({ ...draft, taxText, grossMinor: undefined, lastTyped: 'tax' });
}

export function withRate(draft: PaymentDraft, rateText: string): PaymentDraft {
  return balanced({ ...draft, rateText });
}

/** Off, a typed cash amount stays as it is and the prefilled debt comes back whole. */
export function withWithholding(draft: PaymentDraft, withholding: boolean): PaymentDraft {
  const next = balanced({ ...draft, withholding, lastTyped: 'cash' });
  return withholding ? next : { ...next, taxText: '' };
}

/** Another debt prefilled, e.g. the balance of another currency of the invoice. */
export function withGross(draft: PaymentDraft, grossMinor: number): PaymentDraft {
  return balanced({ ...draft, grossMinor });
}

export interface DraftAmounts {
  readonly amountMinor: number;
  readonly withholdingTax?: { readonly rate: number; readonly amountMinor: number };
}

export interface DraftErrors {
  readonly amount?: string;
  readonly rate?: string;
  readonly tax?: string;
}

/** The amounts to send, or what is wrong with each field. */
export function readDraft(draft: PaymentDraft): { amounts: DraftAmounts } | { errors: DraftErrors } {
  const amountMinor = typedMinor(draft.amountText);
  const amountError =
    draft.amountText.trim() === ''
      ? 'Enter the amount received'
      : amountMinor === undefined
        ? 'Enter an amount with at most two decimals'
        : amountMinor <= 0
          ? 'Enter an amount above zero'
          : undefined;
  if (!draft.withholding)
    return amountError || amountMinor === undefined
      ? { errors: { amount: amountError } }
      : { amounts: { amountMinor } };
  const rate = typedRate(draft.rateText);
  const rateError = rate === undefined ? 'Enter a rate above 0% and at most 15%' : undefined;
  const taxMinor = typedMinor(draft.taxText);
  let taxError = taxMinor === undefined || taxMinor <= 0 ? 'Enter the tax deducted' : undefined;
  if (!taxError && !amountError && rate !== undefined && taxMinor !== undefined && amountMinor !== undefined)
    taxError = isConsistentWithholding(amountMinor, taxMinor, rate)
      ? undefined
      : `The tax is not ${String(rate)}% of the amount received plus the tax`;
  if (amountError || rateError || taxError || amountMinor === undefined || rate === undefined || taxMinor === undefined)
    return { errors: { amount: amountError, rate: rateError, tax: taxError } };
  return { amounts: { amountMinor, withholdingTax: { rate, amountMinor: taxMinor } } };
}
