/*
 * Checks over HTTP that credit notes move only their own figures and the outstanding amount in the
 * yearly stats. One invoice is credited twice, one of the credits is cancelled, and the stats from
 * before and after are compared.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { startSignedInService } from '../../test/test_app.js';
import { createClient } from '../clients/repository.js';
import { vatDocumentPayload, vatLines } from '../documents/test_payloads.js';

const service = startSignedInService();
/**
 * With no tax or discount, document totals equal their line amounts, which keeps the expected
 * numbers simple.
 */
const terms = { taxRate: 0, discountRate: 0, discountAmountFixed: 0 };
let clientId: string;

beforeAll(async () => {
  clientId = (await createClient(service.app.db, service.owner.businessId, { name: 'Buyer' }))._id;
});

const stats = async () => (await service.send('GET', '/api/invoices/stats?period=yearly')).json();

describe('credit notes in invoices/stats', () => {
  it('count apart per currency, net of the invoice volume, and lower what is outstanding; every other figure stays', async () => {
    const invoice = (
      await service.send(
        'POST',
        '/api/invoices',
        vatDocumentPayload(clientId, vatLines([['Rice', 3000, 'zero']]), terms),
      )
    ).json();
    // Taken after the invoice but before any credit, so that differences come from the credit
    // notes alone.
    const before = await stats();
    const credit = (amount: number) =>
      service.send(
        'POST',
        '/api/credit-notes',
        vatDocumentPayload(clientId, vatLines([['Returned', amount, 'zero']]), terms, {
          creditedInvoiceId: invoice._id,
        }),
      );
    await credit(400);
    const cancelled = (await credit(100)).json();
    await service.send('PATCH', `/api/credit-notes/${cancelled._id}/status`, { status: 'cancelled' });

    const after = await stats();
    // 3000 less 400 leaves 2600; the cancelled 100 counts nowhere.
    expect(after.creditNotes).toEqual([{ currency: 'NGN', count: 1, totalAmount: 400, netInvoiceVolume: 2600 }]);
    expect(after.outstanding).toEqual([{ currency: 'NGN', amount: 2600 }]);
    // The two figures meant to change are taken out, and the remainder must match exactly.
    const { creditNotes: _credits, outstanding: _open, ...rest } = after;
    const { creditNotes: none, outstanding: was, ...restBefore } = before;
    expect([none, was]).toEqual([[], [{ currency: 'NGN', amount: 3000 }]]);
    expect(rest).toEqual(restBefore);
  });
});
