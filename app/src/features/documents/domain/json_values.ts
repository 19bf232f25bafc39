import { JsonFormatError, parseIsoDate } from '../../../core/utils/json_parsing';

const digit = (text: string, at: number) => text.charCodeAt(at) - 48;
const number = (text: string, from: number, length: number) => {
  let value = 0;
  for (let i = from; i < from + length; i++) {
    const d = digit(text, i);
    if (d < 0 || d > 9) return -1;
    value = value * 10 + d;
  }
  return value;
};

/** "2026-01-31T09:30:00.000Z", the form the service writes, read without the general date parser. */
function parseServiceUtc(text: string): Date | undefined {
  if (text.length !== 24 || text[4] !== '-' || text[7] !== '-' || text[10] !== 'T' || text[13] !== ':')
    return undefined;
  if (text[16] !== ':' || text[19] !== '.' || text[23] !== 'Z') return undefined;
  const year = number(text, 0, 4);
  const month = number(text, 5, 2);
  const day = number(text, 8, 2);
  const hour = number(text, 11, 2);
  const minute = number(text, 14, 2);
  const second = number(text, 17, 2);
  const millisecond = number(text, 20, 3);
  // Anything unusual (a 30th of February, a leap second) is left to the general parser.
  if (
    year < 1000 ||
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > 28 ||
    hour > 23 ||
    minute > 59 ||
    second > 59 ||
    millisecond < 0
  ) {
    return undefined;
  }
  if (hour < 0 || minute < 0 || second < 0) return undefined;
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, millisecond));
}

/** A date text read on first use: a list of thousands of documents never looks at most of its dates. */
export class LazyDate {
  private parsed?: Date | null;

  constructor(private readonly text: string) {}

  /** The same Date on every read; undefined when the text is not an ISO 8601 date. */
  get value(): Date | undefined {
    if (this.parsed === undefined) this.parsed = parseServiceUtc(this.text) ?? parseIsoDate(this.text) ?? null;
    return this.parsed ?? undefined;
  }

  /**
   * Whether the instant is held in UTC: the text names its zone ("Z" or an offset), or is a bare date,
   * which is read as UTC midnight. A date and time without a zone is a local one.
   */
  get isUtc(): boolean {
    const text = this.text.trim();
    if (!/[T ]/.test(text)) return true;
    return /(Z|[+-]\d{2}(:?\d{2})?)$/i.test(text);
  }
}

/** A date must come as text (checked at once); text that is not a date reads as no date. */
export function optionalDate(value: unknown, key: string): LazyDate | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new JsonFormatError(`"${key}" must be a date text`);
  return new LazyDate(value);
}
