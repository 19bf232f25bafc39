import { httpError } from '../../http_error.js';

// A Nigerian tax identification number: the FIRS form of 8 digits, a dash and 4 (12345678-0001), or the
// digits alone, 8 to 14 of them (the JTB's 10-digit TIN, the 13-digit Tax ID). Spaces typed between the
// digits are dropped; anything else is refused, so a printed TIN is one the tax office can read back.
const TIN_FORMS = [/^\d{8}-\d{4}$/, /^\d{8,14}$/];

export const TIN_MESSAGE = 'must be 8 to 14 digits, or 8 digits, a dash and 4 digits (12345678-0001)';

/** The TIN as stored: null for blank or null, undefined (keep) for undefined; 400 for another shape. */
export function cleanTin(value: string | null | undefined, label: string): string | null | undefined {
  if (value === undefined || value === null) return value;
  const compact = value.replace(/\s+/g, '');
  if (compact === '') return null;
  if (!TIN_FORMS.some((form) => form.test(compact))) throw httpError(400, `${label} ${TIN_MESSAGE}`);
  return compact;
}
