import { compactCode } from '@quillmont/documents';

// The two codes of an international account, checked the way banks check them (and as the service does
// before it stores them): an IBAN by its mod-97 check digits (ISO 13616), a SWIFT/BIC code by its shape.

export const ibanMessage = 'Enter a valid IBAN: 2 letters, 2 check digits, then up to 30 letters or digits.';
export const ibanCheckDigitsMessage = 'This IBAN does not add up: check it for a typo.';
export const swiftMessage = 'Enter a SWIFT/BIC code of 8 or 11 characters, like BARCGB22 or BARCGB22XXX.';

// How the codes are written is a document rule: the printed payment blocks write them the same way.
export { compactCode, groupedIban } from '@quillmont/documents';

const ibanShape = /^[A-Z]{2}[0-9]{2}[A-Z0-9]{11,30}$/;

/** The remainder mod 97 of the IBAN read as a number, its first four characters moved to the end. */
function ibanRemainder(iban: string): number {
  const rearranged = iban.slice(4) + iban.slice(0, 4);
  let remainder = 0;
  for (const char of rearranged) {
    // Letters count as two digits, A = 10 … Z = 35.
    const digits = /[A-Z]/.test(char) ? String(char.charCodeAt(0) - 55) : char;
    for (const digit of digits) remainder = (remainder * 10 + Number(digit)) % 97;
  }
  return remainder;
}

/** What is wrong with an IBAN as typed (spaces and letter case aside), or nothing. */
export function ibanProblem(text: string): string | undefined {
  const iban = compactCode(text);
  if (!ibanShape.test(iban)) return ibanMessage;
  return ibanRemainder(iban) === 1 ? undefined : ibanCheckDigitsMessage;
}

// Bank (4 letters), country (2 letters), location (2 letters or digits), then an optional branch of 3.
const swiftShape = /^[A-Z]{4}[A-Z]{2}[A-Z0-9]{2}([A-Z0-9]{3})?$/;

/** What is wrong with a SWIFT/BIC code as typed (spaces and letter case aside), or nothing. */
export function swiftProblem(text: string): string | undefined {
  return swiftShape.test(compactCode(text)) ? undefined : swiftMessage;
}
