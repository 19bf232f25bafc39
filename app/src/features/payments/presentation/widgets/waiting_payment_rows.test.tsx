import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { outboxProvider } from '../../../../core/outbox/outbox';
import { connectivitySourceProvider } from '../../../../core/network/connectivity_source_provider';
import { networkStatusControllerProvider } from '../../../../core/network/network_status_controller';
import { ScriptedConnectivitySource } from '../../../../core/network/scripted_connectivity_source';
import { override } from '../../../../core/providers';
import { renderWithApp } from '../../../../test/render';
import { testSession } from '../../../../test/test_session';
import { PaymentMethodKind } from '../../domain/payment_method_kind';
import { recordOrKeepPayment } from '../providers/offline_payments';
import { WaitingPaymentRows } from './waiting_payment_rows';

describe('a payment recorded offline', () => {
  it('waits under its own invoice, standing in without a receipt number', async () => {
    const { device, session } = testSession([
      override(connectivitySourceProvider, () => new ScriptedConnectivitySource(['none'])),
    ]);
    await waitFor(() => expect(device.read(networkStatusControllerProvider).state.online).toBe(false));
    const recordNow = () => Promise.reject(new Error('not offline'));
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
});
