import { describe, expect, it } from 'vitest';
import { redactUrl } from './log_redaction.js';

describe('redactUrl', () => {
  it.each([
    ['/public/invoice/abc123', '/public/invoice/[redacted]'],
    ['/public/estimate/abc123?x=1', '/public/estimate/[redacted]?x=1'],
    ['/api/invoices/abc123', '/api/invoices/abc123'],
  ])('%s is logged as %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
  });
});
