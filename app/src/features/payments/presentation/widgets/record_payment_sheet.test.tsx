import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { formDraftsProvider } from '../../../../core/drafts/form_drafts';
import { renderWithApp } from '../../../../test/render';
import { startTestServer, testBase } from '../../../../test/test_server';
import { businessToday } from '../../../documents/domain/business_calendar';
import type { InvoiceBalance } from '../../domain/invoice_balance';
import { RecordPaymentButton } from './record_payment_sheet';

const server = startTestServer();
const paymentsUrl = `${testBase}invoices/i1/payments`;
const today = businessToday().toISOString().slice(0, 10);

const naira = (balanceDueMinor: number, totalMinor = 100_000): InvoiceBalance => ({
  currency: 'NGN',
  totalMinor,
  paidMinor: totalMinor - balanceDueMinor,
  withholdingTaxMinor: 0,
  balanceDueMinor,
});

const methods = [
  { _id: 'pm1', type: 'nigerian_bank', label: 'GTBank 0123', currency: 'NGN', status: 'active' },
  { _id: 'pm2', type: 'custom', label: 'Old till', status: 'inactive' },
];

/** The sheet opened from its button, with what the service was sent. */
async function openSheet(balances: InvoiceBalance[], reply: () => Response | Promise<Response>) {
  const sent: unknown[] = [];
  server.use(
    http.get(`${testBase}business-payment-methods`, () => HttpResponse.json(methods)),
    http.post(paymentsUrl, async ({ request }) => {
      sent.push(await request.json());
      return reply();
    }),
  );
  const recorded: unknown[] = [];
  renderWithApp(<RecordPaymentButton invoiceId="i1" balances={balances} onRecorded={(p) => recorded.push(p)} />);
  await userEvent.click(screen.getByRole('button', { name: 'Record payment' }));
  const sheet = await screen.findByRole('dialog', { name: 'Record payment' });
  return { sheet: within(sheet), sent, recorded };
}

const stored = (body: object) => HttpResponse.json({ _id: 'p1', receiptNumber: 'RCT-0001', ...body }, { status: 201 });

