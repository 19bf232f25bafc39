import { ThemeProvider } from '@mui/material';
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { AppTheme } from '../../../../core/theme/app_theme';
import { Invoice } from '../../../invoices/domain/invoice';
import { buildDocumentSummaries } from '../../domain/document_summary';
import { BusinessProfile } from '../../../business_profile/domain/business_profile';
import { ReceiptData } from '../../domain/receipt_data';
import { DocumentDetailBody, documentDetailData } from './document_detail_body';
import { ReceiptContent } from './receipt_content';
import { mixedInvoice } from '../../test_support/mixed_invoice';
import { DocumentTotals } from '../../utils/totals_calculator';
import { resolveLinesCurrency } from './lines_currency';
import { TotalsSummary } from './totals_summary';
import { invoiceStatusMeta, statusMetaFor } from './document_status_style';
import { DocumentRow } from './document_row';
import { statusFilters } from './document_status_filter';
import { DocumentSummaryCards } from './document_summary_cards';

const largest = '₦999,999,999,999.99';

/** True when the element or a box around it up to `stop` would cut its text: an ellipsis, or clipped overflow. */
function cutsText(element: HTMLElement, stop: HTMLElement): boolean {
  for (let node: HTMLElement | null = element; node && node !== stop; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (style.textOverflow === 'ellipsis' || style.overflow === 'hidden' || style.overflowX === 'hidden') return true;
  }
  return false;
}

describe('amounts in the document lists', () => {
  it('a row never cuts its total; the number and client beside it give way', () => {
    const row = {
      id: 'i1',
      number: 'INV-2026-000000000001',
      clientName: 'Chukwuemeka Okonkwo-Adeyemi Enterprises',
      total: 999_999_999_999.99,
      totals: [{ code: 'NGN', total: 999_999_999_999.99 }],
      status: 'pending',
    };
    render(
      <ThemeProvider theme={AppTheme.light}>
        <DocumentRow
          row={row}
          statusLookup={(status) => statusMetaFor(invoiceStatusMeta, status)}
          onOpen={() => undefined}
        />
      </ThemeProvider>,
    );
    const button = screen.getByRole('button');
    expect(cutsText(screen.getByText(largest), button)).toBe(false);
    expect(getComputedStyle(screen.getByText(largest)).whiteSpace).toBe('nowrap');
    expect(getComputedStyle(screen.getByText(row.clientName)).overflowWrap).toBe('break-word');
  });

  it('a status card grows to its total instead of cutting it, and has no fixed height', () => {
    const filters = statusFilters(invoiceStatusMeta, ['pending', 'paid', 'overdue']);
    render(
      <ThemeProvider theme={AppTheme.light}>
        <DocumentSummaryCards
          summaries={filters.map((filter) => ({
            filter,
            count: 3,
            total: 1e12,
            totals: [{ code: 'NGN', total: 999_999_999_999.99 }],
          }))}
          selected="paid"
          onToggle={() => undefined}
        />
      </ThemeProvider>,
    );
    for (const card of screen.getAllByRole('button')) {
      const total = within(card).getByText(largest);
      expect(cutsText(total, card)).toBe(false);
      expect(getComputedStyle(card).height).not.toMatch(/px$/);
      expect(getComputedStyle(card).minWidth).toBe('9.25rem');
    }
  });
});

const renderLight = (element: ReactElement) => render(<ThemeProvider theme={AppTheme.light}>{element}</ThemeProvider>);
const statusLookup = (status: string) => statusMetaFor(invoiceStatusMeta, status);

