import { describe, expect, it } from 'vitest';
import { signUpBusiness, type SignedUpBusiness, startSignedInService } from '../../test/test_app.js';
import { lookUpAccountName } from '../banks/account_name_resolver.js';

const service = startSignedInService();
const { send } = service;

async function addMethod(payload: object, as?: SignedUpBusiness) {
  const response = await send('POST', '/api/business-payment-methods', payload, as);
  expect(response.statusCode, response.body).toBe(201);
  return response.json();
}

async function listFor(as: SignedUpBusiness) {
  return (await send('GET', '/api/business-payment-methods', undefined, as)).json() as {
    _id: string;
    isDefault: boolean;
  }[];
}

function resolvedName(bankCode: string, accountNumber: string): string {
  const lookup = lookUpAccountName(bankCode, accountNumber);
  if (lookup.outcome !== 'resolved') throw new Error(`fixture ${accountNumber} does not resolve`);
  return lookup.accountName;
}

const gtbank = { bankName: 'GTBank', bankCode: '058', accountNumber: '0123456789' };

describe('Nigerian bank accounts', () => {
  it("stores the resolver's account name and the bank's own name, in naira, whatever the caller sent", async () => {
    const method = await addMethod({
      type: 'nigerian_bank',
      label: ' Main account ',
      currency: 'USD',
      fields: { ...gtbank, accountName: 'SOMEONE ELSE' },
      isDefault: false,
    });
    expect(method).toEqual({
      _id: expect.stringMatching(/^[0-9a-f]{24}$/),
      businessId: service.owner.businessId,
      type: 'nigerian_bank',
      label: 'Main account',
      currency: 'NGN',
      fields: {
        bankName: 'Guaranty Trust Bank',
        bankCode: '058',
        accountNumber: '0123456789',
        accountName: resolvedName('058', '0123456789'),
      },
      isDefault: false,
      status: 'active',
      createdBy: service.owner.userId,
      createdAt: expect.any(String),
      updatedAt: expect.any(String),
    });
  });

  it('resolves the name again when the account changes on PATCH, ignoring a sent name', async () => {
    const method = await addMethod({ type: 'nigerian_bank', currency: 'NGN', fields: gtbank });
    const fields = { bankName: 'Zenith', bankCode: '057', accountNumber: '2087654321', accountName: 'FAKE NAME' };
    const response = await send('PATCH', `/api/business-payment-methods/${method._id}`, { fields, isDefault: false });
    expect(response.statusCode).toBe(200);
    expect(response.json().fields).toEqual({
      bankName: 'Zenith Bank',
      bankCode: '057',
      accountNumber: '2087654321',
      accountName: resolvedName('057', '2087654321'),
    });
  });

  it.each([
    ['a refused number', { bankCode: '058', accountNumber: '0001234567' }, 422, 'Could not resolve account name'],
    [
      'a nine-digit number',
      { bankCode: '058', accountNumber: '123456789' },
      400,
      'Account number must be exactly 10 digits',
    ],
    ['an unknown bank code', { bankCode: '999', accountNumber: '0123456789' }, 400, 'Unknown bank code'],
    ['no bank', { accountNumber: '0123456789' }, 400, 'Please select a bank.'],
  ])('refuses %s and stores nothing', async (_case, fields, status, message) => {
    const { app } = service;
    const business = await signUpBusiness(app);
    const response = await send(
      'POST',
      '/api/business-payment-methods',
      { type: 'nigerian_bank', currency: 'NGN', fields },
      business,
    );
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message });
    expect(await listFor(business)).toEqual([]);
  });
});