describe('the record payment sheet', () => {
  it('prefills the balance, today and the business account, and records them', async () => {
    const { sheet, sent, recorded } = await openSheet([naira(25_746_250, 30_000_000)], () =>
      stored({ amount: 257462.5 }),
    );
    expect(sheet.getByLabelText('Amount received')).toHaveValue('257462.50');
    expect(sheet.getByLabelText('Date paid')).toHaveValue(today);
    const method = sheet.getByLabelText('Method');
    await waitFor(() => expect(method).toHaveDisplayValue('GTBank 0123'));
    expect(
      within(method)
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['GTBank 0123', 'Cash', 'POS', 'Bank transfer', 'Card', 'Mobile money', 'Cheque', 'Other']);
    await userEvent.type(sheet.getByLabelText('Reference'), ' TRF-884 ');
    await userEvent.click(sheet.getByRole('button', { name: 'Record payment' }));
    await waitFor(() => expect(recorded).toHaveLength(1));
    expect(sent).toEqual([
      { amount: 257462.5, paidAt: today, method: 'bank_transfer', paymentMethodId: 'pm1', reference: 'TRF-884' },
    ]);
    expect(await screen.findByText('Payment recorded')).toBeInTheDocument();
  });

  it('splits the balance by the withholding tax picked and keeps the fields consistent as either is typed', async () => {
    const { sheet, sent } = await openSheet([naira(47_500)], () => stored({ amount: 900 }));
    await userEvent.click(sheet.getByRole('switch', { name: 'Client deducted withholding tax' }));
    expect(sheet.getByLabelText('Amount received')).toHaveValue('451.25');
    expect(sheet.getByLabelText('Withholding tax deducted')).toHaveValue('23.75');
    await userEvent.click(sheet.getByRole('button', { name: '10%' }));
    expect(sheet.getByLabelText('Amount received')).toHaveValue('427.50');
    expect(sheet.getByLabelText('Withholding tax deducted')).toHaveValue('47.50');
    expect(sheet.getByText('Settles ₦475.00 of the balance')).toBeInTheDocument();
    fireEvent.change(sheet.getByLabelText('Withholding tax deducted'), { target: { value: '100' } });
    expect(sheet.getByLabelText('Amount received')).toHaveValue('900.00');
    fireEvent.change(sheet.getByLabelText('Method'), { target: { value: 'kind:cash' } });
    await userEvent.click(sheet.getByRole('button', { name: 'Record payment' }));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toEqual({ amount: 900, paidAt: today, method: 'cash', withholdingTax: { rate: 10, amount: 100 } });
  });

  it('shows the service refusal at the amount and in a toast, keeping the sheet open', async () => {
    const message = 'The payment of ₦75.01 is more than the balance due of ₦75.00';
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const { sheet, recorded } = await openSheet([naira(7_500)], async () => {
      await answered;
      return HttpResponse.json({ message }, { status: 409 });
    });
    fireEvent.change(sheet.getByLabelText('Amount received'), { target: { value: '75.01' } });
    await userEvent.click(sheet.getByRole('button', { name: 'Record payment' }));
    expect(sheet.getByRole('button', { name: 'Record payment' })).toHaveAttribute('aria-busy', 'true');
    answer();
    expect(await sheet.findByText(message)).toBeInTheDocument();
    expect(sheet.getByLabelText('Amount received')).toHaveAccessibleDescription(message);
    expect(await screen.findAllByText(message)).toHaveLength(2);
    expect(recorded).toEqual([]);
  });

  it.each([
    ['no amount', 'Amount received', '', 'Enter the amount received'],
    ['a day after today', 'Date paid', '2999-01-01', "The day paid can't be after today"],
  ])('sends nothing for %s', async (_, label, value, error) => {
    const { sheet, sent } = await openSheet([naira(7_500)], () => stored({}));
    fireEvent.change(sheet.getByLabelText(label), { target: { value } });
    await userEvent.click(sheet.getByRole('button', { name: 'Record payment' }));
    expect(sheet.getByText(error)).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it('offers each currency of a mixed invoice and sends the one chosen', async () => {
    const dollars: InvoiceBalance = { ...naira(5_000, 5_000), currency: 'USD' };
    const { sheet, sent } = await openSheet([naira(0), dollars], () => stored({ currency: 'USD' }));
    expect(sheet.getByRole('button', { name: 'USD' })).toHaveAttribute('aria-pressed', 'true');
    expect(sheet.getByLabelText('Amount received')).toHaveValue('50.00');
    await userEvent.click(sheet.getByRole('button', { name: 'Record payment' }));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({ amount: 50, currency: 'USD' });
  });

  it('reports a payment that settles the invoice and forgets its draft, though the button goes with the balance', async () => {
    let showSettled: () => void = () => undefined;
    /** The button as the detail shows it: its balance follows the cache, which takes the reply before the sheet closes. */
    function DetailPayments() {
      const [balances, setBalances] = useState([naira(7_500)]);
      showSettled = () => setBalances([naira(0)]);
      return <RecordPaymentButton invoiceId="i1" balances={balances} />;
    }
    server.use(
      http.get(`${testBase}business-payment-methods`, () => HttpResponse.json(methods)),
      http.post(paymentsUrl, () => {
        showSettled();
        return stored({ amount: 75 });
      }),
    );
    const { providers } = renderWithApp(<DetailPayments />);
    await userEvent.click(screen.getByRole('button', { name: 'Record payment' }));
    const sheet = within(await screen.findByRole('dialog', { name: 'Record payment' }));
    fireEvent.change(sheet.getByLabelText('Reference'), { target: { value: 'TRF-9' } });
    await waitFor(async () => expect(await providers.read(formDraftsProvider).read('payment:i1')).toBeDefined());
    await userEvent.click(sheet.getByRole('button', { name: 'Record payment' }));
    expect(await screen.findByText('Payment recorded')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Record payment' })).not.toBeInTheDocument());
    expect(screen.queryByRole('button', { name: 'Record payment' })).not.toBeInTheDocument();
    await waitFor(async () => expect(await providers.read(formDraftsProvider).read('payment:i1')).toBeUndefined());
  });

  it('is not offered once nothing is due', () => {
    renderWithApp(<RecordPaymentButton invoiceId="i1" balances={[naira(0)]} />);
    expect(screen.queryByRole('button', { name: 'Record payment' })).not.toBeInTheDocument();
  });
});
