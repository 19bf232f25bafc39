export type ContactLinkKind = 'call' | 'whatsapp' | 'email' | 'open';

export interface ContactLink {
  readonly kind: ContactLinkKind;
  /** The button's text, e.g. "Call". */
  readonly label: string;
  readonly href: string;
}

const phonePattern = /^\+?[\d\s().-]{6,}$/;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A phone number in international form without the plus, as wa.me wants it; Nigerian local numbers get 234. */
function internationalDigits(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  if (phone.trim().startsWith('+')) return digits;
  if (digits.startsWith('0') && digits.length === 11) return `234${digits.slice(1)}`;
  return digits;
}

/**
 * What a support contact can be opened with: a phone number is called or written to on WhatsApp, an e-mail
 * address written to, a web address opened. Anything else is only copied.
 */
export function contactLinks(value: string): ContactLink[] {
  const text = value.trim();
  if (phonePattern.test(text) && /\d{6,}/.test(text.replace(/\D/g, ''))) {
    return [
      { kind: 'call', label: 'Call', href: `tel:${text.replace(/[^\d+]/g, '')}` },
      { kind: 'whatsapp', label: 'WhatsApp', href: `https://wa.me/${internationalDigits(text)}` },
    ];
  }
  if (emailPattern.test(text)) return [{ kind: 'email', label: 'Email', href: `mailto:${text}` }];
  // Only web addresses: a stored "javascript:" or other scheme is never made a link.
  if (/^https:\/\/[^\s]+$/i.test(text) || /^http:\/\/[^\s]+$/i.test(text)) {
    return [{ kind: 'open', label: 'Open', href: text }];
  }
  return [];
}
