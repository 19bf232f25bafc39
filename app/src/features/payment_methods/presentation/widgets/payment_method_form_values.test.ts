import { describe, expect, it } from 'vitest';
import { Bank } from '../../domain/bank';
import { PaymentMethod } from '../../domain/payment_method';
import { PaymentMethodType } from '../../domain/payment_method_type';
import { BankAccountVerificationState } from '../providers/bank_account_verification_state';
import {
  buildSubmission,
  initialFormValues,
  newMethodCurrency,
  type NigerianAccountEntry,
} from './payment_method_form_values';
import { accountNumberDigits } from './nigerian_account_fields';

const values = (changes: Partial<ReturnType<typeof initialFormValues>>) => ({ ...initialFormValues(), ...changes });
const noAccount: NigerianAccountEntry = { accountNumber: '', verification: BankAccountVerificationState.idle };
const gtb = new Bank('Guaranty Trust Bank', '058');

describe('buildSubmission', () => {
  it.each([
    [PaymentMethodType.custom, { instruction: '  Pay at the shop ' }, { instruction: 'Pay at the shop' }],
    [
      PaymentMethodType.wallet,
      { walletType: 'USDT ', network: ' TRC20', walletAddress: ' TXa1 ', appName: 'ignored' },
      { walletType: 'USDT', network: 'TRC20', walletAddress: 'TXa1' },
    ],
    [PaymentMethodType.tagPayment, { appName: 'Grey', tagName: ' @ada ' }, { appName: 'Grey', tagName: '@ada' }],
    [
      PaymentMethodType.internationalBank,
      { bankName: 'Barclays', accountName: 'Ada', swiftCode: ' BUKBGB22 ', iban: '  ' },
      { bankName: 'Barclays', accountName: 'Ada', swiftCode: 'BUKBGB22' },
    ],
    [
      PaymentMethodType.internationalBank,
      {
        bankName: 'NatWest',
        accountName: 'Ada',
        accountNumber: ' 31926819 ',
        iban: ' gb29 nwbk 6016 1331 9268 19',
        swiftCode: 'nwbk gb 2l',
      },
      {
        bankName: 'NatWest',
        accountName: 'Ada',
        accountNumber: '31926819',
        iban: 'GB29NWBK60161331926819',
        swiftCode: 'NWBKGB2L',
      },
    ],
  ])('%s sends only its own trimmed keys', (type, entered, fields) => {
    const submission = buildSubmission(type, values({ ...entered, currency: 'GBP' }), noAccount);
    expect(submission).toEqual({ fields, currency: 'GBP' });
    if ('fields' in submission) expect(Object.keys(submission.fields)).toEqual(Object.keys(fields));
  });

  it('stops an international account with neither IBAN nor SWIFT code', () => {
    expect(
      buildSubmission(PaymentMethodType.internationalBank, values({ bankName: 'B', accountName: 'A' }), noAccount),
    ).toEqual({ blockingError: 'Enter at least an IBAN or a SWIFT/BIC code.' });
  });

  it.each([
    ['no bank', { ...noAccount, accountNumber: '0123456789' }, 'Please select a bank.'],
    [
      'nine digits',
      { ...noAccount, bank: gtb, accountNumber: '012345678' },
      'Please enter a valid 10-digit account number.',
    ],
    [
      'a lookup still running',
      { bank: gtb, accountNumber: '0123456789', verification: BankAccountVerificationState.verifying },
      'Please wait for the account number to be verified before saving.',
    ],
    [
      'a refused number',
      { bank: gtb, accountNumber: '0000000000', verification: BankAccountVerificationState.error('No') },
      'Please wait for the account number to be verified before saving.',
    ],
  ])('stops a Nigerian account with %s', (_, entry, blockingError) => {
    expect(buildSubmission(PaymentMethodType.nigerianBank, values({}), entry)).toEqual({ blockingError });
  });

  it('sends a verified Nigerian account with the looked-up name, always in naira', () => {
    const entry = {
      bank: gtb,
      accountNumber: '0123456789',
      verification: BankAccountVerificationState.verified('ADA OBI'),
    };
    expect(
      buildSubmission(PaymentMethodType.nigerianBank, values({ currency: 'USD', accountName: 'typed' }), entry),
    ).toEqual({
      fields: { bankName: 'Guaranty Trust Bank', bankCode: '058', accountNumber: '0123456789', accountName: 'ADA OBI' },
      currency: 'NGN',
    });
  });
});

describe('initialFormValues', () => {
  it('starts a new method in USD, not default, with every field empty', () => {
    expect(initialFormValues()).toMatchObject({ label: '', currency: 'USD', isDefault: false, bankName: '', iban: '' });
  });

  it('shows a stored IBAN in groups of four, however it was typed', () => {
    const method = PaymentMethod.fromJson({ type: 'international_bank', fields: { iban: 'gb29nwbk60161331926819' } });
    expect(initialFormValues(method).iban).toBe('GB29 NWBK 6016 1331 9268 19');
  });

  it('takes an edited method own values', () => {
    const method = PaymentMethod.fromJson({
      _id: 'm',
      type: 'tag_payment',
      label: 'Grey',
      currency: 'GBP',
      isDefault: true,
      fields: { appName: 'Grey', tagName: '@ada' },
    });
    expect(initialFormValues(method)).toMatchObject({
      label: 'Grey',
      currency: 'GBP',
      isDefault: true,
      appName: 'Grey',
      tagName: '@ada',
      walletType: '',
    });
  });
});

describe('newMethodCurrency', () => {
  it.each([
    [PaymentMethodType.tagPayment, 'GBP', 'GBP'],
    [PaymentMethodType.tagPayment, ' kes ', 'KES'],
    [PaymentMethodType.tagPayment, undefined, 'NGN'],
    [PaymentMethodType.tagPayment, '', 'NGN'],
    [PaymentMethodType.tagPayment, 'JPY', 'NGN'],
    [PaymentMethodType.internationalBank, 'GBP', 'USD'],
    [PaymentMethodType.wallet, 'NGN', 'USD'],
  ])('a new %s of a business in %j starts in %s', (type, businessCurrency, currency) => {
    expect(newMethodCurrency(type, businessCurrency)).toBe(currency);
  });
});

describe('accountNumberDigits', () => {
  it.each([
    ['0123456789', '0123456789'],
    ['acct: 012-345-6789 99', '0123456789'],
    ['12ab', '12'],
  ])('keeps the digits of "%s", at most ten', (typed, kept) => {
    expect(accountNumberDigits(typed)).toBe(kept);
  });
});
