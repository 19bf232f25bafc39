import { act, renderHook, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../../core/network/api_client';
import { outboxProvider } from '../../../../core/outbox/outbox';
import { override, type Override } from '../../../../core/providers';
import { apiClientProvider, tokenStorageProvider } from '../../../../core/providers/core_providers';
import { queryClientProvider } from '../../../../core/session/query_client';
import { serverQueryKey } from '../../../../core/session/server_query';
import { sessionWrapper } from '../../../../test/render';
import { startTestServer, testBase } from '../../../../test/test_server';
import { testSession } from '../../../../test/test_session';
import { PaymentMethodKind } from '../../domain/payment_method_kind';
import { useInvoicePayments, usePaymentChanges } from './payments_providers';

const server = startTestServer();
let requests: { method: string; path: string; body: unknown }[] = [];
afterEach(() => {
  requests = [];
});
server.events.on('request:start', async ({ request }) => {
  const text = request.method === 'POST' ? await request.clone().text() : '';
  requests.push({
    method: request.method,
    path: new URL(request.url).pathname.replace('/api/', ''),
    body: text ? JSON.parse(text) : undefined,
  });
});

const invoiceId = 'inv/1';
const paymentsUrl = `${testBase}invoices/inv%2F1/payments`;
const deposit = { _id: 'p1', receiptNumber: 'RCT-0001', amount: 100, paidAt: '2026-03-01', status: 'recorded' };
const rest = { _id: 'p 2', receiptNumber: 'RCT-0002', amount: 50, paidAt: '2026-03-04', status: 'recorded' };

async function paymentsOfInvoice(listReplies: Array<() => Response>, overrides: readonly Override[] = []) {
  let call = 0;
  server.use(http.get(paymentsUrl, () => listReplies[Math.min(call++, listReplies.length - 1)]?.()));
  const { session } = testSession(overrides);
  const view = renderHook(() => ({ list: useInvoicePayments(invoiceId), changes: usePaymentChanges(invoiceId) }), {
    wrapper: sessionWrapper(session),
  });
  await waitFor(() => expect(view.result.current.list.loading).toBe(false));
  return { view, session };
}

const receipts = (view: Awaited<ReturnType<typeof paymentsOfInvoice>>['view']) =>
  view.result.current.list.records.map((payment) => `${payment.receiptNumber}:${payment.status}`);

describe('the payments of an invoice', () => {
  it('records a payment, shows it and its invoice as the reply has them, and reloads the invoices and figures behind it', async () => {
    const { view, session } = await paymentsOfInvoice([() => HttpResponse.json([rest])]);
    const cache = session.read(queryClientProvider);
    const invoices = serverQueryKey(session, ['invoices']);
    const invoice = serverQueryKey(session, ['invoices', invoiceId]);
    const figures = serverQueryKey(session, ['figures', 'stats', 'monthly']);
    cache.setQueryData(invoices, []);
    cache.setQueryData(figures, {});
    const invoiceAfter = { _id: invoiceId, invoiceNo: 'INV-0001', status: 'pending', amountPaid: 100, balanceDue: 50 };
    server.use(http.post(paymentsUrl, () => HttpResponse.json({ ...deposit, invoice: invoiceAfter }, { status: 201 })));

    let stored: unknown;
    await act(async () => {
      stored = await view.result.current.changes.recordPayment({
        amountMinor: 10_000,
        paidAt: '2026-03-01',
        method: PaymentMethodKind.bankTransfer,
        reference: '  TRF-1 ',
        note: ' Deposit,\n  first half ',
      });
    });
    expect(stored).toMatchObject({ receiptNumber: 'RCT-0001' });
    // The view takes the cache's news a moment later (sooner on some Node releases than others).
    await waitFor(() => expect(receipts(view)).toEqual(['RCT-0001:recorded', 'RCT-0002:recorded']));
    expect(cache.getQueryData(invoice)).toMatchObject({
      invoiceNo: 'INV-0001',
      balances: [{ balanceDueMinor: 5_000 }],
    });
    // The list and the figures once the detail is drawn.
    await waitFor(() => expect(cache.getQueryState(invoices)?.isInvalidated).toBe(true));
    expect(cache.getQueryState(figures)?.isInvalidated).toBe(true);
    // The payments are not loaded again: the reply has them.
    expect(requests.filter((request) => request.path.endsWith('/payments') && request.method === 'GET')).toHaveLength(
      1,
    );
    expect(requests[1]).toEqual({
      method: 'POST',
      path: 'invoices/inv%2F1/payments',
      body: {
        amount: 100,
        paidAt: '2026-03-01',
        method: 'bank_transfer',
        reference: 'TRF-1',
        note: 'Deposit, first half',
      },
    });
  });

  it('voids a payment at its encoded path and shows it voided', async () => {
    const voided = { ...rest, status: 'voided', voidedBy: 'u1' };
    const { view } = await paymentsOfInvoice([
      () => HttpResponse.json([deposit, rest]),
      () => HttpResponse.json([deposit, voided]),
    ]);
    server.use(http.delete(`${paymentsUrl}/p%202`, () => HttpResponse.json(voided)));
    await act(async () => {
      await view.result.current.changes.voidPayment('p 2');
    });
    await waitFor(() => expect(receipts(view)).toEqual(['RCT-0001:recorded', 'RCT-0002:voided']));
    expect(requests.map((request) => `${request.method} ${request.path}`)).toContain(
      'DELETE invoices/inv%2F1/payments/p%202',
    );
  });

  it.each([
    [
      'the service refusal',
      HttpResponse.json({ message: 'This invoice is cancelled: it takes no payments' }, { status: 409 }),
      'This invoice is cancelled: it takes no payments',
    ],
    [
      'a reply of the wrong shape',
      HttpResponse.json([deposit], { status: 201 }),
      'Something went wrong. Please try again.',
    ],
  ])('keeps the list and reports %s', async (_, reply, message) => {
    const { view, session } = await paymentsOfInvoice([() => HttpResponse.json([rest])]);
    const invoices = serverQueryKey(session, ['invoices']);
    session.read(queryClientProvider).setQueryData(invoices, []);
    server.use(http.post(paymentsUrl, () => reply));
    let stored: unknown = 'not yet';
    await act(async () => {
      stored = await view.result.current.changes.recordPayment({
        amountMinor: 1,
        paidAt: '2026-03-01',
        method: PaymentMethodKind.cash,
      });
    });
    expect(stored).toBeUndefined();
    expect(view.result.current.changes.lastFailure()).toBe(message);
    expect(receipts(view)).toEqual(['RCT-0002:recorded']);
    expect(session.read(queryClientProvider).getQueryState(invoices)?.isInvalidated).toBe(false);
  });

  it('keeps a payment the service never answered, on any try, with the key it was tried with', async () => {
    const noWaits = override(
      apiClientProvider,
      (ref) => new ApiClient(ref.read(tokenStorageProvider), vi.fn(), { wait: () => Promise.resolve() }),
    );
    const { view, session } = await paymentsOfInvoice([() => HttpResponse.json([rest])], [noWaits]);
    const keys: Array<string | null> = [];
    server.use(
      http.post(paymentsUrl, ({ request }) => {
        keys.push(request.headers.get('Idempotency-Key'));
        return HttpResponse.error();
      }),
    );
    let kept: unknown;
    await act(async () => {
      kept = await view.result.current.changes.recordPayment({
        amountMinor: 7_500,
        paidAt: '2026-03-01',
        method: PaymentMethodKind.cash,
      });
    });
    expect(kept).toMatchObject({ receiptNumber: '', amountMinor: 7_500, invoiceId });
    const [entry] = session.read(outboxProvider).current;
    expect(entry).toMatchObject({ route: 'invoices/inv%2F1/payments', body: { amount: 75, method: 'cash' } });
    expect(keys.length).toBeGreaterThanOrEqual(4);
    expect(new Set(keys)).toEqual(new Set([entry?.key]));
    session.dispose();
  });

  it('fails the list with the generic message for a reply that is not a list', async () => {
    const { view } = await paymentsOfInvoice([() => HttpResponse.json({ payments: [] })]);
    expect(view.result.current.list).toMatchObject({
      failed: true,
      errorMessage: 'Something went wrong. Please try again.',
    });
  });
});
