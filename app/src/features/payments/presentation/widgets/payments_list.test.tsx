import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../../test/render';
import { startTestServer, testBase } from '../../../../test/test_server';
import type { InvoiceBalance } from '../../domain/invoice_balance';
import { PaymentProgress } from './payment_progress';
import { PaymentsList } from './payments_list';

const server = startTestServer();
const paymentsUrl = `${testBase}invoices/i1/payments`;

const deposit = {
  _id: 'p1',
  receiptNumber: 'RCT-0001',
  amount: 50000,
  currency: 'NGN',
  paidAt: '2026-03-05',
  method: 'bank_transfer',
  paymentMethodId: 'pm1',
  reference: 'TRF-884',
  status: 'recorded',
};
const rest = {
  _id: 'p2',
  receiptNumber: 'RCT-0002',
  amount: 427.5,
  currency: 'NGN',
  paidAt: '2026-03-09',
  method: 'cash',
  withholdingTax: { rate: 10, amount: 47.5 },
  status: 'recorded',
};

function serve(payments: () => object[], onVoid?: (id: string) => Response) {
  server.use(
    http.get(paymentsUrl, () => HttpResponse.json(payments())),
    http.get(`${testBase}business-payment-methods`, () =>
      HttpResponse.json([{ _id: 'pm1', type: 'nigerian_bank', label: 'GTBank 0123', status: 'active' }]),
    ),
    http.delete(
      `${paymentsUrl}/:id`,
      ({ params }) => onVoid?.(String(params.id)) ?? new HttpResponse(null, { status: 500 }),
    ),
  );
}

const rows = () => within(screen.getByRole('list', { name: 'Payments' })).getAllByRole('listitem');

describe('the payments list', () => {
  it('shows each payment with its day, method label, reference, receipt number and tax', async () => {
    serve(() => [deposit, rest]);
    renderWithApp(<PaymentsList invoiceId="i1" />);
    await waitFor(() => expect(rows()).toHaveLength(2));
    const [first, second] = rows();
    expect(first).toHaveTextContent('₦50,000.00');
    expect(first).toHaveTextContent('RCT-0001');
    await waitFor(() => expect(first).toHaveTextContent('Mar 5, 2026 · GTBank 0123 · TRF-884'));
    expect(second).toHaveTextContent('Mar 9, 2026 · Cash');
    expect(second).toHaveTextContent('WHT 10% deducted: ₦47.50');
  });

  it('voids a payment after the confirmation and shows it struck through as voided', async () => {
    let voided = false;
    serve(
      () => [deposit, voided ? { ...rest, status: 'voided' } : rest],
      (id) => {
        voided = true;
        return HttpResponse.json({ ...rest, _id: id, status: 'voided' });
      },
    );
    renderWithApp(<PaymentsList invoiceId="i1" />);
    await userEvent.click(await screen.findByRole('button', { name: 'Void payment RCT-0002' }));
    const dialog = await screen.findByRole('dialog', { name: 'Void this payment?' });
    // The tax the client kept back is due again with the cash.
    expect(dialog).toHaveTextContent('RCT-0002 of ₦427.50 stops counting: ₦475.00 is due again.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(voided).toBe(false);

    await userEvent.click(screen.getByRole('button', { name: 'Void payment RCT-0002' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Void' }));
    expect(await screen.findByText('Voided')).toBeInTheDocument();
    expect(screen.getByText('₦427.50')).toHaveStyle({ textDecoration: 'line-through' });
    expect(screen.queryByRole('button', { name: 'Void payment RCT-0002' })).not.toBeInTheDocument();
    expect(await screen.findByText('Payment voided')).toBeInTheDocument();
  });

  it('says why a void failed', async () => {
    serve(
      () => [rest],
      () => HttpResponse.json({ message: 'This payment is already voided' }, { status: 409 }),
    );
    renderWithApp(<PaymentsList invoiceId="i1" />);
    await userEvent.click(await screen.findByRole('button', { name: 'Void payment RCT-0002' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Void' }));
    expect(await screen.findByText('This payment is already voided')).toBeInTheDocument();
  });

  it('offers a retry when the payments could not load', async () => {
    let fail = true;
    server.use(
      http.get(paymentsUrl, () =>
        fail ? HttpResponse.json({ message: 'Down' }, { status: 503 }) : HttpResponse.json([]),
      ),
      http.get(`${testBase}business-payment-methods`, () => HttpResponse.json([])),
    );
    renderWithApp(<PaymentsList invoiceId="i1" />);
    expect(await screen.findByText('Down')).toBeInTheDocument();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No payments recorded yet.')).toBeInTheDocument();
  });
});

describe('the payment progress', () => {
  it('shows each currency apart, its paid share of the total and its balance', () => {
    const balances: InvoiceBalance[] = [
      { currency: 'NGN', totalMinor: 100_000, paidMinor: 42_750, withholdingTaxMinor: 4_750, balanceDueMinor: 52_500 },
      { currency: 'USD', totalMinor: 2_000, paidMinor: 2_000, withholdingTaxMinor: 0, balanceDueMinor: 0 },
    ];
    renderWithApp(<PaymentProgress balances={balances} />);
    expect(screen.getByText('Paid ₦475.00 of ₦1,000.00')).toBeInTheDocument();
    expect(screen.getByText('Balance due ₦525.00')).toBeInTheDocument();
    expect(screen.getByText('Includes ₦47.50 withholding tax deducted')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Paid in NGN' })).toHaveAttribute('aria-valuenow', '48');
    expect(screen.getByText('Paid $20.00 of $20.00')).toBeInTheDocument();
    expect(screen.getByText('Balance due $0.00')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Paid in USD' })).toHaveAttribute('aria-valuenow', '100');
  });
});
