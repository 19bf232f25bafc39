/*
 * Runs the invoices controller against a test server and checks the state it publishes. Each test
 * first queues the replies it expects, because the controller sends its first load by itself as
 * soon as the container reads it. A change then goes out as one request, and a confirmed one
 * starts a reload, so the order of the queued list replies must match the order of the loads. The
 * recorded requests show what was sent, and the last group checks the state's copy rules without a
 * server.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DocumentFormResult } from '../../../documents/domain/document_form_data';
import { LineItem } from '../../../documents/domain/line_item';
import { freshContainer, json, startDocumentTestServer } from '../../../documents/test_support/document_test_server';
import { invoicesControllerProvider, type InvoicesController } from './invoices_providers';
import { InvoicesState, InvoicesStatus } from './invoices_state';

/**
 * Shared by the whole file: several replies queued for one route are used up one per request, in
 * the order given.
 */
const { replies, requests } = startDocumentTestServer();

const first = { _id: 'i1', invoiceNo: 'INV-0001', totalAmount: 100 };
const second = { _id: 'i2', invoiceNo: 'INV-0002', totalAmount: 200 };
const created = { _id: 'i3', invoiceNo: 'INV-0003', totalAmount: 300 };
const down = json({ message: 'Service down' }, 503);

/**
 * The sums agree with each other: 1 × 300 gives the subtotal of 300, and with no tax or discount
 * the total is 300 too. Months count from zero in Date, so the due date is 5 March 2025.
 */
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

/**
 * Gives a controller whose first load has ended, with that load's request already forgotten, so a
 * test counts only the requests it causes itself.
 */
async function loadedController(): Promise<InvoicesController> {
  const controller = freshContainer().read(invoicesControllerProvider);
  // Waits for any status but loading, so a first load that ends in error gets through here as
  // well.
  await expect.poll(() => controller.state.status).not.toBe(InvoicesStatus.loading);
  // Emptied in place, because the server helper records into this same array.
  requests.length = 0;
  return controller;
}

const numbers = (controller: InvoicesController) => controller.state.invoices.map((invoice) => invoice.invoiceNo);

describe('InvoicesController load', () => {
  it('starts empty and loading, then loads by itself in the service order', async () => {
    replies('get', 'invoices', json([second, first]));
    // Nothing is awaited between this read and the next check, so the state seen there is the one
    // before any reply.
    const controller = freshContainer().read(invoicesControllerProvider);
    expect(controller.state).toMatchObject({ status: InvoicesStatus.loading, invoices: [], isMutating: false });
    await expect.poll(() => controller.state.status).toBe(InvoicesStatus.loaded);
    // The reply puts INV-0002 first, so sorting by number would fail here.
    expect(numbers(controller)).toEqual(['INV-0002', 'INV-0001']);
    expect(requests).toEqual([{ method: 'GET', path: 'invoices', body: undefined }]);
  });

  it('keeps the list on a failed load and clears the message as the next load starts', async () => {
    // One reply for each load: the first one, the one that fails and the one that recovers.
    replies('get', 'invoices', json([first]), down, json([first, second]));
    const controller = await loadedController();
    await controller.loadInvoices();
    expect(controller.state).toMatchObject({ status: InvoicesStatus.error, errorMessage: 'Service down' });
    expect(numbers(controller)).toEqual(['INV-0001']);
    // Left without await so the state between the start of the load and its reply can be checked;
    // loadInvoices must set loading and clear the message before it first yields.
    const next = controller.loadInvoices();
    expect(controller.state).toMatchObject({ status: InvoicesStatus.loading, errorMessage: undefined });
    expect(numbers(controller)).toEqual(['INV-0001']);
    await next;
    expect(numbers(controller)).toEqual(['INV-0001', 'INV-0002']);
  });

  // Both bodies arrive with a success status, so the failure has to come from reading them: one
  // wraps the list in an object, the other has a number where invoiceNo should be text.
  it.each([
    ['an object instead of a list', { data: [first] }],
    ['a malformed invoice', [{ ...first, invoiceNo: 1 }]],
  ])('ends in error with the generic message, not a spinner, for %s', async (_, body) => {
    // Silences whatever is logged while the bad body is handled; the spy is undone at the end of
    // the test.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    replies('get', 'invoices', json(body));
    const controller = await loadedController();
    expect(controller.state).toMatchObject({
      status: InvoicesStatus.error,
      errorMessage: 'Something went wrong. Please try again.',
    });
    vi.restoreAllMocks();
  });
});

