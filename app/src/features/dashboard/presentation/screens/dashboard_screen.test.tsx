import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { connectivitySourceProvider } from '../../../../core/network/connectivity_controller';
import { ScriptedConnectivitySource } from '../../../../core/network/scripted_connectivity_source';
import { override } from '../../../../core/providers';
import { renderWithApp } from '../../../../test/render';
import { json, startDocumentTestServer, testBase } from '../../../documents/test_support/document_test_server';
import { DashboardScreen } from './dashboard_screen';

const { server, replies, requests } = startDocumentTestServer();

function serve(stats: unknown, insights: unknown = { healthScore: 0, growthTrend: 0 }, invoices: unknown[] = []) {
  replies('get', 'invoices/stats', json(stats));
  replies('get', 'analytics/insights', json(insights));
  replies('get', 'invoices', json(invoices));
}

const figure = (label: string) =>
  within(screen.getByRole('list', { name: 'Key figures' }))
    .getAllByRole('listitem')
    .find((item) => item.textContent?.includes(label))?.textContent;

// Screen journeys in jsdom click step by step; a busy machine can take seconds.
describe('DashboardScreen', { timeout: 15_000 }, () => {
  it('shows a draft-only reply as figures at zero, the grey ring and 3 invoices in its centre', async () => {
    serve({ stats: [{ _id: 'draft', count: 3, totalAmount: 900 }] });
    renderWithApp(<DashboardScreen />);
    expect(await screen.findByRole('list', { name: 'Key figures' })).toBeInTheDocument();
    expect(figure('Total Invoiced')).toBe('₦0.00Total Invoiced');
    expect(figure('Pending Invoices')).toBe('₦0.00Pending Invoices · 0 invoices');
    expect(figure('Collected')).toBe('₦0.00Collected');
    expect(await screen.findByRole('img', { name: /^Invoices by status: Pending 0, Paid 0/ })).toBeInTheDocument();
    const ring = screen.getByRole('region', { name: 'Invoice status' });
    expect(within(ring).getByText('3')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Business Health' })).not.toBeInTheDocument();
  });

  it('retries a load that failed once the network returns', async () => {
    replies('get', 'invoices/stats', () => HttpResponse.error());
    replies('get', 'analytics/insights', () => HttpResponse.error());
    replies('get', 'invoices', json([]));
    const network = new ScriptedConnectivitySource();
    renderWithApp(<DashboardScreen />, { overrides: [override(connectivitySourceProvider, () => network)] });
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeInTheDocument();
    network.emit([]);
    serve({ stats: [{ _id: 'paid', count: 1, totalAmount: 2500 }] });
    network.emit(['wifi']);
    expect(await screen.findByRole('list', { name: 'Key figures' })).toBeInTheDocument();
    expect(figure('Paid Invoices')).toBe('₦2,500.00Paid Invoices · 1 invoice');
  });

  it('sums the invoices past due on a line under the key figures', async () => {
    const ago = (days: number) => new Date(Date.now() - days * 24 * 60 * 60 * 1000).toISOString();
    serve({ stats: [{ _id: 'pending', count: 3, totalAmount: 1750 }] }, undefined, [
      { _id: 'i1', status: 'pending', totalAmount: 1000, dueDate: ago(4) },
      { _id: 'i2', status: 'unpaid', totalAmount: 500.5, dueDate: ago(40) },
      { _id: 'i3', status: 'pending', totalAmount: 249.5, dueDate: ago(-3) },
      { _id: 'i4', status: 'paid', totalAmount: 9000, dueDate: ago(40) },
    ]);
    renderWithApp(<DashboardScreen />);
    const line = await screen.findByRole('region', { name: 'Past due' });
    expect(line).toHaveTextContent('2 invoices past due₦1,500.50');
  });

  it('keeps currencies apart in the key figures, the legend and the past-due line', async () => {
    const ago = (days: number) => new Date(Date.now() - days * 24 * 60 * 60 * 1000).toISOString();
    const line = (currency: string, amount: number) => ({
      name: 'x',
      quantity: 1,
      unitPrice: amount,
      amount,
      currency,
    });
    serve(
      {
        summary: { totalInvoiceVolume: 1150 },
        stats: [{ _id: 'pending', count: 2, totalAmount: 1150 }],
        byCurrency: [
          { currency: 'NGN', totalInvoiceVolume: 1000, stats: [{ _id: 'pending', count: 1, totalAmount: 1000 }] },
          { currency: 'USD', totalInvoiceVolume: 150, stats: [{ _id: 'pending', count: 1, totalAmount: 150 }] },
        ],
      },
      undefined,
      [
        {
          _id: 'i1',
          status: 'pending',
          dueDate: ago(4),
          items: [line('NGN', 1000), line('USD', 150)],
          subTotal: 1150,
          totalAmount: 1150,
        },
      ],
    );
    renderWithApp(<DashboardScreen />);
    expect(await screen.findByRole('list', { name: 'Key figures' })).toBeInTheDocument();
    expect(figure('Total Invoiced')).toBe('₦1,000.00 · $150.00Total Invoiced');
    expect(figure('Pending Invoices')).toBe('₦1,000.00 · $150.00Pending Invoices · 2 invoices');
    expect(await screen.findByRole('region', { name: 'Past due' })).toHaveTextContent(
      '1 invoice past due~1,150.00₦1,000.00 · $150.00',
    );
  });

  it('shows health, growth, ranked items with their bars and a client with a blank name', async () => {
    serve(
      {
        stats: [{ _id: 'pending', count: 1, totalAmount: 50 }],
        topClients: [{ clientName: '   ', totalPaid: 10, invoiceCount: 1 }],
        itemsInsight: [
          { _id: 'Cards', count: 1, revenue: 100 },
          { _id: 'Logo', count: 2, revenue: 400 },
          { _id: 'Flyer', count: 3, revenue: 200 },
        ],
        customerIntelligence: { totalUnique: 2, newThisMonthPercentage: 50, retentionRate: 12.25, repeatCount: 1 },
      },
      { healthScore: 72.6, growthTrend: -3.25 },
    );
    renderWithApp(<DashboardScreen />);
    const health = await screen.findByRole('region', { name: 'Business Health' });
    expect(health).toHaveTextContent('73/100');
    expect(health).toHaveTextContent('-3.3%');
    expect(within(health).getByTestId('TrendingDownRoundedIcon')).toBeInTheDocument();
    expect(figure('Pending Invoices')).toBe('₦50.00Pending Invoices · 1 invoice');

    const items = within(screen.getByRole('list', { name: 'Top items' })).getAllByRole('listitem');
    expect(items.map((item) => item.textContent)).toEqual([
      '#1Logo2 sold₦400.00',
      '#2Flyer3 sold₦200.00',
      '#3Cards1 sold₦100.00',
    ]);
    expect(items.map((item) => item.querySelector('[data-share]')?.getAttribute('data-share'))).toEqual([
      '1',
      '0.5',
      '0.25',
    ]);
    expect(within(screen.getByRole('list', { name: 'Top clients' })).getByText('?')).toBeInTheDocument();
    expect(screen.getByRole('list', { name: 'Customer intelligence' })).toHaveTextContent('12.3%');
  });

  it('shows the trend in one currency with the others listed, and mixed rankings as "~" with each currency', async () => {
    serve({
      stats: [{ _id: 'paid', count: 1, totalAmount: 1075 }],
      monthlyTrends: [
        {
          month: '2026-01',
          amount: 1075,
          byCurrency: [
            { currency: 'NGN', amount: 645 },
            { currency: 'USD', amount: 322.5 },
            { currency: 'KES', amount: 107.5 },
          ],
        },
      ],
      topClients: [
        {
          clientName: 'Ada',
          totalPaid: 1075,
          invoiceCount: 1,
          byCurrency: [
            { currency: 'NGN', totalPaid: 645 },
            { currency: 'USD', totalPaid: 322.5 },
            { currency: 'KES', totalPaid: 107.5 },
          ],
        },
      ],
      itemsInsight: [{ _id: 'Dollar line', count: 2, revenue: 300, byCurrency: [{ currency: 'USD', revenue: 300 }] }],
    });
    renderWithApp(<DashboardScreen />);
    const trend = await screen.findByRole('region', { name: 'Monthly trend' });
    expect(await within(trend).findByRole('img', { name: 'Revenue by month: Jan ₦645.00' })).toBeInTheDocument();
    expect(trend).toHaveTextContent('Also invoiced: $322.50 · KSh107.50');
    expect(screen.getByRole('list', { name: 'Top clients' })).toHaveTextContent(
      'Ada1 invoice~1,075.00₦645.00 · $322.50 · KSh107.50',
    );
    expect(screen.getByRole('list', { name: 'Top items' })).toHaveTextContent('#1Dollar line2 sold$300.00');
  });

  it('shows what was collected and what is still due, each currency apart, and nothing collected as zero', async () => {
    serve({
      stats: [{ _id: 'pending', count: 2, totalAmount: 1500 }],
      collected: [
        { currency: 'NGN', amount: 1000 },
        { currency: 'USD', amount: 50 },
      ],
      outstanding: [{ currency: 'NGN', amount: 500.5 }],
    });
    renderWithApp(<DashboardScreen />);
    expect(await screen.findByRole('list', { name: 'Key figures' })).toBeInTheDocument();
    expect(figure('Collected')).toBe('₦1,000.00 · $50.00Collected');
    expect(figure('Outstanding')).toBe('₦500.50Outstanding');
  });

  it('shows the empty state for a business without invoices', async () => {
    serve({ itemsInsight: [{ _id: 'Logo', revenue: 5 }] });
    replies('get', 'business/profile', json({ businessName: 'Ada Stores' }));
    renderWithApp(<DashboardScreen />);
    expect(await screen.findByText('No invoices yet')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Create invoice' }));
    expect(await screen.findByRole('heading', { name: 'New Invoice' })).toBeInTheDocument();
  });

  it('shows a failed fetch with Retry, and a tap on the selected chip loads again', async () => {
    replies(
      'get',
      'invoices/stats',
      json({ message: 'Service down' }, 503),
      json({ stats: [{ _id: 'paid', count: 1 }] }),
    );
    replies('get', 'analytics/insights', json({}));
    replies('get', 'invoices', json([]));
    renderWithApp(<DashboardScreen />);
    expect(await screen.findByText('Service down')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('list', { name: 'Key figures' })).toBeInTheDocument();

    requests.length = 0;
    let release: () => void = () => undefined;
    server.use(
      http.get(`${testBase}invoices/stats`, async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ stats: [{ _id: 'paid', count: 1 }] });
      }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Monthly' }));
    expect(await screen.findByRole('progressbar', { name: 'Loading your dashboard' })).toBeInTheDocument();
    expect(requests.map((r) => r.path)).toContain('invoices/stats?period=monthly');
    release();
    expect(await screen.findByRole('list', { name: 'Key figures' })).toBeInTheDocument();
  });
});