describe('a document whose lines mix currencies', () => {
  it('a list row shows "~" with each currency\'s own total, never one symbol', () => {
    const [row] = buildDocumentSummaries([mixedInvoice], new Map(), 'NGN');
    if (!row) throw new Error('no row');
    renderLight(<DocumentRow row={row} statusLookup={statusLookup} onOpen={() => undefined} />);
    const button = screen.getByRole('button');
    expect(within(button).getByText('~282,259.97')).toBeInTheDocument();
    expect(within(button).getByText('₦256,250.26 · $384.38 · KSh25,625.33')).toBeInTheDocument();
    expect(button.textContent).not.toMatch(/₦282,259/);
  });

  it('the detail shows each line in its own currency and each totals row per currency', () => {
    renderLight(
      <DocumentDetailBody
        data={documentDetailData(mixedInvoice, 'Due date', 'NGN')}
        statusLookup={statusLookup}
        statusOptions={['pending', 'paid']}
        onStatusChange={() => undefined}
        busy={false}
        onCopyLink={() => undefined}
      />,
    );
    const lines = within(screen.getByRole('region', { name: 'Line items' }));
    expect(lines.getByText('2.5 × $150.00')).toBeInTheDocument();
    expect(lines.getByText('$375.00')).toBeInTheDocument();
    expect(lines.getByText('KSh25,000.33')).toBeInTheDocument();
    expect(lines.getByText('₦250,000.25')).toBeInTheDocument();
    const totals = within(screen.getByRole('region', { name: 'Totals' }));
    expect(totals.getByText('₦250,000.25 · $375.00 · KSh25,000.33')).toBeInTheDocument();
    expect(totals.getByText('−₦12,500.01 · −$18.75 · −KSh1,250.02')).toBeInTheDocument();
    expect(totals.getByText('₦256,250.26 · $384.38 · KSh25,625.33')).toBeInTheDocument();
    // The stored total stays the headline.
    expect(totals.getByText('~282,259.97')).toBeInTheDocument();
  });

  it('a status card keeps currencies apart', () => {
    const filters = statusFilters(invoiceStatusMeta, ['pending']);
    renderLight(
      <DocumentSummaryCards
        summaries={filters.map((filter) => ({
          filter,
          count: 2,
          total: 1150,
          totals: [
            { code: 'NGN', total: 1000 },
            { code: 'USD', total: 150 },
          ],
        }))}
        onToggle={() => undefined}
      />,
    );
    const card = screen.getByRole('button');
    expect(within(card).getByText('~1,150.00')).toBeInTheDocument();
    expect(within(card).getByText('₦1,000.00 · $150.00')).toBeInTheDocument();
  });
});

describe('the preview', () => {
  it('prints each line in its currency, each totals row per currency, the rates, the notes and the phone', () => {
    renderLight(<ReceiptContent data={ReceiptData.fromInvoice(mixedInvoice, BusinessProfile.fromJson({}))} />);
    const lines = screen.getByRole('table', { name: 'Line items' });
    const rows = within(lines)
      .getAllByRole('row')
      .slice(1)
      .map((row) => row.textContent);
    expect(rows).toEqual([
      'Fit-out1₦250,000.25₦250,000.25',
      'Licence2.50$150.00$375.00',
      'Freight1KSh25,000.33KSh25,000.33',
    ]);
    expect(screen.getByText('Discount (5%)').parentElement?.textContent).toBe(
      'Discount (5%)−₦12,500.01−$18.75−KSh1,250.02',
    );
    expect(screen.getByText('TOTAL PAYABLE').parentElement?.textContent).toContain(
      '₦256,250.26$384.38KSh25,625.33Mixed currencies',
    );
    expect(screen.getByText('Deliver to the back gate')).toBeInTheDocument();
    expect(screen.getByText('0803 555 1234')).toBeInTheDocument();
  });

  it('prints a single-currency document with its stored figures and a negative total after the sign', () => {
    const invoice = Invoice.fromJson({
      items: [{ name: 'Refund', quantity: 1, unitPrice: 1000, amount: 1000 }],
      subTotal: 1000,
      discountAmount: 1500,
      totalAmount: -500,
    });
    renderLight(<ReceiptContent data={ReceiptData.fromInvoice(invoice, BusinessProfile.fromJson({}))} />);
    expect(screen.getByText('Discount (150%)').parentElement?.textContent).toBe('Discount (150%)−₦1,500.00');
    expect(screen.getByText('TOTAL PAYABLE').parentElement?.textContent).toBe('TOTAL PAYABLE−₦500.00');
  });
});

describe('the form’s totals', () => {
  it.each([
    ['one currency, in its symbol', [mixedInvoice.items[1]], 'Total$384.38'],
    [
      'mixed lines: "~" over each currency’s own total',
      mixedInvoice.items,
      'Total~282,259.97₦256,250.26 · $384.38 · KSh25,625.33',
    ],
  ])('%s', (_, items, totalRow) => {
    const lines = items.flatMap((item) => (item ? [item] : []));
    renderLight(
      <TotalsSummary
        totals={DocumentTotals.compute(lines, 7.5, 5, 'NGN')}
        initialTaxPercent={7.5}
        initialDiscountPercent={5}
        onChange={() => undefined}
        currency={resolveLinesCurrency(lines, 'NGN')}
      />,
    );
    expect(screen.getByText('Total').parentElement?.textContent).toBe(totalRow);
  });
});
