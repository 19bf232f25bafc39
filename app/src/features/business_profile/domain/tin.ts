// A Nigerian tax identification number, in the forms the service takes: the FIRS form of 8 digits, a dash
// and 4 (12345678-0001), or the digits alone, 8 to 14 of them (the JTB's 10-digit TIN, the 13-digit Tax
// ID). Spaces typed between the digits are dropped.
const tinForms = [/^\d{8}-\d{4}$/, /^\d{8,14}$/];

const formHint = 'must be 8 to 14 digits, or 8 digits, a dash and 4 digits (12345678-0001)';

/** The TIN as it is sent and printed: spaces dropped; the empty text for a blank one. */
export function compactTin(text: string): string {
  return text.replace(/\s+/g, '');
}

/** Never required; a TIN that is given must have a form the tax office reads back. */
export function tinError(text: string, label = 'TIN'): string | undefined {
  const compact = compactTin(text);
  if (compact === '' || tinForms.some((form) => form.test(compact))) return undefined;
  return `${label} ${formHint}`;
}
