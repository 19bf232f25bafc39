/*
 * Renders the invoices list and the invoice changes as hooks in one session, against a test server
 * with queued replies. The list loads on render, and a confirmed change is written into it and
 * followed by a reload, while other cached entries of the business are marked out of date. The
 * tests follow that path through the records shown, the requests sent and the invalidation marks.
 * Replies must be queued before the hooks render, one list reply for each expected load.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { queryClientProvider } from '../../../../core/session/query_client';
import { useListQuery } from '../../../../core/session/list_query';
import { sessionWrapper } from '../../../../test/render';
import { testSession } from '../../../../test/test_session';
import type { DocumentFormResult } from '../../../documents/domain/document_form_data';
import { LineItem } from '../../../documents/domain/line_item';
import { json, startDocumentTestServer } from '../../../documents/test_support/document_test_server';
import { useInvoiceChanges } from './invoices_providers';
import { invoicesListQuery } from './invoices_queries';

const { replies, requests } = startDocumentTestServer();

const first = { _id: 'i1', invoiceNo: 'INV-0001', totalAmount: 100 };
const second = { _id: 'i2', invoiceNo: 'INV-0002', totalAmount: 200 };
const created = { _id: 'i3', invoiceNo: 'INV-0003', totalAmount: 300 };
const down = json({ message: 'Service down' }, 503);

const result: DocumentFormResult = {
  extraFields: [],
  clientId: 'c1',
  dueDate: new Date(2025, 2, 5),
  dueDateIsUtc: false,
  items: [new LineItem('Design', 1, 300, 300)],
  termsAndConditions: [],
  paymentMethodIds: [],
  subTotal: 300,
  taxAmount: 0,
  discountAmount: 0,
  totalAmount: 300,
  codeGenerationType: 'auto',
};

// Entries another screen keeps: the dashboard's figures and an open invoice's detail.
const figuresKey = ['business', 'b1', 'figures', 'dashboard'];
/**
 * Ends in the same 'invoices' and id that invoiceQuery builds its key from, so a change of
 * invoices has to reach this entry.
 */
const detailKey = ['business', 'b1', 'invoices', 'i1'];

/** The Invoices tab's list and the changes of a form, in one fresh session with other screens' entries. */
async function loadedInvoices() {
  // The cache is read from the same session the hooks are wrapped in; entries put into another
  // session's cache would never be touched.
  const { session } = testSession();
  const cache = session.read(queryClientProvider);
  // Nothing rendered here reads the two seeded entries, so an invalidation stays visible as a mark
  // on them and sends no request that would upset the counts.
  cache.setQueryData(figuresKey, { paid: 0 });
  cache.setQueryData(detailKey, { id: 'i1' });
  // Both hooks share one render, so a change made through one shows in the other's records.
  const view = renderHook(() => ({ list: useListQuery(invoicesListQuery), changes: useInvoiceChanges() }), {
    wrapper: sessionWrapper(session),
  });
  // Loading also ends on a failed load, so the tests of bad replies can use this helper too.
  await waitFor(() => expect(view.result.current.list.loading).toBe(false));
  requests.length = 0;
  // A key that is not in the cache counts as not invalidated.
  const invalidated = (key: unknown[]) => cache.getQueryState(key)?.isInvalidated ?? false;
  return { view, invalidated };
}

type Loaded = Awaited<ReturnType<typeof loadedInvoices>>;
/**
 * Reads result.current on each call, since every render replaces it and a kept copy would show old
 * records.
 */
const numbers = ({ view }: Loaded) => view.result.current.list.records.map((invoice) => invoice.invoiceNo);
const changes = ({ view }: Loaded) => view.result.current.changes;

describe('the invoices list', () => {
  it('loads by itself in the service order and keeps it through a failed reload', async () => {
    // The first list reply fills the list, the second fails the reload.
    replies('get', 'invoices', json([second, first]), down);
    const loaded = await loadedInvoices();
    expect(numbers(loaded)).toEqual(['INV-0002', 'INV-0001']);
    let failure: string | undefined;
    await act(async () => {
      // A failed reload resolves to its message instead of rejecting, so no catch is needed.
      failure = await loaded.view.result.current.list.reload();
    });
    expect(failure).toBe('Service down');
    await waitFor(() =>
      expect(loaded.view.result.current.list).toMatchObject({ failed: true, errorMessage: 'Service down' }),
    );
    expect(numbers(loaded)).toEqual(['INV-0002', 'INV-0001']);
  });

  // Both bodies come with a success status and fail only when they are read.
  it.each([
    ['an object instead of a list', { data: [first] }],
    ['a malformed invoice', [{ ...first, invoiceNo: 1 }]],
  ])('fails with the generic message, not a spinner, for %s', async (_, body) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    replies('get', 'invoices', json(body));
    const loaded = await loadedInvoices();
    expect(loaded.view.result.current.list).toMatchObject({
      failed: true,
      errorMessage: 'Something went wrong. Please try again.',
    });
    vi.restoreAllMocks();
  });
});

