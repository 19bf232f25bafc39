import { describe, expect, it } from 'vitest';
import { redactUrl } from './log_redaction.js';

describe('redactUrl', () => {
  it.each([
    ['/public/invoice/abc123', '/public/invoice/[redacted]'],
    ['/public/estimate/abc123?x=1', '/public/estimate/[redacted]?x=1'],
    ['/api/invoices/abc123', '/api/invoices/abc123'],
    ['/%70ublic/invoice/abc123', '/public/invoice/[redacted]'],
    ['/public/%69nvoice/abc123', '/public/invoice/[redacted]'],
    ['/public/estimate/%61bc123/x', '/public/estimate/[redacted]'],
    ['/public/invoice/%E0%A4%A', '/public/invoice/[redacted]'],
  ])('%s is logged as %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
  });
});