describe('InvoicesController changes', () => {
  // The first list reply serves the initial load, the second the reload that follows the create.
  it('returns the created record once the service confirms it, and reloads behind', async () => {
    replies('get', 'invoices', json([first]), json([created, first]));
    replies('post', 'invoices', json(created, 201));
    const controller = await loadedController();
    const states: InvoicesState[] = [];
    // Subscribed only after the first load, so the collected states all come from the create and
    // its reload.
    controller.subscribe((_, next) => states.push(next));
    const invoice = await controller.createInvoice(result);
    expect(invoice?.invoiceNo).toBe('INV-0003');
    // The create resolves before its reload does: the list is loading again while the mutating
    // flag is already down.
    expect(controller.state).toMatchObject({ status: InvoicesStatus.loading, isMutating: false });
    await expect.poll(() => controller.state.status).toBe(InvoicesStatus.loaded);
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST invoices', 'GET invoices']);
    expect(requests[0].body).toMatchObject({ clientId: 'c1', totalAmount: 300, codeGenerationType: 'auto' });
    expect(numbers(controller)).toEqual(['INV-0003', 'INV-0001']);
    // Mutating from the start until the service confirmed the write.
    expect(states[0].isMutating).toBe(true);
    // Exactly one, so the flag must already be down in the state that starts the reload.
    expect(states.filter((state) => state.isMutating)).toHaveLength(1);
  });

  // The outcome of the write and that of the reload are kept apart: the caller gets i3, while the
  // state reports the failed load.
  it('still returns the created record when the reload fails', async () => {
    replies('get', 'invoices', json([first]), down);
    replies('post', 'invoices', json(created, 201));
    const controller = await loadedController();
    expect((await controller.createInvoice(result))?.id).toBe('i3');
    await expect.poll(() => controller.state.status).toBe(InvoicesStatus.error);
    expect(controller.state).toMatchObject({
      status: InvoicesStatus.error,
      errorMessage: 'Service down',
      isMutating: false,
    });
    // The created invoice is absent, since this controller takes its rows from a load and that
    // load failed.
    expect(numbers(controller)).toEqual(['INV-0001']);
  });

  // Each row gives the call, the route it must use and its value on failure: undefined where a
  // record is expected, false where the answer is yes or no.
  it.each<[string, (c: InvoicesController) => Promise<unknown>, 'post' | 'patch' | 'delete', string, unknown]>([
    ['create', (c) => c.createInvoice(result), 'post', 'invoices', undefined],
    ['update', (c) => c.updateInvoice('i1', result), 'patch', 'invoices/i1', undefined],
    ['updateStatus', (c) => c.updateStatus('i1', 'paid'), 'patch', 'invoices/i1/status', false],
    ['delete', (c) => c.deleteInvoice('i1'), 'delete', 'invoices/i1', false],
  ])(
    'a failed %s keeps status and list, stores the message and does not reload',
    async (_, run, method, path, failed) => {
      replies('get', 'invoices', json([first]));
      replies(method, path, json({ message: 'Not allowed' }, 403));
      const controller = await loadedController();
      // toBe tells undefined and false apart, so the two kinds of failure value cannot be mixed
      // up.
      expect(await run(controller)).toBe(failed);
      expect(controller.state).toMatchObject({
        status: InvoicesStatus.loaded,
        errorMessage: 'Not allowed',
        isMutating: false,
      });
      expect(numbers(controller)).toEqual(['INV-0001']);
      // The one request is the refused change itself; a reload would make it two.
      expect(requests).toHaveLength(1);
    },
  );

  it('reports a malformed reply to a change as a failure with the generic message', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    replies('get', 'invoices', json([first]));
    // The service accepts the change but answers with a list where a single record is expected, so
    // reading the reply fails.
    replies('patch', 'invoices/i1', json([created]));
    const controller = await loadedController();
    expect(await controller.updateInvoice('i1', result)).toBeUndefined();
    expect(controller.state).toMatchObject({
      errorMessage: 'Something went wrong. Please try again.',
      isMutating: false,
    });
    vi.restoreAllMocks();
  });

  it('updates and deletes with their own calls, each followed by a reload; a deleted row goes at once', async () => {
    // Four lists for four loads: the first one, then the reloads after the update, the status
    // change and the delete.
    replies('get', 'invoices', json([first, second]), json([first, second]), json([first, second]), json([first]));
    replies('patch', 'invoices/i1', json(first));
    replies('patch', 'invoices/i1/status', json({ ...first, status: 'paid' }));
    // A Response with status 204 may not carry a body, hence null instead of a JSON reply.
    replies('delete', 'invoices/i2', () => new Response(null, { status: 204 }));
    const controller = await loadedController();
    // Each change leaves a reload running; waiting for it keeps the next request from overtaking
    // it and fixes the order checked below.
    const settled = () => expect.poll(() => controller.state.status).toBe(InvoicesStatus.loaded);
    expect((await controller.updateInvoice('i1', result))?.id).toBe('i1');
    await settled();
    expect(await controller.updateStatus('i1', 'paid')).toBe(true);
    await settled();
    expect(await controller.deleteInvoice('i2')).toBe(true);
    // Checked before the reload settles, because its reply also lacks INV-0002 and would hide a
    // row that had stayed.
    expect(numbers(controller)).toEqual(['INV-0001']);
    await settled();
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'PATCH invoices/i1',
      'GET invoices',
      'PATCH invoices/i1/status',
      'GET invoices',
      'DELETE invoices/i2',
      'GET invoices',
    ]);
    // Index 2 is the status change, after the update and its reload. toEqual also rules out any
    // further field in the body.
    expect(requests[2].body).toEqual({ status: 'paid' });
  });
});

describe('InvoicesState.copyWith', () => {
  // Undefined cannot mean "remove the message", as an absent errorMessage keeps the old one;
  // clearError does that and wins over a message given with it.
  it.each<[string, Parameters<InvoicesState['copyWith']>[0], string | undefined]>([
    ['keeps the message when none is given', {}, 'old'],
    ['replaces it with a given one', { errorMessage: 'new' }, 'new'],
    ['drops it with clearError, even when one is given', { clearError: true, errorMessage: 'new' }, undefined],
  ])('%s', (_, changes, message) => {
    // Starts from a mutating error state, so the check also shows that fields left out of the
    // changes carry over.
    const state = new InvoicesState(InvoicesStatus.error, [], 'old', true).copyWith(changes);
    expect(state).toMatchObject({ status: InvoicesStatus.error, errorMessage: message, isMutating: true });
  });
});
