import { describe, expect, it } from 'vitest';
import { buildPublicDocumentLink } from './public_link';

describe('buildPublicDocumentLink', () => {
  it.each([
    ['an "api." host', 'https://api.quillmont.ng/', 'invoice', 'https://app.quillmont.ng/public/invoice/tok123'],
    ['an explicit port 8080', 'http://api.test:8080/api/', 'estimate', 'http://app.test:8080/public/estimate/tok123'],
    ['port 443 written out', 'https://billing.ng:443/api/', 'invoice', 'https://billing.ng/public/invoice/tok123'],
    ['port 80 written out on https', 'https://billing.ng:80/', 'invoice', 'https://billing.ng/public/invoice/tok123'],
    [
      'a path, query and fragment',
      'https://billing.ng/v1/api/?x=1#top',
      'invoice',
      'https://billing.ng/public/invoice/tok123',
    ],
    [
      'a base given as a path',
      '/api/',
      'invoice',
      `${window.location.protocol}//${window.location.host}/public/invoice/tok123`,
    ],
    ['the test base address', undefined, 'invoice', 'http://app.test/public/invoice/tok123'],
  ])('with %s', (_, base, noun, link) => {
    expect(buildPublicDocumentLink(noun, 'tok123', base)).toBe(link);
  });

  it.each([
    ['an empty token', 'https://api.quillmont.ng/', ''],
    ['a base without a host', 'mailto:owner@ada.ng', 'tok123'],
  ])('is empty for %s', (_, base, token) => {
    expect(buildPublicDocumentLink('invoice', token, base)).toBe('');
  });
});
