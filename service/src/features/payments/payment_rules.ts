import { MAX_AMOUNT } from '../../amounts.js';
import { httpError } from '../../http_error.js';
import { catalogCurrencyCodes } from '../catalog/currencies.js';
import { isRealDay } from './business_day.js';
import { minorUnits } from './money.js';

export const paymentChannels = ['bank_transfer', 'cash', 'pos', 'card', 'mobile_money', 'cheque', 'other'] as const;
export type PaymentChannel = (typeof paymentChannels)[number];

/** The usual rates are 5 % and 10 %; a rate above 15 % is a typing mistake, not a tax. */
const MAX_WHT_RATE = 15;
const HALF_MINOR_UNIT = 0.5;

const optionalText = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;
const positiveAmount = { type: 'number', exclusiveMinimum: 0, maximum: MAX_AMOUNT } as const;

export const paymentBodySchema = {
  type: 'object',
  required: ['amount', 'paidAt', 'method'],
  properties: {
    amount: positiveAmount,
    currency: { type: 'string', enum: [...catalogCurrencyCodes] },
    paidAt: { type: 'string' },
    method: { type: 'string', enum: [...paymentChannels] },
    paymentMethodId: { type: ['string', 'null'], minLength: 1, maxLength: 64 },
    reference: optionalText(100),
    note: optionalText(500),
    withholdingTax: {
      type: ['object', 'null'],
      required: ['rate', 'amount'],
      properties: {
        rate: { type: 'number', exclusiveMinimum: 0, maximum: MAX_WHT_RATE },
        amount: positiveAmount,
      },
    },
  },
} as const;

export interface PaymentBody {
  amount: number;
  currency?: string;
  paidAt: string;
  method: PaymentChannel;
  paymentMethodId?: string | null;
  reference?: string | null;
  note?: string | null;
  withholdingTax?: { rate: number; amount: number } | null;
}

/** A payment as it is checked against its invoice and stored: money in minor units. */
export interface PaymentInput {
  amountMinor: number;
  currency: string | null;
  paidAt: string;
  method: PaymentChannel;
  paymentMethodId: string | null;
  reference: string | null;
  note: string | null;
  whtRate: number | null;
  whtMinor: number;
}

function blankToNull(value: string | null | undefined): string | null {
  const trimmed = value?.trim();
  return trimmed ? trimmed : null;
}

function twoDecimals(amount: number, field: string): number {
  const minor = minorUnits(amount);
  if (minor === null) throw httpError(400, `${field} must have at most two decimals`);
  return minor;
}

/**
 * The tax a client withholds is the rate of what it owed, that is of the cash paid plus the tax; the
 * amount sent must be that within half a kobo, so a receipt never prints a rate its figures do not make.
 */
function checkWithholding(rate: number, whtMinor: number, amountMinor: number): void {
  const expected = (rate * (amountMinor + whtMinor)) / 100;
  if (Math.abs(whtMinor - expected) > HALF_MINOR_UNIT + 1e-9) {
    throw httpError(400, 'withholdingTax.amount is not rate % of the amount paid plus the tax');
  }
}

/** Checks a payment body on its own (its invoice is checked later) and turns it into minor units. */
export function paymentInputFrom(body: PaymentBody, today: string): PaymentInput {
  const amountMinor = twoDecimals(body.amount, 'amount');
  const paidAt = body.paidAt.trim();
  if (!isRealDay(paidAt)) throw httpError(400, 'paidAt must be a day written YYYY-MM-DD');
  if (paidAt > today) throw httpError(400, 'paidAt must not be after today');
  const withholding = body.withholdingTax ?? null;
  const whtMinor = withholding ? twoDecimals(withholding.amount, 'withholdingTax.amount') : 0;
  if (withholding) checkWithholding(withholding.rate, whtMinor, amountMinor);
  return {
    amountMinor,
    currency: body.currency ?? null,
    paidAt,
    method: body.method,
    paymentMethodId: blankToNull(body.paymentMethodId),
    reference: blankToNull(body.reference),
    note: blankToNull(body.note),
    whtRate: withholding?.rate ?? null,
    whtMinor,
  };
}
