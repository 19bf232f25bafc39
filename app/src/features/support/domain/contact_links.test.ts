import { describe, expect, it } from 'vitest';
import { contactLinks } from './contact_links';

describe('contactLinks', () => {
  it.each([
    [
      '0803 123 4567',
      [
        { kind: 'call', label: 'Call', href: 'tel:08031234567' },
        { kind: 'whatsapp', label: 'WhatsApp', href: 'https://wa.me/2348031234567' },
      ],
    ],
    [
      '+234 (803) 123-4567',
      [
        { kind: 'call', label: 'Call', href: 'tel:+2348031234567' },
        { kind: 'whatsapp', label: 'WhatsApp', href: 'https://wa.me/2348031234567' },
      ],
    ],
    ['help@quillmont.ng', [{ kind: 'email', label: 'Email', href: 'mailto:help@quillmont.ng' }]],
    ['https://chat.whatsapp.com/abc', [{ kind: 'open', label: 'Open', href: 'https://chat.whatsapp.com/abc' }]],
    ['javascript:alert(1)', []],
    ['Quillmont Owners Lagos', []],
    ['12', []],
  ])('%j gives %j', (value, expected) => {
    expect(contactLinks(value)).toEqual(expected);
  });
});
