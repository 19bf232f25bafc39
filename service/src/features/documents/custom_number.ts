import { httpError } from '../../http_error.js';

// Characters that show nothing (zero-width spaces and joiners, the soft hyphen, the combining grapheme
// joiner, variation selectors) or that only steer layout: a number holding one would look like another.
const INVISIBLE = /[\p{Cf}\p{Default_Ignorable_Code_Point}]/u;

/**
 * A typed-in document number as it is stored: compatibility forms folded (NFKC, so a full-width "７" is
 * "7"), trimmed, blank as none. One that would read like another number is refused.
 */
export function customNumber(code: string | null | undefined): string | null {
  const folded = code?.normalize('NFKC').trim();
  if (!folded) return null;
  if (INVISIBLE.test(folded)) throw httpError(400, 'customCode must not contain invisible or format characters');
  return folded;
}
