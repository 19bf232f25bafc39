import { ThemeProvider } from '@mui/material';
import { render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../../../core/theme/app_theme';
import { Invoice } from '../../../invoices/domain/invoice';
import { buildDocumentSummaries } from '../../domain/document_summary';
import { DocumentDetailBody, documentDetailData } from './document_detail_body';
import { invoiceStatusMeta, statusMetaFor } from './document_status_style';
import { DocumentRow } from './document_row';

// Lines saved without a currency are in the business's: a dollar business never sees them as naira.

const invoice = (items: Record<string, unknown>[]) =>
  Invoice.fromJson({
    _id: 'i1',
    invoiceNo: 'INV-0007',
    status: 'pending',
    items,
    subTotal: 400,
    taxAmount: 30,
    discountAmount: 20,
    totalAmount: 410,
  });

const statusLookup = (status: string) => statusMetaFor(invoiceStatusMeta, status);
const renderLight = (element: ReactElement) => render(<ThemeProvider theme={AppTheme.light}>{element}</ThemeProvider>);

function renderDetail(document: Invoice, businessCurrency: string) {
  renderLight(
    <DocumentDetailBody
      data={documentDetailData(document, 'Due date', businessCurrency)}
      statusLookup={statusLookup}
      statusOptions={['pending', 'paid']}
      onStatusChange={() => undefined}
      busy={false}
      onCopyLink={() => undefined}
    />,
  );
  return {
    lines: within(screen.getByRole('region', { name: 'Line items' })),
    totals: within(screen.getByRole('region', { name: 'Totals' })),
  };
}

const plainLines = [
  { name: 'Design', quantity: 2, unitPrice: 150, amount: 300 },
  { name: 'Hosting', quantity: 1, unitPrice: 100, amount: 100, currency: ' ' },
];

describe('an invoice whose lines name no currency', () => {
  it.each([
    ['a dollar business', 'USD', '2 × $150.00', '$410.00'],
    ['a shilling business', 'kes', '2 × KSh150.00', 'KSh410.00'],
    ['a naira business', 'NGN', '2 × ₦150.00', '₦410.00'],
  ])('of %s shows its lines and totals in that currency', (_, business, linePrice, total) => {
    const { lines, totals } = renderDetail(invoice(plainLines), business);
    expect(lines.getByText(linePrice)).toBeInTheDocument();
    expect(totals.getAllByText(total).length).toBeGreaterThan(0);
    if (business !== 'NGN') expect(document.body.textContent).not.toContain('₦');
  });

  it('of a dollar business, beside a naira line, shows two currencies, not one', () => {
    const { lines, totals } = renderDetail(
      invoice([...plainLines, { name: 'Delivery', quantity: 1, unitPrice: 0, amount: 0, currency: 'NGN' }]),
      'USD',
    );
    expect(lines.getByText('$300.00')).toBeInTheDocument();
    expect(lines.getByText('₦0.00')).toBeInTheDocument();
    expect(totals.getByText('~410.00')).toBeInTheDocument();
  });

  it('is listed in the business currency', () => {
    const [row] = buildDocumentSummaries([invoice(plainLines)], new Map(), 'USD');
    if (!row) throw new Error('no row');
    expect(row.totals).toEqual([{ code: 'USD', total: 410 }]);
    renderLight(<DocumentRow row={row} statusLookup={statusLookup} onOpen={() => undefined} />);
    expect(within(screen.getByRole('button')).getByText('$410.00')).toBeInTheDocument();
  });
});
