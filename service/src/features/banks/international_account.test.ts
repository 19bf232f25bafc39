import { describe, expect, it } from 'vitest';
import { startSignedInService } from '../../test/test_app.js';
import {
  compactCode,
  ibanCheckDigitsMessage,
  ibanMessage,
  ibanProblem,
  swiftMessage,
  swiftProblem,
} from './international_account.js';

describe('IBAN and SWIFT/BIC checks', () => {
  it.each([
    ['GB29NWBK60161331926819', undefined],
    ['DE89370400440532013000', undefined],
    ['FR1420041010050500013M02606', undefined],
    ['NL91ABNA0417164300', undefined],
    ['GB29NWBK60161331926818', ibanCheckDigitsMessage],
    ['GB92NWBK60161331926819', ibanCheckDigitsMessage],
    ['NWBK60161331926819', ibanMessage],
    ['GB29NWBK6016', ibanMessage],
    ['GB29-NWBK-6016-1331-9268-19', ibanMessage],
    [`GB29${'1'.repeat(31)}`, ibanMessage],
  ])('IBAN %s: %s', (iban, problem) => {
    expect(ibanProblem(iban)).toBe(problem);
  });

  it.each([
    ['BARCGB22', undefined],
    ['DEUTDEFF500', undefined],
    ['NWBKGB2L', undefined],
    ['BARCGB2', swiftMessage],
    ['BARCGB22X', swiftMessage],
    ['BARC1B22', swiftMessage],
    ['B4RCGB22', swiftMessage],
    ['BARCGB22XX!', swiftMessage],
  ])('SWIFT/BIC %s: %s', (code, problem) => {
    expect(swiftProblem(code)).toBe(problem);
  });

  it('compacts a code as typed into capitals without spaces', () => {
    expect(compactCode(' gb29 nwbk 6016\t1331 9268 19 ')).toBe('GB29NWBK60161331926819');
  });
});

describe('international accounts on business-payment-methods', () => {
  const service = startSignedInService();
  const account = (fields: object) => ({
    type: 'international_bank',
    currency: 'GBP',
    fields: { bankName: 'NatWest', accountName: 'Ada Obi', ...fields },
  });

  it('stores the account number, and the IBAN and SWIFT code compact in capitals', async () => {
    const response = await service.send(
      'POST',
      '/api/business-payment-methods',
      account({ accountNumber: ' 31926819 ', iban: 'gb29 nwbk 6016 1331 9268 19', swiftCode: 'nwbk gb 2l' }),
    );
    expect(response.statusCode, response.body).toBe(201);
    expect(response.json().fields).toEqual({
      bankName: 'NatWest',
      accountName: 'Ada Obi',
      accountNumber: '31926819',
      iban: 'GB29NWBK60161331926819',
      swiftCode: 'NWBKGB2L',
    });
  });

  it.each([
    ['an IBAN with a typo', { iban: 'GB29 NWBK 6016 1331 9268 18' }, ibanCheckDigitsMessage],
    ['a SWIFT code of 9 characters', { swiftCode: 'NWBKGB2LX' }, swiftMessage],
    ['a good IBAN beside a bad SWIFT code', { iban: 'GB29NWBK60161331926819', swiftCode: '1234' }, swiftMessage],
  ])('refuses %s with 400, on create and on change', async (_case, fields, message) => {
    const refused = await service.send('POST', '/api/business-payment-methods', account(fields));
    expect([refused.statusCode, refused.json()]).toEqual([400, { message }]);

    const created = await service.send('POST', '/api/business-payment-methods', account({ swiftCode: 'NWBKGB2L' }));
    const changed = await service.send('PATCH', `/api/business-payment-methods/${created.json()._id}`, {
      fields: { bankName: 'NatWest', accountName: 'Ada Obi', ...fields },
    });
    expect([changed.statusCode, changed.json()]).toEqual([400, { message }]);
  });
});
