import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { formDraftsProvider } from '../../../../core/drafts/form_drafts';
import { outboxProvider } from '../../../../core/outbox/outbox';
import { connectivitySourceProvider } from '../../../../core/network/connectivity_source_provider';
import { networkStatusControllerProvider } from '../../../../core/network/network_status_controller';
import { ScriptedConnectivitySource } from '../../../../core/network/scripted_connectivity_source';
import { override } from '../../../../core/providers';
import { renderWithApp } from '../../../../test/render';
import { startTestServer, testBase } from '../../../../test/test_server';
import { testSession } from '../../../../test/test_session';
import { PaymentMethodKind } from '../../domain/payment_method_kind';
import { recordOrKeepPayment } from '../providers/offline_payments';
import { WaitingPaymentRows } from './waiting_payment_rows';

const server = startTestServer();
const recordNow = () => Promise.reject(new Error('not offline'));

async function offlineSession() {
  const { device, session } = testSession([
    override(connectivitySourceProvider, () => new ScriptedConnectivitySource(['none'])),
  ]);
  await waitFor(() => expect(device.read(networkStatusControllerProvider).state.online).toBe(false));
  return session;
}

describe('a payment recorded offline', () => {
  it('waits under its own invoice, standing in without a receipt number', async () => {
    const session = await offlineSession();
    const input = {
      amountMinor: 250_000,
      currency: 'NGN',
      paidAt: '2026-12-01',
      method: PaymentMethodKind.bankTransfer,
    };

    const kept = await recordOrKeepPayment(session, 'i/1', input, recordNow);
    await recordOrKeepPayment(session, 'i2', { ...input, amountMinor: 100 }, recordNow);

    expect(kept).toMatchObject({ receiptNumber: '', amountMinor: 250_000, currency: 'NGN', invoiceId: 'i/1' });
    expect(session.read(outboxProvider).current.map((entry) => entry.route)).toEqual([
      'invoices/i%2F1/payments',
      'invoices/i2/payments',
    ]);
    renderWithApp(<WaitingPaymentRows invoiceId="i/1" />, { container: session });
    const rows = within(await screen.findByRole('list', { name: 'Waiting to send' })).getAllByRole('listitem');
    expect(rows).toHaveLength(1);
    expect(rows[0]).toHaveTextContent(/₦2,500\.00.*Waiting to send/);
  });

  it('refused when sent, opens the record sheet again with what was typed and the service’s message', async () => {
    server.use(http.get(`${testBase}business-payment-methods`, () => HttpResponse.json([])));
    const session = await offlineSession();
    const message = 'The payment is more than the ₦1,000.00 still due';
    await recordOrKeepPayment(
      session,
      'i1',
      {
        amountMinor: 190_000,
        paidAt: '2026-12-01',
        method: PaymentMethodKind.pos,
        reference: 'POS-118',
        note: 'Second visit',
        withholdingTax: { rate: 5, amountMinor: 10_000 },
      },
      recordNow,
    );
    const outbox = session.read(outboxProvider);
    await outbox.send(() => Promise.resolve({ refused: message }));

    renderWithApp(<WaitingPaymentRows invoiceId="i1" />, { container: session });
    const row = within(await screen.findByRole('list', { name: 'Waiting to send' })).getByRole('listitem');
    expect(row).toHaveTextContent(message);
    await userEvent.click(within(row).getByRole('button'));

    const sheet = within(await screen.findByRole('dialog', { name: 'Record payment' }));
    expect(sheet.getByLabelText('Amount received')).toHaveValue('1900.00');
    expect(sheet.getByText(message)).toBeInTheDocument();
    expect(sheet.getByLabelText('Date paid')).toHaveValue('2026-12-01');
    expect(sheet.getByLabelText('Method')).toHaveDisplayValue('POS');
    expect(sheet.getByLabelText('Reference')).toHaveValue('POS-118');
    expect(sheet.getByLabelText('Note')).toHaveValue('Second visit');
    expect(sheet.getByLabelText('Client deducted withholding tax')).toBeChecked();
    expect(sheet.getByLabelText('Rate (%)')).toHaveValue('5');
    expect(sheet.getByLabelText('Withholding tax deducted')).toHaveValue('100.00');
    expect(screen.queryByRole('dialog', { name: 'Continue your draft?' })).not.toBeInTheDocument();
    // The sheet holds it now: it leaves the outbox, and its draft outlives a reload.
    expect(outbox.current).toEqual([]);
    expect(await session.read(formDraftsProvider).read('payment:i1')).toMatchObject({ reference: 'POS-118' });
  });
});