describe('changes of invoices', () => {
  // Two list replies: the one before the create, and the one holding the new invoice for the
  // reload after it.
  it('returns the created record once confirmed, then the list, the details and the figures reload', async () => {
    replies('get', 'invoices', json([first]), json([created, first]));
    replies('post', 'invoices', json(created, 201));
    const loaded = await loadedInvoices();
    // Declared outside act and assigned within it, because the checks follow once act has applied
    // the updates.
    let invoice: Awaited<ReturnType<ReturnType<typeof changes>['createInvoice']>>;
    await act(async () => {
      invoice = await changes(loaded).createInvoice(result);
    });
    expect(invoice?.invoiceNo).toBe('INV-0003');
    // The create resolves without waiting for the reload, so the new list has to be waited for.
    await waitFor(() => expect(numbers(loaded)).toEqual(['INV-0003', 'INV-0001']));
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST invoices', 'GET invoices']);
    expect(requests[0]?.body).toMatchObject({ clientId: 'c1', totalAmount: 300, codeGenerationType: 'auto' });
    // Neither entry is about the list itself, yet both can depend on an invoice, so a confirmed
    // change must mark them.
    expect(loaded.invalidated(figuresKey)).toBe(true);
    expect(loaded.invalidated(detailKey)).toBe(true);
  });

  it('counts a confirmed change as done and shows its record when the reload after it fails', async () => {
    // The two failures answer the reloads after the create and after the update, so whatever
    // changes in the list comes from the replies to the changes.
    replies('get', 'invoices', json([first, second]), down, down);
    replies('post', 'invoices', json(created, 201));
    replies('patch', 'invoices/i2', json({ ...second, totalAmount: 250 }));
    const loaded = await loadedInvoices();
    let id: string | undefined;
    await act(async () => {
      id = (await changes(loaded).createInvoice(result))?.id;
    });
    expect(id).toBe('i3');
    await waitFor(() => expect(loaded.view.result.current.list.errorMessage).toBe('Service down'));
    // No list reply ever held i3; it was put in from the reply to the create, ahead of the older
    // two.
    expect(numbers(loaded)).toEqual(['INV-0003', 'INV-0001', 'INV-0002']);
    await act(async () => {
      await changes(loaded).updateInvoice('i2', result);
    });
    const totals = () => loaded.view.result.current.list.records.map((invoice) => invoice.totalAmount);
    // The update's reply carries 250, which replaces the 200 of i2 in its place, although the
    // reload failed again.
    await waitFor(() => expect(totals()).toEqual([300, 100, 250]));
  });

  // Calls that give a record fail with undefined, those that answer yes or no fail with false.
  it.each<[string, (c: ReturnType<typeof changes>) => Promise<unknown>, 'post' | 'patch' | 'delete', string, unknown]>([
    ['create', (c) => c.createInvoice(result), 'post', 'invoices', undefined],
    ['update', (c) => c.updateInvoice('i1', result), 'patch', 'invoices/i1', undefined],
    ['status change', (c) => c.updateStatus('i1', 'paid'), 'patch', 'invoices/i1/status', false],
    ['delete', (c) => c.deleteInvoice('i1'), 'delete', 'invoices/i1', false],
  ])('a failed %s keeps the list, gives the message and reloads nothing', async (_, run, method, path, failed) => {
    replies('get', 'invoices', json([first]));
    replies(method, path, json({ message: 'Not allowed' }, 403));
    const loaded = await loadedInvoices();
    let outcome: unknown;
    await act(async () => {
      outcome = await run(changes(loaded));
    });
    expect(outcome).toBe(failed);
    // The return value only says that the change failed; the reason is fetched separately through
    // lastFailure.
    expect(changes(loaded).lastFailure()).toBe('Not allowed');
    expect(numbers(loaded)).toEqual(['INV-0001']);
    // Only the refused change was sent; the first load was cleared from the record before.
    expect(requests).toHaveLength(1);
    // A refused change altered nothing on the service, so the dashboard's figures stay valid.
    expect(loaded.invalidated(figuresKey)).toBe(false);
  });

  it('reports a malformed reply to a change as a failure with the generic message', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    replies('get', 'invoices', json([first]));
    // The change is accepted, but its reply is a list instead of one record.
    replies('patch', 'invoices/i1', json([created]));
    const loaded = await loadedInvoices();
    // Starts as a marker so that the undefined expected below can only come from the call itself.
    let outcome: unknown = 'not run';
    await act(async () => {
      outcome = await changes(loaded).updateInvoice('i1', result);
    });
    expect(outcome).toBeUndefined();
    expect(changes(loaded).lastFailure()).toBe('Something went wrong. Please try again.');
    vi.restoreAllMocks();
  });

  it('changes a status with only the status key and drops a deleted row before the reload', async () => {
    // A placeholder until the promise below is built, which swaps in its own resolve at once.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const afterDelete = json([first]);
    // The third list reply waits for release, so the reload after the delete cannot finish early.
    replies('get', 'invoices', json([first, second]), json([first, second]), () => held.then(afterDelete));
    replies('patch', 'invoices/i1/status', json({ ...first, status: 'paid' }));
    replies('delete', 'invoices/i2', () => new Response(null, { status: 204 }));
    const loaded = await loadedInvoices();
    await act(async () => {
      expect(await changes(loaded).updateStatus('i1', 'paid')).toBe(true);
    });
    // Waits until the reload after the status change has been sent, so that the held reply falls
    // to the reload after the delete.
    await waitFor(() => expect(requests).toHaveLength(2));
    await act(async () => {
      expect(await changes(loaded).deleteInvoice('i2')).toBe(true);
    });
    // The reload is still held here, so the row can only have gone through the delete itself.
    await waitFor(() => expect(numbers(loaded)).toEqual(['INV-0001']));
    await waitFor(() => expect(requests).toHaveLength(4));
    // The row left while the reload after the delete was still held.
    release();
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'PATCH invoices/i1/status',
      'GET invoices',
      'DELETE invoices/i2',
      'GET invoices',
    ]);
    // The body holds the new status and nothing else of the invoice.
    expect(requests[0]?.body).toEqual({ status: 'paid' });
  });
});
