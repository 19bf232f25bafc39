import type { DocumentPayload } from './schemas.js';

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