describe('other payment method types', () => {
  it.each([
    ['international_bank', { bankName: 'Barclays', accountName: 'Ada Obi', swiftCode: ' BARCGB22 ', iban: '' }],
    ['tag_payment', { appName: 'Grey', tagName: '@adaobi' }],
    ['wallet', { walletType: 'USDT', network: 'TRC20', walletAddress: 'TXyz1234567890' }],
    ['custom', { instruction: 'Pay cash at the shop' }],
  ])('stores a %s method with its trimmed fields, blanks dropped', async (type, fields) => {
    const method = await addMethod({ type, label: '', currency: 'USD', fields, isDefault: false });
    const expected = Object.fromEntries(
      Object.entries(fields)
        .map(([key, value]) => [key, value.trim()])
        .filter(([, value]) => value !== ''),
    );
    expect(method).toMatchObject({ type, label: '', currency: 'USD', fields: expected });
  });

  it.each([
    [
      'an unknown type',
      { type: 'NIGERIAN_BANK', currency: 'NGN', fields: {} },
      'type must be equal to one of the allowed values',
    ],
    ['an unknown currency', { type: 'custom', currency: 'JPY', fields: { instruction: 'Cash' } }, 'Unknown currency'],
    ['no currency', { type: 'custom', fields: { instruction: 'Cash' } }, 'Select a currency'],
    [
      'a blank instruction',
      { type: 'custom', currency: 'USD', fields: { instruction: '  ' } },
      'Instructions are required',
    ],
    [
      'a wallet without network',
      { type: 'wallet', currency: 'USD', fields: { walletType: 'BTC', walletAddress: 'bc1q' } },
      'Network is required',
    ],
    [
      'an international account without IBAN or SWIFT',
      { type: 'international_bank', currency: 'GBP', fields: { bankName: 'HSBC', accountName: 'Ada' } },
      'Enter at least an IBAN or a SWIFT/BIC code.',
    ],
    [
      'a field value that is not text',
      { type: 'custom', currency: 'USD', fields: { instruction: 5 } },
      'must be string',
    ],
  ])('refuses %s with 400', async (_case, payload, message) => {
    const response = await send('POST', '/api/business-payment-methods', payload);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toContain(message);
  });

  it('keeps label, currency and fields on a PATCH that sends only isDefault, and never changes the type', async () => {
    const method = await addMethod({
      type: 'tag_payment',
      label: 'Grey tag',
      currency: 'GBP',
      fields: { appName: 'Grey', tagName: '@ada' },
    });
    const response = await send('PATCH', `/api/business-payment-methods/${method._id}`, {
      isDefault: true,
      type: 'custom',
    });
    expect(response.json()).toMatchObject({
      type: 'tag_payment',
      label: 'Grey tag',
      currency: 'GBP',
      fields: { appName: 'Grey', tagName: '@ada' },
      isDefault: true,
    });
  });

  it('deletes a method', async () => {
    const method = await addMethod({ type: 'custom', currency: 'NGN', fields: { instruction: 'Cash' } });
    expect((await send('DELETE', `/api/business-payment-methods/${method._id}`)).statusCode).toBe(204);
    expect((await send('GET', `/api/business-payment-methods/${method._id}`)).statusCode).toBe(404);
  });
});

describe('the default method', () => {
  const cash = { type: 'custom', currency: 'NGN', fields: { instruction: 'Cash' } };

  it('is at most one per business: setting it on one clears it on the others, and the default is listed first', async () => {
    const business = await signUpBusiness(service.app);
    const first = await addMethod({ ...cash, isDefault: true }, business);
    const second = await addMethod({ ...cash, isDefault: true }, business);
    const third = await addMethod(cash, business);
    expect(await listFor(business)).toMatchObject([
      { _id: second._id, isDefault: true },
      { _id: first._id, isDefault: false },
      { _id: third._id, isDefault: false },
    ]);

    await send('PATCH', `/api/business-payment-methods/${third._id}`, { isDefault: true }, business);
    expect(await listFor(business)).toMatchObject([
      { _id: third._id, isDefault: true },
      { _id: first._id, isDefault: false },
      { _id: second._id, isDefault: false },
    ]);

    await send('PATCH', `/api/business-payment-methods/${third._id}`, { isDefault: false }, business);
    expect((await listFor(business)).filter((method) => method.isDefault)).toEqual([]);
  });

  it('of one business is untouched when another business sets its own', async () => {
    const mine = await addMethod({ ...cash, isDefault: true });
    const stranger = await signUpBusiness(service.app);
    await addMethod({ ...cash, isDefault: true }, stranger);
    expect((await send('GET', `/api/business-payment-methods/${mine._id}`)).json().isDefault).toBe(true);
  });
});

describe('access', () => {
  it('answers 401 without an access token', async () => {
    const response = await service.app.inject({ method: 'GET', url: '/api/business-payment-methods' });
    expect(response.statusCode).toBe(401);
  });

  it("keeps another business away from this business's methods", async () => {
    const method = await addMethod({
      type: 'custom',
      currency: 'NGN',
      fields: { instruction: 'Cash' },
      isDefault: true,
    });
    const stranger = await signUpBusiness(service.app);
    const path = `/api/business-payment-methods/${method._id}`;
    for (const [verb, payload] of [['GET'], ['PATCH', { isDefault: false, label: 'Mine now' }], ['DELETE']] as const) {
      const response = await send(verb, path, payload, stranger);
      expect(response.statusCode, verb).toBe(404);
      expect(response.json().message).toBe('Payment method not found');
    }
    expect(await listFor(stranger)).toEqual([]);
    expect((await send('GET', path)).json()).toMatchObject({ label: '', isDefault: true });
  });
});
