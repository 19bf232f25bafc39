import { describe, expect, it } from 'vitest';
import {
  groupedIban,
  ibanCheckDigitsMessage,
  ibanMessage,
  ibanProblem,
  swiftMessage,
  swiftProblem,
} from './international_account';
import { PaymentMethod } from './payment_method';

describe('ibanProblem', () => {
  it.each([
    ['GB29NWBK60161331926819', undefined],
    ['gb29 nwbk 6016 1331 9268 19', undefined],
    ['DE89 3704 0044 0532 0130 00', undefined],
    ['FR14 2004 1010 0505 0001 3M02 606', undefined],
    ['GB29 NWBK 6016 1331 9268 18', ibanCheckDigitsMessage],
    ['GB82 NWBK 6016 1331 9268 19', ibanCheckDigitsMessage],
    ['NWBK 6016 1331 9268 19', ibanMessage],
    ['GB29 NWBK', ibanMessage],
    ['GB29-NWBK-6016-1331-9268-19', ibanMessage],
  ])('%s: %s', (iban, problem) => {
    expect(ibanProblem(iban)).toBe(problem);
  });
});

describe('swiftProblem', () => {
  it.each([
    ['BARCGB22', undefined],
    ['deut de ff 500', undefined],
    ['NWBKGB2L', undefined],
    ['BARCGB2', swiftMessage],
    ['BARCGB22X', swiftMessage],
    ['BARC1B22', swiftMessage],
    ['B4RCGB22', swiftMessage],
  ])('%s: %s', (code, problem) => {
    expect(swiftProblem(code)).toBe(problem);
  });
});

describe('stored international accounts', () => {
  it('read an IBAN and SWIFT code typed in lower case as compact capitals, the IBAN grouped on the card', () => {
    const method = PaymentMethod.fromJson({
      type: 'international_bank',
      fields: { bankName: 'NatWest', iban: ' gb29 nwbk 6016 1331 9268 19', swiftCode: 'nwbk gb2l', accountName: 'Ada' },
    });
    expect([method.iban, method.swiftCode]).toEqual(['GB29NWBK60161331926819', 'NWBKGB2L']);
    expect(method.fieldsSummary).toBe('NatWest GB29 NWBK 6016 1331 9268 19 — Ada');
  });

  it('group an IBAN in fours, the last group as long as is left', () => {
    expect(groupedIban('nl91abna0417164300')).toBe('NL91 ABNA 0417 1643 00');
    expect(groupedIban('GB29NWBK60161331926819')).toBe('GB29 NWBK 6016 1331 9268 19');
  });
});
