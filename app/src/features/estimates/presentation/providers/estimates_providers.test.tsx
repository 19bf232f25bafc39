import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useListQuery } from '../../../../core/session/list_query';
import { queryClientProvider } from '../../../../core/session/query_client';
import { sessionWrapper } from '../../../../test/render';
import { testSession } from '../../../../test/test_session';
import type { DocumentFormResult } from '../../../documents/domain/document_form_data';
import { LineItem } from '../../../documents/domain/line_item';
import { json, startDocumentTestServer } from '../../../documents/test_support/document_test_server';
import { invoicesListQuery } from '../../../invoices';
import { useEstimateChanges, type EstimateChanges } from './estimates_providers';
import { estimatesListQuery } from './estimates_queries';

const { replies, requests } = startDocumentTestServer();

const estimate = { _id: 'e 1', estimateNo: 'EST-0001', status: 'accepted' };
const converted = { ...estimate, convertedInvoiceId: 'i9', convertedInvoiceNo: 'INV-0009' };
const invoice = { _id: 'i9', invoiceNo: 'INV-0009' };

const result: DocumentFormResult = {
  extraFields: [],
  clientId: 'c1',
  dueDate: new Date(Date.UTC(2027, 0, 30)),
  dueDateIsUtc: true,
  items: [new LineItem('Shelving', 2, 1500, 3000, 'cat-1', 'NGN')],
  termsAndConditions: [],
  paymentMethodIds: [],
  subTotal: 3000,
  taxAmount: 0,
  discountAmount: 0,
  totalAmount: 3000,
  codeGenerationType: 'auto',
};

/** The Estimates tab's list and the changes of a form, in one fresh session. */
async function loadedEstimates() {
  const { session } = testSession();
  const view = renderHook(() => ({ list: useListQuery(estimatesListQuery), changes: useEstimateChanges() }), {
    wrapper: sessionWrapper(session),
  });
  await waitFor(() => expect(view.result.current.list.loading).toBe(false));
  requests.length = 0;
  return view;
}

describe('changes of estimates', () => {
  it.each<[string, (c: EstimateChanges) => Promise<unknown>, 'post' | 'patch' | 'delete', string, unknown]>([
    ['create', (c) => c.createEstimate(result), 'post', 'estimates', undefined],
    ['update', (c) => c.updateEstimate('e 1', result), 'patch', 'estimates/e%201', undefined],
    ['status change', (c) => c.updateStatus('e 1', 'sent'), 'patch', 'estimates/e%201/status', { status: 'sent' }],
    ['delete', (c) => c.deleteEstimate('e 1'), 'delete', 'estimates/e%201', undefined],
  ])('a %s goes to its own path, then the estimates reload', async (_, run, method, path, body) => {
    replies('get', 'estimates', json([estimate]));
    replies(method, path, method === 'delete' ? () => new Response(null, { status: 204 }) : json(estimate));
    const view = await loadedEstimates();
    let outcome: unknown;
    await act(async () => {
      outcome = await run(view.result.current.changes);
    });
    expect(outcome).toBeTruthy();
    await waitFor(() => expect(requests).toHaveLength(2));
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([`${method.toUpperCase()} ${path}`, 'GET estimates']);
    if (body !== undefined) expect(requests[0]?.body).toEqual(body);
  });
});

describe('converting an estimate', () => {
  it('sends one conversion with the catalog links, then the estimates, the invoices and the figures reload', async () => {
    replies('get', 'estimates', json([estimate]), json([converted]));
    replies('get', 'invoices', json([]), json([invoice]));
    replies('post', 'estimates/e%201/convert', json(invoice, 201));
    const { session } = testSession();
    const figuresKey = ['business', 'b1', 'figures', 'reports'];
    session.read(queryClientProvider).setQueryData(figuresKey, {});
    const view = renderHook(
      () => ({
        estimates: useListQuery(estimatesListQuery),
        invoices: useListQuery(invoicesListQuery),
        changes: useEstimateChanges(),
      }),
      { wrapper: sessionWrapper(session) },
    );
    await waitFor(() =>
      expect(view.result.current.invoices.loading || view.result.current.estimates.loading).toBe(false),
    );
    requests.length = 0;

    let made: string | undefined;
    await act(async () => {
      made = (await view.result.current.changes.convertToInvoice('e 1', result))?.invoiceNo;
    });
    expect(made).toBe('INV-0009');
    await waitFor(() => expect(view.result.current.invoices.records.map((i) => i.id)).toEqual(['i9']));
    await waitFor(() => expect(view.result.current.estimates.records[0]?.convertedInvoiceNo).toBe('INV-0009'));
    expect(requests.map((r) => `${r.method} ${r.path}`).sort()).toEqual([
      'GET estimates',
      'GET invoices',
      'POST estimates/e%201/convert',
    ]);
    expect(requests.find((r) => r.method === 'POST')?.body).toMatchObject({
      items: [{ name: 'Shelving', itemId: 'cat-1', currency: 'NGN' }],
    });
    expect(session.read(queryClientProvider).getQueryState(figuresKey)?.isInvalidated).toBe(true);
  });
});
