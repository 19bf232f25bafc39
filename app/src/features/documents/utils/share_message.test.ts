import { describe, expect, it } from 'vitest';
import { DocumentKind } from '../domain/document_kind';
import {
  buildReceiptShareMessage,
  buildReminderMessage,
  buildShareMessage,
  type ReceiptShareMessageInput,
  type ReminderMessageInput,
  type ShareMessageInput,
} from './share_message';

const invoice: ShareMessageInput = {
  kind: DocumentKind.invoice,
  number: 'INV-0042',
  businessName: 'Ada Prints',
  total: '₦975.00',
  dueDate: new Date('2026-03-05T00:00:00.000Z'),
  link: 'https://app.example.ng/public/invoice/tok',
};

describe('buildShareMessage', () => {
  it.each<[string, Partial<ShareMessageInput>, string]>([
    [
      'an invoice',
      {},
      'Invoice INV-0042 from Ada Prints for ₦975.00, due Mar 5, 2026: https://app.example.ng/public/invoice/tok',
    ],
    [
      'an estimate',
      { kind: DocumentKind.estimate, number: 'EST-0007', link: 'https://app.example.ng/public/estimate/tok' },
      'Estimate EST-0007 from Ada Prints for ₦975.00, valid until Mar 5, 2026: https://app.example.ng/public/estimate/tok',
    ],
    [
      'a credit note, whose date says nothing to the client',
      { kind: DocumentKind.creditNote, number: 'CN-0001', link: 'https://app.example.ng/public/credit-note/tok' },
      'Credit note CN-0001 from Ada Prints for ₦975.00: https://app.example.ng/public/credit-note/tok',
    ],
    [
      'no due date',
      { dueDate: undefined },
      'Invoice INV-0042 from Ada Prints for ₦975.00: https://app.example.ng/public/invoice/tok',
    ],
    ['no public link yet', { link: '' }, 'Invoice INV-0042 from Ada Prints for ₦975.00, due Mar 5, 2026.'],
    [
      'no business name',
      { businessName: '  ' },
      'Invoice INV-0042 for ₦975.00, due Mar 5, 2026: https://app.example.ng/public/invoice/tok',
    ],
    [
      'no number',
      { number: '' },
      'Invoice from Ada Prints for ₦975.00, due Mar 5, 2026: https://app.example.ng/public/invoice/tok',
    ],
    [
      'a dollar total',
      { total: '$1,200.00', link: '' },
      'Invoice INV-0042 from Ada Prints for $1,200.00, due Mar 5, 2026.',
    ],
    // Picked on a phone in Lagos: local midnight is 23:00 UTC the day before, still the 5th for the business.
    [
      'a date picked in Lagos',
      { dueDate: new Date('2026-03-04T23:00:00.000Z'), link: '' },
      'Invoice INV-0042 from Ada Prints for ₦975.00, due Mar 5, 2026.',
    ],
  ])('%s', (_case, overrides, expected) => {
    expect(buildShareMessage({ ...invoice, ...overrides })).toBe(expected);
  });
});

describe('buildReceiptShareMessage', () => {
  const receipt: ReceiptShareMessageInput = {
    number: 'RCT-0007',
    businessName: 'Ada Prints',
    amount: '₦50,000.00',
    invoiceNumber: 'INV-0042',
    balanceLeft: '₦25,000.00',
    paidInFull: false,
    link: 'https://app.example.ng/public/receipt/tok',
  };

  it.each<[string, Partial<ReceiptShareMessageInput>, string]>([
    [
      'a deposit',
      {},
      'Receipt RCT-0007 from Ada Prints: ₦50,000.00 received for invoice INV-0042, balance ₦25,000.00: https://app.example.ng/public/receipt/tok',
    ],
    [
      'the last payment',
      { paidInFull: true, balanceLeft: '₦0.00' },
      'Receipt RCT-0007 from Ada Prints: ₦50,000.00 received for invoice INV-0042, paid in full: https://app.example.ng/public/receipt/tok',
    ],
    [
      'no link, number or business',
      { link: '', number: ' ', businessName: '' },
      'Receipt: ₦50,000.00 received for invoice INV-0042, balance ₦25,000.00.',
    ],
  ])('%s', (_, change, message) => {
    expect(buildReceiptShareMessage({ ...receipt, ...change })).toBe(message);
  });
});

describe('buildReminderMessage', () => {
  const reminder: ReminderMessageInput = {
    number: 'INV-0042',
    businessName: 'Ada Prints',
    balance: '₦25,000.00',
    daysPastDue: 12,
    dueDate: new Date('2026-03-05T00:00:00.000Z'),
    link: 'https://app.example.ng/public/invoice/tok',
  };

  it.each<[string, Partial<ReminderMessageInput>, string]>([
    [
      'past due',
      {},
      'Reminder: invoice INV-0042 from Ada Prints has ₦25,000.00 still due, 12 days past due: https://app.example.ng/public/invoice/tok',
    ],
    [
      'a day past due, in two currencies',
      { daysPastDue: 1, balance: '₦25,000.00 + $20.00' },
      'Reminder: invoice INV-0042 from Ada Prints has ₦25,000.00 + $20.00 still due, 1 day past due: https://app.example.ng/public/invoice/tok',
    ],
    [
      'part paid, not yet due',
      { daysPastDue: undefined },
      'Reminder: invoice INV-0042 from Ada Prints has ₦25,000.00 still due, due Mar 5, 2026: https://app.example.ng/public/invoice/tok',
    ],
    [
      'no link, number, business or due date',
      { link: '', number: '', businessName: ' ', daysPastDue: undefined, dueDate: undefined },
      'Reminder: your invoice has ₦25,000.00 still due.',
    ],
  ])('%s', (_, change, message) => {
    expect(buildReminderMessage({ ...reminder, ...change })).toBe(message);
  });
});
