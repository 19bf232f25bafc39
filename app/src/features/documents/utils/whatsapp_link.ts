const NIGERIA = '234';

/**
 * A phone number as WhatsApp wants it: the country code and number, digits only. A Nigerian number
 * written locally ("0803 123 4567") or without its leading 0 gets 234 in front; "+", "00", blanks,
 * dashes, dots and brackets are dropped, and so is a trunk 0 written after the country code
 * ("+234 (0) 803…"). Undefined when no number can be made (empty, letters, too short or too long).
 */
export function internationalPhoneNumber(phone: string | undefined): string | undefined {
  const compact = (phone ?? '').replace(/[\s.()\-\u00a0]/g, '');
  const match = /^(\+|00)?(\d+)$/.exec(compact);
  const digits = match?.[2];
  if (digits === undefined) return undefined;
  const international = match?.[1];
  let number = digits;
  if (!international) {
    if (/^0[1-9]/.test(digits)) number = NIGERIA + digits.slice(1);
    else if (/^[789]\d{9}$/.test(digits)) number = NIGERIA + digits;
  }
  if (number.startsWith(`${NIGERIA}0`)) number = NIGERIA + number.slice(NIGERIA.length + 1);
  return /^[1-9]\d{7,14}$/.test(number) ? number : undefined;
}

/** WhatsApp's click-to-chat link; without a number WhatsApp asks whom to send it to. */
export function whatsAppLink(phone: string | undefined, message: string): string {
  const number = internationalPhoneNumber(phone) ?? '';
  return `https://wa.me/${number}?text=${encodeURIComponent(message)}`;
}
