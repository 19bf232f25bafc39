// Amounts written out as a receipt prints them, in British usage: "and" after the hundreds and before a
// last group under a hundred ("one thousand and five"), groups parted by commas.

interface UnitWords {
  readonly one: string;
  readonly many: string;
}

interface CurrencyWords {
  readonly major: UnitWords;
  readonly minor: UnitWords;
}

const cents: UnitWords = { one: 'cent', many: 'cents' };
const dollars: UnitWords = { one: 'dollar', many: 'dollars' };

/** The words of each currency a price may be in; a code not listed reads as itself. */
const currencyWords: Readonly<Record<string, CurrencyWords>> = {
  NGN: { major: { one: 'naira', many: 'naira' }, minor: { one: 'kobo', many: 'kobo' } },
  USD: { major: dollars, minor: cents },
  GBP: { major: { one: 'pound', many: 'pounds' }, minor: { one: 'penny', many: 'pence' } },
  EUR: { major: { one: 'euro', many: 'euros' }, minor: cents },
  GHS: { major: { one: 'cedi', many: 'cedis' }, minor: { one: 'pesewa', many: 'pesewas' } },
  KES: { major: { one: 'shilling', many: 'shillings' }, minor: cents },
  ZAR: { major: { one: 'rand', many: 'rand' }, minor: cents },
  AED: { major: { one: 'dirham', many: 'dirhams' }, minor: { one: 'fils', many: 'fils' } },
  CNY: { major: { one: 'yuan', many: 'yuan' }, minor: { one: 'fen', many: 'fen' } },
  CAD: { major: dollars, minor: cents },
};

function wordsOf(code: string): CurrencyWords {
  return currencyWords[code] ?? { major: { one: code, many: code }, minor: { one: 'hundredth', many: 'hundredths' } };
}

const units = [
  'zero',
  'one',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
  'eleven',
  'twelve',
  'thirteen',
  'fourteen',
  'fifteen',
  'sixteen',
  'seventeen',
  'eighteen',
  'nineteen',
];
const tens = ['', '', 'twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety'];
const scales = ['', 'thousand', 'million', 'billion', 'trillion'];

function underHundred(n: number): string {
  if (n < 20) return units[n] ?? '';
  const ten = tens[Math.floor(n / 10)] ?? '';
  return n % 10 === 0 ? ten : `${ten}-${units[n % 10] ?? ''}`;
}

function underThousand(n: number): string {
  const hundreds = Math.floor(n / 100);
  const rest = n % 100;
  if (hundreds === 0) return underHundred(rest);
  const head = `${units[hundreds] ?? ''} hundred`;
  return rest === 0 ? head : `${head} and ${underHundred(rest)}`;
}

/** A whole number in words: "two hundred and fifty-seven thousand, four hundred and sixty-two". */
export function numberInWords(n: number): string {
  if (!Number.isSafeInteger(n) || n < 0) throw new RangeError(`Not a whole number of units: ${String(n)}`);
  if (n === 0) return units[0] ?? '';
  const groups: number[] = [];
  for (let rest = n; rest > 0; rest = Math.floor(rest / 1000)) groups.push(rest % 1000);
  if (groups.length > scales.length) throw new RangeError(`Too large to write out: ${String(n)}`);
  const parts: string[] = [];
  groups.forEach((group, index) => {
    if (group === 0) return;
    const scale = scales[index] ?? '';
    parts.unshift(scale ? `${underThousand(group)} ${scale}` : underThousand(group));
  });
  const last = groups[0] ?? 0;
  // "one thousand and five": the last group joins with "and" when it has no hundreds of its own.
  if (groups.length > 1 && last > 0 && last < 100) {
    const tail = parts.pop() ?? '';
    return `${parts.join(', ')} and ${tail}`;
  }
  return parts.join(', ');
}

const unitWord = (count: number, words: UnitWords) => (count === 1 ? words.one : words.many);

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * An amount in minor units written out with its currency's words: "Two hundred and fifty-seven thousand,
 * four hundred and sixty-two naira and fifty kobo", "One dollar and one cent", "Zero naira".
 */
export function amountInWords(currency: string, minor: number): string {
  if (!Number.isSafeInteger(minor) || minor < 0) throw new RangeError(`Not an amount in minor units: ${String(minor)}`);
  const words = wordsOf(currency);
  const major = Math.floor(minor / 100);
  const fraction = minor % 100;
  const majorText = `${numberInWords(major)} ${unitWord(major, words.major)}`;
  const text =
    fraction === 0 ? majorText : `${majorText} and ${numberInWords(fraction)} ${unitWord(fraction, words.minor)}`;
  return capitalised(text);
}
