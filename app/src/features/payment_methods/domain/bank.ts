import { asJsonObject, listOr, stringOr } from '../../../core/utils/json_parsing';

/** A Nigerian bank as the service lists it; `code` is what the account-name lookup takes. */
export class Bank {
  constructor(
    readonly name: string,
    readonly code: string,
    /** Short and former names people search by ("GTB", "UBA"), sent with the service's list. */
    readonly aliases: readonly string[] = [],
  ) {}

  static fromJson(value: unknown): Bank {
    const json = asJsonObject(value, 'bank');
    // Only a search aid: an odd entry is left out rather than losing the whole list.
    const aliases = listOr(json.aliases, 'aliases').filter((alias): alias is string => typeof alias === 'string');
    return new Bank(stringOr(json, 'name', ''), stringOr(json, 'code', ''), aliases);
  }

  equals(other: Bank | undefined): boolean {
    return other !== undefined && other.name === this.name && other.code === this.code;
  }
}

/** Letters and digits only, in lower case, so "GT Bank", "gtbank" and "G.T.Bank" read alike. */
function searchForm(text: string): string {
  return text.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, '');
}

/**
 * The banks whose name, or one of whose short names, holds the trimmed query in any letter case (spaces and
 * punctuation aside), in list order; all of them for none.
 */
export function banksMatching(banks: readonly Bank[], query: string): readonly Bank[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return banks;
  const compactNeedle = searchForm(needle);
  const holds = (text: string) =>
    text.toLowerCase().includes(needle) || (compactNeedle !== '' && searchForm(text).includes(compactNeedle));
  return banks.filter((bank) => holds(bank.name) || bank.aliases.some(holds));
}
