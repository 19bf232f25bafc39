import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../../test/render';
import { json, startDocumentTestServer } from '../../../documents/test_support/document_test_server';
import { ReportsScreen } from './reports_screen';

const { replies } = startDocumentTestServer();

const today = new Date().toISOString();
const invoice = (id: string, total: number, status: string, currencies: string[], createdAt = today) => ({
  _id: id,
  invoiceNo: id,
  totalAmount: total,
  status,
  createdAt,
  items: currencies.map((currency) => ({ name: 'Line', quantity: 1, amount: total / currencies.length, currency })),
});

const card = (label: string) => screen.getByRole('listitem', { name: label });

// Screen journeys in jsdom click step by step; a busy machine can take seconds.
describe('ReportsScreen', { timeout: 15_000 }, () => {
  it('shows only the totals when the statistics are empty, nothing collected or kept back as tax', async () => {
    replies('get', 'invoices/stats', json({}));
    replies('get', 'invoices', json([invoice('a', 1234.5, 'paid', ['NGN'])]));
    renderWithApp(<ReportsScreen />);
    expect(await screen.findByRole('list', { name: 'Totals' })).toBeInTheDocument();
    expect(card('Total Sales Volume')).toHaveTextContent('₦1,234.50');
    expect(card('Paid Invoices')).toHaveTextContent('₦1,234.50');
    expect(card('Outstanding')).toHaveTextContent('₦0.00');
    expect(card('Collected')).toHaveTextContent(/^Collected₦0\.00$/);
    expect(card('WHT deducted')).toHaveTextContent(/^WHT deducted₦0\.00$/);
    expect(within(screen.getByRole('main')).queryAllByRole('region')).toEqual([]);
  });

  it('marks a mixed total and lists each currency’s own sum under it, largest first', async () => {
    replies('get', 'invoices/stats', json({}));
    replies(
      'get',
      'invoices',
      json([
        invoice('a', 3400, 'paid', ['USD']),
        invoice('b', 1_250_000, 'pending', ['NGN']),
        invoice('c', 10, 'pending', ['ngn ']),
        invoice('old', 99, 'paid', ['EUR'], '2020-01-01T00:00:00.000Z'),
      ]),
    );
    renderWithApp(<ReportsScreen />);
    expect(await screen.findByRole('list', { name: 'Totals' })).toBeInTheDocument();
    const sales = card('Total Sales Volume');
    expect(sales).toHaveTextContent('~1,253,410.00');
    expect(within(sales).getByText('Multi-currency')).toBeInTheDocument();
    expect(within(sales).getByText('₦1,250,010.00 · $3,400.00')).toBeInTheDocument();
    expect(card('Paid Invoices')).toHaveTextContent(/^Paid Invoices\$3,400\.00$/);
    expect(card('Outstanding')).toHaveTextContent(/^Outstanding₦1,250,010\.00$/);
  });

  it('takes what is due, collected and kept back as tax from the service, each currency apart', async () => {
    replies(
      'get',
      'invoices/stats',
      json({
        stats: [{ _id: 'pending', count: 1, totalAmount: 1000 }],
        collected: [
          { currency: 'NGN', amount: 450 },
          { currency: 'USD', amount: 20 },
        ],
        // Half of the pending invoice is settled: only the rest is still due.
        outstanding: [{ currency: 'NGN', amount: 500 }],
        withholdingTaxDeducted: [{ currency: 'NGN', amount: 50 }],
      }),
    );
    replies('get', 'invoices', json([invoice('a', 1000, 'pending', ['NGN'])]));
    renderWithApp(<ReportsScreen />);
    expect(await screen.findByRole('list', { name: 'Totals' })).toBeInTheDocument();
    expect(card('Outstanding')).toHaveTextContent(/^Outstanding₦500\.00$/);
    const collected = card('Collected');
    expect(collected).toHaveTextContent(/^Collected₦450\.00 · \$20\.00Multi-currency$/);
    expect(card('WHT deducted')).toHaveTextContent(/^WHT deducted₦50\.00$/);
  });

  it('shows the sections of the statistics with their rankings and bars', async () => {
    replies(
      'get',
      'invoices/stats',
      json({
        stats: [{ _id: 'paid', count: 0 }],
        estimateStats: [
          { _id: 'draft', count: 2 },
          { _id: 'pending', count: 1 },
        ],
        topClients: [
          { clientName: 'Ada Obi', totalPaid: 300, invoiceCount: 1 },
          { clientName: 'Bola', totalPaid: 100, invoiceCount: 2 },
        ],
        itemsInsight: [{ _id: 'Logo design', count: 4, revenue: 50 }],
        monthlyTrends: [{ month: '2026-01', amount: 10 }],
      }),
    );
    replies('get', 'invoices', json([]));
    renderWithApp(<ReportsScreen />);
    const invoices = await screen.findByRole('region', { name: 'Invoice Status' });
    expect(within(invoices).getByText('No data for this period')).toBeInTheDocument();
    expect(within(invoices).getByRole('list', { name: 'Invoices by status' })).toHaveTextContent('PAID0');
    expect(await screen.findByRole('img', { name: 'Estimates by status: DRAFT 2, PENDING 1' })).toBeInTheDocument();

    const clients = within(screen.getByRole('list', { name: 'Top clients' })).getAllByRole('listitem');
    expect(clients.map((row) => row.textContent)).toEqual(['AOAda Obi1 invoice₦300.00', 'BBola2 invoices₦100.00']);
    const bars = clients.map((row) => Number(within(row).getByRole('progressbar').getAttribute('aria-valuenow')));
    expect(bars[0]).toBe(100);
    expect(bars[1]).toBe(33);
    expect(screen.getByRole('list', { name: 'Top items' })).toHaveTextContent('LDLogo designSold 4 units₦50.00');
    expect(screen.getByRole('region', { name: 'Sales Velocity Trend' })).toBeInTheDocument();
  });

  it('lists a client paid in several currencies as "~" with each, and the trend’s other currencies', async () => {
    replies(
      'get',
      'invoices/stats',
      json({
        stats: [{ _id: 'paid', count: 1, totalAmount: 500 }],
        topClients: [
          {
            clientName: 'Ada Obi',
            totalPaid: 500,
            invoiceCount: 1,
            byCurrency: [
              { currency: 'NGN', totalPaid: 400 },
              { currency: 'USD', totalPaid: 100 },
            ],
          },
        ],
        itemsInsight: [{ _id: 'Logo design', count: 4, revenue: 50, byCurrency: [{ currency: 'KES', revenue: 50 }] }],
        monthlyTrends: [
          {
            month: '2026-01',
            amount: 500,
            byCurrency: [
              { currency: 'NGN', amount: 400 },
              { currency: 'USD', amount: 100 },
            ],
          },
        ],
      }),
    );
    replies('get', 'invoices', json([]));
    renderWithApp(<ReportsScreen />);
    const clients = await screen.findByRole('list', { name: 'Top clients' });
    expect(clients).toHaveTextContent('AOAda Obi1 invoice~500.00₦400.00 · $100.00');
    expect(screen.getByRole('list', { name: 'Top items' })).toHaveTextContent('LDLogo designSold 4 unitsKSh50.00');
    const trend = screen.getByRole('region', { name: 'Sales Velocity Trend' });
    expect(await within(trend).findByRole('img', { name: 'Revenue by month: Jan ₦400.00' })).toBeInTheDocument();
    expect(trend).toHaveTextContent('Also invoiced: $100.00');
  });

  it('shows the empty state without invoices or statistics', async () => {
    replies('get', 'invoices/stats', json({ monthlyTrends: [{ month: '2026-01', amount: 0 }] }));
    replies('get', 'invoices', json([]));
    renderWithApp(<ReportsScreen />);
    expect(await screen.findByText('No report data yet')).toBeInTheDocument();
  });
});
