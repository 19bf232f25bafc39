import { asJsonObject, stringOr } from '../../../core/utils/json_parsing';

/** A Nigerian bank as the service lists it; `code` is what the account-name lookup takes. */
export class Bank {
  constructor(
    readonly name: string,
    readonly code: string,
  ) {}

  static fromJson(value: unknown): Bank {
    const json = asJsonObject(value, 'bank');
    return new Bank(stringOr(json, 'name', ''), stringOr(json, 'code', ''));
  }

  equals(other: Bank | undefined): boolean {
    return other !== undefined && other.name === this.name && other.code === this.code;
  }
}

/** The banks whose name holds the trimmed query in any letter case, in list order; all of them for none. */
export function banksMatching(banks: readonly Bank[], query: string): readonly Bank[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return banks;
  return banks.filter((bank) => bank.name.toLowerCase().includes(needle));
}
