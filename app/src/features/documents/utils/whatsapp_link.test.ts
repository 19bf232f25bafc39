import { describe, expect, it } from 'vitest';
import { internationalPhoneNumber, whatsAppLink } from './whatsapp_link';

describe('internationalPhoneNumber', () => {
  it.each([
    ['a Nigerian mobile written locally', '08031234567', '2348031234567'],
    ['with blanks and dashes', '0803 123-4567', '2348031234567'],
    ['with the country code and a plus', '+234 803 123 4567', '2348031234567'],
    ['with the country code and a trunk 0 in brackets', '+234 (0) 803 123 4567', '2348031234567'],
    ['with 00 for the plus', '00234 803 123 4567', '2348031234567'],
    ['with the country code and no plus', '2348031234567', '2348031234567'],
    ['without its leading 0', '803 123 4567', '2348031234567'],
    ['a Lagos landline', '01-234 5678', '23412345678'],
    ['a British mobile', '+44 7911 123456', '447911123456'],
    ['with dots and a no-break space', '0803.123\u00a04567', '2348031234567'],
  ])('%s: %s gives %s', (_case, phone, expected) => {
    expect(internationalPhoneNumber(phone)).toBe(expected);
  });

  it.each([
    ['no phone', undefined],
    ['an empty phone', ''],
    ['blanks only', '   '],
    ['letters', '0803 CALL ME'],
    ['an extension', '0803 123 4567 ext 2'],
    ['too short', '+234 12'],
    ['too long', '+234 8031 2345 6789 0123'],
    ['a plus in the middle', '0803+1234567'],
  ])('%s gives no number', (_case, phone) => {
    expect(internationalPhoneNumber(phone)).toBeUndefined();
  });
});

describe('whatsAppLink', () => {
  it('puts the number in the path and the whole message, encoded, in text', () => {
    const link = whatsAppLink(
      '0803 123 4567',
      'Invoice INV-0042 for ₦975.00: https://app.example.ng/public/invoice/a?b&c',
    );
    const url = new URL(link);
    expect(url.origin + url.pathname).toBe('https://wa.me/2348031234567');
    expect(url.searchParams.get('text')).toBe(
      'Invoice INV-0042 for ₦975.00: https://app.example.ng/public/invoice/a?b&c',
    );
  });

  it('leaves the number out when there is none, so WhatsApp asks whom to send it to', () => {
    expect(whatsAppLink(undefined, 'Hi & bye')).toBe('https://wa.me/?text=Hi%20%26%20bye');
  });
});
