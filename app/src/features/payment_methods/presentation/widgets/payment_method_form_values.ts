import type { JsonObject } from '../../../../core/utils/json_parsing';
import { catalogCurrencies, readCurrencyCode } from '../../../catalog/domain/catalog_currency';
import type { Bank } from '../../domain/bank';
import { compactCode, groupedIban } from '../../domain/international_account';
import type { PaymentMethod } from '../../domain/payment_method';
import { PaymentMethodType } from '../../domain/payment_method_type';
import {
  BankAccountVerificationStatus,
  type BankAccountVerificationState,
} from '../providers/bank_account_verification_state';

/** The keys of every type's fields, as the form holds them. */
export const fieldKeys = [
  'bankName',
  'accountName',
  'accountNumber',
  'iban',
  'swiftCode',
  'appName',
  'tagName',
  'walletType',
  'network',
  'walletAddress',
  'instruction',
] as const;

export type FieldKey = (typeof fieldKeys)[number];

export type PaymentMethodFormValues = Record<FieldKey, string> & {
  label: string;
  currency: string;
  isDefault: boolean;
};

export function initialFormValues(method?: PaymentMethod): PaymentMethodFormValues {
  const values = {
    label: method?.label ?? '',
    currency: method?.currency ?? 'USD',
    isDefault: method?.isDefault ?? false,
  } as PaymentMethodFormValues;
  for (const key of fieldKeys) values[key] = method?.[key] ?? '';
  values.iban = groupedIban(values.iban);
  return values;
}

/**
 * The currency a new method of this type starts in: a payment tag is paid in the business's own currency
 * (naira when it is not known or not offered), the others in dollars.
 */
export function newMethodCurrency(type: PaymentMethodType, businessCurrency: string | undefined): string {
  if (type !== PaymentMethodType.tagPayment) return 'USD';
  const code = readCurrencyCode(businessCurrency, 'NGN');
  return catalogCurrencies.some((currency) => currency.code === code) ? code : 'NGN';
}

/** The Nigerian-account part of the form, which lives outside the fields form. */
export interface NigerianAccountEntry {
  bank?: Bank;
  accountNumber: string;
  verification: BankAccountVerificationState;
}

export type Submission = { fields: JsonObject; currency: string } | { blockingError: string };

/** The keys each type sends, in order; empty optional ones are left out. */
const sentKeys: Partial<Record<PaymentMethodType, readonly FieldKey[]>> = {
  [PaymentMethodType.custom]: ['instruction'],
  [PaymentMethodType.wallet]: ['walletType', 'network', 'walletAddress'],
  [PaymentMethodType.tagPayment]: ['appName', 'tagName'],
};

function nigerianSubmission(entry: NigerianAccountEntry): Submission {
  const accountNumber = entry.accountNumber.trim();
  if (!entry.bank) return { blockingError: 'Please select a bank.' };
  if (accountNumber.length !== 10) return { blockingError: 'Please enter a valid 10-digit account number.' };
  const { status, accountName } = entry.verification;
  if (status !== BankAccountVerificationStatus.verified || !accountName) {
    return { blockingError: 'Please wait for the account number to be verified before saving.' };
  }
  return {
    fields: { bankName: entry.bank.name, bankCode: entry.bank.code, accountNumber, accountName },
    currency: 'NGN',
  };
}

/** What a save sends as `fields` and currency, or the message that stops it. Values are trimmed. */
export function buildSubmission(
  type: PaymentMethodType,
  values: PaymentMethodFormValues,
  nigerian: NigerianAccountEntry,
): Submission {
  if (type === PaymentMethodType.nigerianBank) return nigerianSubmission(nigerian);
  const trimmed = (key: FieldKey) => values[key].trim();
  const fields: JsonObject = {};
  if (type === PaymentMethodType.internationalBank) {
    // Stored compact and in capitals, as the service keeps them.
    const iban = compactCode(values.iban);
    const swiftCode = compactCode(values.swiftCode);
    if (iban === '' && swiftCode === '') return { blockingError: 'Enter at least an IBAN or a SWIFT/BIC code.' };
    fields.bankName = trimmed('bankName');
    fields.accountName = trimmed('accountName');
    const accountNumber = trimmed('accountNumber');
    if (accountNumber !== '') fields.accountNumber = accountNumber;
    if (iban !== '') fields.iban = iban;
    if (swiftCode !== '') fields.swiftCode = swiftCode;
  } else {
    for (const key of sentKeys[type] ?? []) fields[key] = trimmed(key);
  }
  return { fields, currency: values.currency };
}
