import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../../test/render';
import { startTestServer } from '../../../../test/test_server';
import { ReceivablesAgingScreen } from './receivables_aging_screen';

const base = 'http://api.test/api/';
const server = startTestServer();

const bucket = (key: string, label: string, total: number, clients: object[] = []) => ({
  bucket: key,
  label,
  total,
  invoiceIds: clients.flatMap((client) => (client as { invoiceIds: string[] }).invoiceIds),
  clients,
});

const aging = {
  asOf: '2026-12-21',
  currencies: [
    {
      currency: 'NGN',
      total: 1475,
      buckets: [
        bucket('notYetDue', 'Not yet due', 500, [
          { clientId: 'c2', name: 'Bola Stores', amount: 500, invoiceIds: ['i2'] },
        ]),
        bucket('days1To30', '1–30 days', 975, [
          { clientId: 'c1', name: 'Chi Ventures', amount: 975, invoiceIds: ['i1'] },
        ]),
        bucket('days31To60', '31–60 days', 0),
        bucket('days61To90', '61–90 days', 0),
        bucket('over90Days', 'Over 90 days', 0),
      ],
    },
    {
      currency: 'USD',
      total: 150,
      buckets: [
        bucket('over90Days', 'Over 90 days', 150, [
          { clientId: 'c1', name: 'Chi Ventures', amount: 150, invoiceIds: ['i3'] },
        ]),
      ],
    },
  ],
};

const invoice = (id: string, invoiceNo: string, currency: string, total: number, paid: number) => ({
  _id: id,
  invoiceNo,
  clientId: 'c1',
  items: [{ name: 'Shelving', quantity: 1, unitPrice: total, amount: total, currency }],
  subTotal: total,
  taxAmount: 0,
  discountAmount: 0,
  totalAmount: total,
  status: 'pending',
  publicLinkToken: `t-${id}`,
  codeGenerationType: 'auto',
  amountPaid: paid,
  balanceDue: total - paid,
});

describe('ReceivablesAgingScreen', { timeout: 15_000 }, () => {
  it('shows each currency apart, band by band, and a band opens its clients and invoices', async () => {
    server.use(
      http.get(`${base}reports/aging`, () => HttpResponse.json(aging)),
      http.get(`${base}invoices`, () =>
        HttpResponse.json([invoice('i1', 'INV-0001', 'NGN', 1475, 500), invoice('i3', 'INV-0003', 'USD', 150, 0)]),
      ),
    );
    renderWithApp(<ReceivablesAgingScreen />);
    const naira = await screen.findByRole('list', { name: 'Aging in NGN' });
    expect(screen.getByRole('heading', { name: '₦1,475.00 owed' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '$150.00 owed' })).toBeInTheDocument();
    const recent = within(naira).getByRole('button', { name: /1–30 days/ });
    expect(recent).toHaveTextContent('1 invoice · 1 client');
    expect(recent).toHaveTextContent('₦975.00');
    expect(within(naira).getByRole('button', { name: /61–90 days/ })).toHaveAttribute('aria-disabled', 'true');

    await userEvent.click(recent);
    const chi = await screen.findByRole('list', { name: 'Chi Ventures' });
    expect(within(chi).getByText('₦975.00')).toBeInTheDocument();
    expect(await within(chi).findByRole('button', { name: /INV-0001/ })).toHaveTextContent('Balance due ₦975.00');
  });

  it('says so when nothing is owed', async () => {
    server.use(http.get(`${base}reports/aging`, () => HttpResponse.json({ asOf: '2026-12-21', currencies: [] })));
    renderWithApp(<ReceivablesAgingScreen />);
    expect(await screen.findByText('Nothing is owed')).toBeInTheDocument();
  });
});
