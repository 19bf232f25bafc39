import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, signUpBusiness, type SignedUpBusiness, type TestApp } from '../../test/test_app.js';

let testApp: TestApp;
let owner: SignedUpBusiness;

beforeAll(async () => {
  testApp = await createTestApp();
  owner = await signUpBusiness(testApp.app);
});

afterAll(async () => {
  await testApp.close();
});

function get(url: string, app = testApp.app, as = owner) {
  return app.inject({ method: 'GET', url, headers: as.auth });
}

const resolveUrl = (bankCode: string, accountNumber: string) =>
  `/api/wallet/resolve-account?accountNumber=${encodeURIComponent(accountNumber)}&bankCode=${encodeURIComponent(bankCode)}`;

describe('wallet/banks', () => {
  it('lists Nigerian banks by name with their codes and the short names people search by', async () => {
    const banks = (await get('/api/wallet/banks')).json() as { name: string; code: string; aliases: string[] }[];
    expect(banks.length).toBeGreaterThanOrEqual(20);
    expect(banks).toEqual(
      expect.arrayContaining([
        { name: 'Access Bank', code: '044', aliases: ['Diamond Bank'] },
        { name: 'Guaranty Trust Bank', code: '058', aliases: ['GTB', 'GTBank', 'GTCO'] },
        { name: 'United Bank For Africa', code: '033', aliases: ['UBA'] },
        { name: 'First City Monument Bank', code: '214', aliases: ['FCMB'] },
        { name: 'Zenith Bank', code: '057', aliases: [] },
        { name: 'OPay', code: '999992', aliases: ['Paycom', 'OPay Digital Services'] },
      ]),
    );
    const names = banks.map((bank) => bank.name);
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b)));
    expect(new Set(banks.map((bank) => bank.code)).size).toBe(banks.length);
    // A short name that two banks shared would make the search offer the wrong one.
    const aliases = banks.flatMap((bank) => bank.aliases.map((alias) => alias.toLowerCase()));
    expect(new Set(aliases).size).toBe(aliases.length);
  });
});

describe('wallet/resolve-account', () => {
  it('gives the same holder name for the same bank and number, in upper case', async () => {
    const first = await get(resolveUrl('058', '0123456789'));
    const again = await get(resolveUrl('058', '0123456789'));
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({
      account_name: expect.stringMatching(/^[A-Z]+ [A-Z]+$/),
      account_number: '0123456789',
      bank_code: '058',
    });
    expect(again.json()).toEqual(first.json());
  });

  it('gives different holders for different accounts', async () => {
    const numbers = ['0123456789', '2034567891', '3045678912', '4056789123', '5067891234'];
    const names = new Set<string>();
    for (const number of numbers) names.add((await get(resolveUrl('044', number))).json().account_name);
    expect(names.size).toBeGreaterThan(1);
  });

  it.each(['0000000000', '0001234567', '7777777777'])('refuses the documented number %s', async (number) => {
    const response = await get(resolveUrl('058', number));
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ message: 'Could not resolve account name' });
  });

  it.each([
    ['a nine-digit number', resolveUrl('058', '123456789'), 'Account number must be exactly 10 digits'],
    ['an eleven-digit number', resolveUrl('058', '12345678901'), 'Account number must be exactly 10 digits'],
    ['letters in the number', resolveUrl('058', '01234abcde'), 'Account number must be exactly 10 digits'],
    ['an unknown bank', resolveUrl('123', '0123456789'), 'Unknown bank code'],
    ['no bank code', '/api/wallet/resolve-account?accountNumber=0123456789', 'bankCode is required'],
  ])('answers 400 for %s', async (_case, url, message) => {
    const response = await get(url);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
  });

  it('answers 401 without an access token', async () => {
    for (const url of ['/api/wallet/banks', resolveUrl('058', '0123456789')]) {
      expect((await testApp.app.inject({ method: 'GET', url })).statusCode).toBe(401);
    }
  });

  it('holds each reply, refusals included, for RESOLVE_DELAY_MS so lookups can overlap', async () => {
    const delayed = await createTestApp({ resolveDelayMs: 150 });
    try {
      const business = await signUpBusiness(delayed.app);
      const started = Date.now();
      const [slow, refused] = await Promise.all([
        get(resolveUrl('058', '0123456789'), delayed.app, business),
        get(resolveUrl('058', '0000000000'), delayed.app, business),
      ]);
      expect(Date.now() - started).toBeGreaterThanOrEqual(140);
      expect([slow.statusCode, refused.statusCode]).toEqual([200, 422]);
    } finally {
      await delayed.close();
    }
  });
});
