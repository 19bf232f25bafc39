import { describe, expect, it } from 'vitest';
import { Invoice } from '../../../invoices/domain/invoice';
import { invoiceStatusMeta } from './document_status_style';
import { buildDocumentSummaries, type DocumentSummary } from '../../domain/document_summary';
import { filterDocumentRows, searchableRows, summarizeByStatus } from './document_list_filtering';
import { statusFilters } from './document_status_filter';

describe('buildDocumentSummaries', () => {
  const names = new Map([
    ['c1', 'Ada Stores'],
    ['c2', 'Bola Foods'],
  ]);
  it.each<[string, Record<string, unknown>, Partial<DocumentSummary>]>([
    ['a bare client id found in the clients list', { clientId: 'c1' }, { clientName: 'Ada Stores' }],
    [
      'an embedded name over the list',
      { clientId: { _id: 'c1', name: 'Ada (old name)' } },
      { clientName: 'Ada (old name)' },
    ],
    ['an embedded empty name, kept empty', { clientId: { _id: 'c1', name: '' } }, { clientName: '' }],
    ['a client id the list does not know', { clientId: 'gone' }, { clientName: '' }],
    ['no number, as "Draft"', { invoiceNo: '' }, { number: 'Draft' }],
    [
      'the total, status and due date',
      { totalAmount: '12.5', status: 'paid', dueDate: '2025-03-05T00:00:00Z' },
      { total: 12.5, status: 'paid', dueDate: new Date('2025-03-05T00:00:00Z') },
    ],
  ])('reads %s', (_, json, expected) => {
    expect(
      buildDocumentSummaries([Invoice.fromJson({ _id: 'i1', invoiceNo: 'INV-1', ...json })], names, 'NGN')[0],
    ).toMatchObject(expected);
  });
});

const row = (number: string, clientName: string, status: string, total: number): DocumentSummary => ({
  id: number,
  number,
  clientName,
  status,
  total,
  totals: [{ code: 'NGN', total }],
});
const rows = [
  row('INV-0001', 'Ada Stores', 'paid', 1000),
  row('INV-0002', 'Bola Foods', 'pending', 250.5),
  row('Draft', 'Chidi & Sons', 'pending', 99),
  row('INV-0150', 'Adaeze Paints', 'overdue', 150),
  row('INV-0003', 'Paid Partners', 'unpaid', 40),
];
const searchable = searchableRows(rows);
const filters = statusFilters(invoiceStatusMeta, ['pending', 'paid', 'overdue']);

describe('filterDocumentRows', () => {
  it.each<[string, string | undefined, string, string[]]>([
    ['an empty query keeps all', undefined, '', ['INV-0001', 'INV-0002', 'Draft', 'INV-0150', 'INV-0003']],
    ['a query of blanks keeps all', undefined, '   ', ['INV-0001', 'INV-0002', 'Draft', 'INV-0150', 'INV-0003']],
    ['client names match in any case', undefined, ' aDa ', ['INV-0001', 'INV-0150']],
    ['numbers match in any case', undefined, 'inv-000', ['INV-0001', 'INV-0002', 'INV-0003']],
    ['a missing number is found as draft', undefined, 'draft', ['Draft']],
    ['amounts are not searched', undefined, '1000', []],
    ['statuses are not searched', undefined, 'overdue', []],
    ['a status filter alone', 'pending', '', ['INV-0002', 'Draft']],
    ['a status filter with a query', 'pending', 'bola', ['INV-0002']],
    ['a status no row has', 'cancelled', '', []],
  ])('%s', (_, status, query, expected) => {
    expect(filterDocumentRows(searchable, status, query).map((r) => r.number)).toEqual(expected);
  });
});

describe('summarizeByStatus', () => {
  it('counts and sums each filter over all rows, in the filter order', () => {
    expect(summarizeByStatus(rows, filters).map((s) => [s.filter.label, s.count, s.total])).toEqual([
      ['Pending', 2, 349.5],
      ['Paid', 1, 1000],
      ['Overdue', 1, 150],
    ]);
  });

  it('keeps each currency apart', () => {
    const mixed = {
      ...row('INV-9', 'Ada', 'paid', 400),
      totals: [
        { code: 'USD', total: 150 },
        { code: 'NGN', total: 250 },
      ],
    };
    const [, paid] = summarizeByStatus([...rows, mixed], filters);
    expect(paid?.totals).toEqual([
      { code: 'NGN', total: 1250 },
      { code: 'USD', total: 150 },
    ]);
  });
});
