import { findBankByCode } from '../banks/bank_list.js';
import { requireAccountName } from '../banks/account_name_resolver.js';
import { compactCode, ibanProblem, swiftProblem } from '../banks/international_account.js';
import { httpError } from '../../http_error.js';
import type { PaymentMethodFields, PaymentMethodType } from './method_types.js';

/** Field values as a caller may send them: text, or null for "not given". */
export type SentFields = Record<string, string | null | undefined>;

type OtherType = Exclude<PaymentMethodType, 'nigerian_bank'>;

// For each type: the keys kept, and the message for each one that must not be blank.
const fieldRules: Record<OtherType, { keys: string[]; required: Record<string, string> }> = {
  international_bank: {
    keys: ['bankName', 'accountName', 'accountNumber', 'iban', 'swiftCode'],
    required: { bankName: 'Bank name is required', accountName: 'Account name is required' },
  },
  tag_payment: {
    keys: ['appName', 'tagName'],
    required: { appName: 'App name is required', tagName: 'Tag/username is required' },
  },
  wallet: {
    keys: ['walletType', 'network', 'walletAddress'],
    required: {
      walletType: 'Wallet type is required',
      network: 'Network is required',
      walletAddress: 'Wallet address is required',
    },
  },
  custom: { keys: ['instruction'], required: { instruction: 'Instructions are required' } },
};

function trimmed(fields: SentFields, key: string): string {
  return fields[key]?.trim() ?? '';
}

// The bank's name and the holder's name come from the service, never from the caller: the printed
// account must be the one the bank knows.
function nigerianBankFields(sent: SentFields): PaymentMethodFields {
  const bankCode = trimmed(sent, 'bankCode');
  const accountNumber = trimmed(sent, 'accountNumber');
  if (!bankCode) throw httpError(400, 'Please select a bank.');
  const bank = findBankByCode(bankCode);
  if (!bank) throw httpError(400, 'Unknown bank code');
  const accountName = requireAccountName(bankCode, accountNumber);
  return { bankName: bank.name, bankCode, accountNumber, accountName };
}

// Stored compact and in capitals, so "gb29 nwbk…" and "GB29NWBK…" are one account; each checked once compact.
function internationalCodes(fields: PaymentMethodFields): void {
  if (!fields.iban && !fields.swiftCode) throw httpError(400, 'Enter at least an IBAN or a SWIFT/BIC code.');
  for (const [key, problemOf] of [
    ['iban', ibanProblem],
    ['swiftCode', swiftProblem],
  ] as const) {
    const sent = fields[key];
    if (sent === undefined) continue;
    const code = compactCode(sent);
    const problem = problemOf(code);
    if (problem) throw httpError(400, problem);
    fields[key] = code;
  }
}

function otherFields(type: OtherType, sent: SentFields): PaymentMethodFields {
  const rules = fieldRules[type];
  const fields: PaymentMethodFields = {};
  for (const key of rules.keys) {
    const value = trimmed(sent, key);
    if (value) fields[key] = value;
    else if (rules.required[key]) throw httpError(400, rules.required[key]);
  }
  if (type === 'international_bank') internationalCodes(fields);
  return fields;
}

/** The fields stored for a method of this type: trimmed, known keys only, blanks dropped. */
export function storedFields(type: PaymentMethodType, sent: SentFields): PaymentMethodFields {
  return type === 'nigerian_bank' ? nigerianBankFields(sent) : otherFields(type, sent);
}
