import { readFileSync } from 'node:fs';
import type { DocumentPayload, LineItemInput } from './schemas.js';
import { vatTotalsMinor, type VatCategory, type VatLine, type VatTerms } from '@quillmont/documents';

/**
 * A create/update body shaped exactly as the app builds it: 7.5 % tax and 10 % discount over the lines,
 * which may be replaced; totals given in `overrides` win.
 */
export function documentPayload(clientId: string, overrides: Partial<DocumentPayload> = {}): DocumentPayload {
  const items = overrides.items ?? [
    { name: 'Logo design', quantity: 1, unitPrice: 400, amount: 400 },
    { name: 'Business cards', quantity: 2, unitPrice: 300, amount: 600, currency: 'NGN' },
  ];
  const subTotal = items.reduce((sum, item) => sum + item.amount, 0);
  const taxAmount = (subTotal * 7.5) / 100;
  const discountAmount = (subTotal * 10) / 100;
  return {
    clientId,
    dueDate: '2026-03-05T00:00:00.000',
    items,
    paymentMethodIds: [],
    subTotal,
    totalAmount: subTotal + taxAmount - discountAmount,
    taxAmount,
    discountAmount,
    codeGenerationType: 'auto',
    ...overrides,
  };
}

export interface VatCase extends VatTerms {
  name: string;
  lines: Required<VatLine>[];
  expected: Record<'subTotal' | 'discountAmount' | 'taxAmount' | 'totalAmount', number> &
    Record<'standardBase' | 'zeroRatedBase' | 'exemptBase', number>;
}

/** The shared table of VAT cases (the app's totals run the same file). */
export const vatCases = (
  JSON.parse(readFileSync(new URL('./vat_cases.json', import.meta.url), 'utf8')) as { cases: VatCase[] }
).cases;

/** Lines of one each at these amounts and categories. */
export function vatLines(lines: Array<[name: string, amount: number, vatCategory: VatCategory]>): LineItemInput[] {
  return lines.map(([name, amount, vatCategory]) => ({ name, quantity: 1, unitPrice: amount, amount, vatCategory }));
}

/** A body with rates, its figures made by the VAT rule (for tests of what follows from them). */
export function vatDocumentPayload(
  clientId: string,
  items: LineItemInput[],
  terms: VatTerms,
  overrides: Partial<DocumentPayload> = {},
): DocumentPayload {
  const totals = vatTotalsMinor(items, terms);
  return documentPayload(clientId, {
    items,
    ...terms,
    subTotal: totals.subTotal / 100,
    taxAmount: totals.taxAmount / 100,
    discountAmount: totals.discountAmount / 100,
    totalAmount: totals.totalAmount / 100,
    ...overrides,
  });
}
