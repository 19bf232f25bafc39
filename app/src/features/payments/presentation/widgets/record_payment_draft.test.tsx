import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { formDraftsProvider } from '../../../../core/drafts/form_drafts';
import { renderWithApp } from '../../../../test/render';
import { testSession } from '../../../../test/test_session';
import { startTestServer, testBase } from '../../../../test/test_server';
import type { InvoiceBalance } from '../../domain/invoice_balance';
import { RecordPaymentButton } from './record_payment_sheet';

const server = startTestServer();

const due: InvoiceBalance = {
  currency: 'NGN',
  totalMinor: 100_000,
  paidMinor: 0,
  withholdingTaxMinor: 0,
  balanceDueMinor: 100_000,
};

async function openSheet(session: ReturnType<typeof testSession>['session'], answer?: string) {
  const view = renderWithApp(<RecordPaymentButton invoiceId="i1" balances={[due]} />, { container: session });
  await userEvent.click(screen.getByRole('button', { name: 'Record payment' }));
  if (answer) await userEvent.click(await screen.findByRole('button', { name: answer }));
  return { view, sheet: within(await screen.findByRole('dialog', { name: 'Record payment' })) };
}

describe('a draft of the record payment sheet', () => {
  it('comes back after a reload, and recording the payment forgets it', async () => {
    server.use(
      http.get(`${testBase}business-payment-methods`, () => HttpResponse.json([])),
      http.post(`${testBase}invoices/i1/payments`, () =>
        HttpResponse.json({ _id: 'p1', receiptNumber: 'RCT-0001', amount: 400 }, { status: 201 }),
      ),
    );
    const { session } = testSession();
    const drafts = session.read(formDraftsProvider);
    const first = await openSheet(session);
    await userEvent.clear(first.sheet.getByLabelText('Amount received'));
    await userEvent.type(first.sheet.getByLabelText('Amount received'), '400');
    await userEvent.type(first.sheet.getByLabelText('Reference'), 'TRF-884');
    await waitFor(async () => expect(await drafts.read('payment:i1')).toMatchObject({ reference: 'TRF-884' }));
    first.view.unmount();

    const again = await openSheet(session, 'Continue');
    expect(again.sheet.getByLabelText('Amount received')).toHaveValue('400');
    expect(again.sheet.getByLabelText('Reference')).toHaveValue('TRF-884');
    await userEvent.click(again.sheet.getByRole('button', { name: 'Record payment' }));
    expect(await screen.findByText('Payment recorded')).toBeInTheDocument();
    await waitFor(async () => expect(await drafts.read('payment:i1')).toBeUndefined());
  });
});
