import type { DocumentPayload } from './schemas.js';

/** A create/update body shaped exactly as the app builds it. */
export function documentPayload(clientId: string, overrides: Partial<DocumentPayload> = {}): DocumentPayload {
  return {
    clientId,
    dueDate: '2026-03-05T00:00:00.000',
    items: [
      { name: 'Logo design', quantity: 1, unitPrice: 400, amount: 400 },
      { name: 'Business cards', quantity: 2, unitPrice: 300, amount: 600, currency: 'NGN' },
    ],
    paymentMethodIds: [],
    subTotal: 1000,
    totalAmount: 975,
    taxAmount: 75,
    discountAmount: 100,
    codeGenerationType: 'auto',
    ...overrides,
  };
}
