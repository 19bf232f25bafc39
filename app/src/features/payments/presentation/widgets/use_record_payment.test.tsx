import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../../test/render';
import { startTestServer, testBase } from '../../../../test/test_server';
import type { InvoiceBalance } from '../../domain/invoice_balance';
import { useRecordPayment } from './use_record_payment';

const server = startTestServer();

const balances: InvoiceBalance[] = [
  { currency: 'NGN', totalMinor: 10_000, paidMinor: 2_500, withholdingTaxMinor: 0, balanceDueMinor: 7_500 },
  { currency: 'USD', totalMinor: 1_000, paidMinor: 0, withholdingTaxMinor: 0, balanceDueMinor: 1_000 },
];

function PaidChip({ onAnswer }: { onAnswer: (answer: unknown) => void }) {
  const recordPayment = useRecordPayment();
  return (
    <>
      <button onClick={() => void recordPayment.askToRecordBalance({ invoiceId: 'i1', balances }).then(onAnswer)}>
        Paid
      </button>
      {recordPayment.element}
    </>
  );
}

describe('asking to record the balance', () => {
  it('names every currency still due and opens the sheet on yes', async () => {
    server.use(
      http.get(`${testBase}business-payment-methods`, () => HttpResponse.json([])),
      http.post(`${testBase}invoices/i1/payments`, () =>
        HttpResponse.json({ _id: 'p1', receiptNumber: 'RCT-0009', amount: 75 }, { status: 201 }),
      ),
    );
    const answers: unknown[] = [];
    renderWithApp(<PaidChip onAnswer={(answer) => answers.push(answer)} />);
    await userEvent.click(screen.getByRole('button', { name: 'Paid' }));
    const question = await screen.findByRole('dialog', { name: 'Record the payment of the balance?' });
    expect(question).toHaveTextContent('₦75.00 and $10.00 is still due on this invoice.');
    await userEvent.click(within(question).getByRole('button', { name: 'Record payment' }));
    const sheet = await screen.findByRole('dialog', { name: 'Record payment' });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Record payment' }));
    await waitFor(() => expect(answers).toMatchObject([{ confirmed: true, payment: { receiptNumber: 'RCT-0009' } }]));
  });

  it('answers no without a sheet when the user declines', async () => {
    const answers: unknown[] = [];
    renderWithApp(<PaidChip onAnswer={(answer) => answers.push(answer)} />);
    await userEvent.click(screen.getByRole('button', { name: 'Paid' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(answers).toEqual([{ confirmed: false }]));
    expect(screen.queryByRole('dialog', { name: 'Record payment' })).not.toBeInTheDocument();
  });
});
