import { describe, expect, it } from 'vitest';
import { createClient } from './features/clients/repository.js';
import { documentPayload } from './features/documents/test_payloads.js';
import { startSignedInService } from './test/test_app.js';

const service = startSignedInService();
const clientId = async () =>
  (await createClient(service.app.db, service.owner.businessId, { name: 'Text client' }))._id;

describe('control characters in text fields', () => {
  it.each([
    [
      'NUL in a client name',
      'POST',
      '/api/clients',
      () => ({ name: 'Ada\u0000' }),
      'name must not contain control characters',
    ],
    [
      'a line break in a one-line field',
      'POST',
      '/api/clients',
      () => ({ name: 'Ada\nObi' }),
      'name must not contain control characters',
    ],
    [
      'a bell in an address',
      'POST',
      '/api/clients',
      () => ({ name: 'Ada', address: '12 Broad St\u0007' }),
      'address must not contain control characters',
    ],
    [
      'a right-to-left override in a line name',
      'POST',
      '/api/invoices',
      async () =>
        documentPayload(await clientId(), {
          items: [{ name: 'Logo \u202Edesign', quantity: 1, unitPrice: 5, amount: 5 }],
        }),
      'items.0.name must not contain bidirectional control characters',
    ],
    [
      'an override in a custom number',
      'POST',
      '/api/invoices',
      async () => documentPayload(await clientId(), { codeGenerationType: 'manual', customCode: 'INV-\u202E1000' }),
      'customCode must not contain bidirectional control characters',
    ],
    [
      'a right-to-left mark in a custom number',
      'POST',
      '/api/invoices',
      async () => documentPayload(await clientId(), { codeGenerationType: 'manual', customCode: 'INV-\u200F1000' }),
      'customCode must not contain bidirectional control characters',
    ],
    [
      'an escape in a term',
      'PATCH',
      '/api/business/update-profile',
      () => ({ defaultTerms: ['Fine', 'Pay \u001B[31m now'] }),
      'defaultTerms.1 must not contain control characters',
    ],
    [
      'a control character in a password',
      'POST',
      '/api/users/change-password',
      () => ({ newPassword: 'Strong@2026\u0000' }),
      'newPassword must not contain control characters',
    ],
  ] as const)('refuses %s with 400', async (_name, method, url, body, message) => {
    const response = await service.send(method, url, await body());
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
  });

  it('keeps tabs and line breaks in multi-line fields, and right-to-left text with its marks', async () => {
    const created = await service.send('POST', '/api/invoices', {
      ...documentPayload(await clientId(), {
        notes: 'Thank you.\r\n\tCome again.',
        termsAndConditions: ['Line one\nLine two'],
      }),
      title: 'طلب \u200F١٠',
    });
    expect(created.statusCode, created.body).toBe(201);
    expect(created.json()).toMatchObject({ notes: 'Thank you.\r\n\tCome again.', title: 'طلب \u200F١٠' });
  });
});
