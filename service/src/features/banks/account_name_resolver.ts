import { createHash } from 'node:crypto';
import { httpError } from '../../http_error.js';
import { findBankByCode } from './bank_list.js';

// A sandbox stand-in for the NIP name enquiry: the same bank and number always give the same
// holder, so demos, tests and saved payment methods agree with each other.

export type AccountLookup =
  | { readonly outcome: 'resolved'; readonly accountName: string }
  | { readonly outcome: 'invalidNumber' | 'unknownBank' | 'unresolvable' };

const firstNames = [
  'Adaeze',
  'Adebayo',
  'Aisha',
  'Babajide',
  'Chiamaka',
  'Chinedu',
  'Damilola',
  'Emeka',
  'Fatima',
  'Funmilayo',
  'Ibrahim',
  'Ifeoma',
  'Kelechi',
  'Ngozi',
  'Nnamdi',
  'Oluwaseun',
  'Sadiq',
  'Temitope',
  'Uchenna',
  'Yetunde',
  'Zainab',
  'Obinna',
  'Halima',
  'Tunde',
];

const surnames = [
  'Abubakar',
  'Adeyemi',
  'Afolabi',
  'Balogun',
  'Bello',
  'Eze',
  'Nwachukwu',
  'Obi',
  'Ogunleye',
  'Okafor',
  'Okonkwo',
  'Olawale',
  'Onyekachi',
  'Sanni',
  'Suleiman',
  'Umeh',
  'Usman',
  'Yusuf',
  'Adeleke',
  'Nwosu',
  'Danjuma',
  'Iwu',
  'Akande',
  'Chukwu',
];

const tenDigits = /^\d{10}$/;

// Numbers that never resolve, so the failure path can be exercised on purpose.
function isRefusedAccountNumber(accountNumber: string): boolean {
  return accountNumber.startsWith('000') || /^(\d)\1{9}$/.test(accountNumber);
}

export function lookUpAccountName(bankCode: string, accountNumber: string): AccountLookup {
  if (!tenDigits.test(accountNumber)) return { outcome: 'invalidNumber' };
  if (!findBankByCode(bankCode)) return { outcome: 'unknownBank' };
  if (isRefusedAccountNumber(accountNumber)) return { outcome: 'unresolvable' };
  const digest = createHash('sha256').update(`${bankCode}:${accountNumber}`).digest();
  const first = firstNames[digest.readUInt16BE(0) % firstNames.length];
  const last = surnames[digest.readUInt16BE(2) % surnames.length];
  return { outcome: 'resolved', accountName: `${first} ${last}`.toUpperCase() };
}

const failures = {
  invalidNumber: { status: 400, message: 'Account number must be exactly 10 digits' },
  unknownBank: { status: 400, message: 'Unknown bank code' },
  unresolvable: { status: 422, message: 'Could not resolve account name' },
} as const;

/** The holder's name for a bank and number, or the 4xx that explains why there is none. */
export function requireAccountName(bankCode: string, accountNumber: string): string {
  const lookup = lookUpAccountName(bankCode, accountNumber);
  if (lookup.outcome === 'resolved') return lookup.accountName;
  const failure = failures[lookup.outcome];
  throw httpError(failure.status, failure.message);
}
