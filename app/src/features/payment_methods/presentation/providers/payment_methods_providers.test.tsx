import { act, renderHook, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { useListQuery } from '../../../../core/session/list_query';
import { sessionWrapper } from '../../../../test/render';
import { startTestServer, testBase as base } from '../../../../test/test_server';
import { testSession } from '../../../../test/test_session';
import { PaymentMethodType } from '../../domain/payment_method_type';
import { paymentMethodsListQuery, useActivePaymentMethods, usePaymentMethodChanges } from './payment_methods_providers';

const server = startTestServer();
let requests: { method: string; path: string; body: unknown }[] = [];
afterEach(() => {
  requests = [];
});
server.events.on('request:start', async ({ request }) => {
  const text = request.method === 'GET' || request.method === 'DELETE' ? '' : await request.clone().text();
  requests.push({
    method: request.method,
    path: new URL(request.url).pathname.replace('/api/', ''),
    body: text ? JSON.parse(text) : undefined,
  });
});

const wallet = {
  _id: 'w1',
  type: 'wallet',
  label: '',
  currency: 'USD',
  fields: { walletType: 'USDT' },
  isDefault: true,
};
const tag = { _id: 't/1', type: 'tag_payment', label: 'Grey', currency: 'USD', fields: { appName: 'Grey' } };
const retired = { _id: 'r1', type: 'custom', label: 'Old till', currency: 'NGN', status: 'inactive' };

const json =
  (body: unknown, status = 200) =>
  () =>
    HttpResponse.json(body as never, { status });

function listReplies(...replies: Array<() => Response | Promise<Response>>) {
  let call = 0;
  server.use(
    http.get(`${base}business-payment-methods`, () => {
      const reply = replies[Math.min(call++, replies.length - 1)];
      if (!reply) throw new Error('No list reply scripted');
      return reply();
    }),
  );
}

/**
 * In one fresh session: the methods screen's list, the methods a document form offers and the changes a
 * form makes, all rendered together.
 */
async function loadedMethods() {
  const { session } = testSession();
  const view = renderHook(
    () => ({
      list: useListQuery(paymentMethodsListQuery),
      offered: useActivePaymentMethods(),
      changes: usePaymentMethodChanges(),
    }),
    { wrapper: sessionWrapper(session) },
  );
  await waitFor(() => expect(view.result.current.list.loading).toBe(false));
  // The screen's list and the form's offer are one cache entry: one request between them.
  expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET business-payment-methods']);
  requests = [];
  return view;
}

type View = Awaited<ReturnType<typeof loadedMethods>>;
const listed = (view: View) => view.result.current.list.records.map((method) => method.id);
const offered = (view: View) => view.result.current.offered.data?.map((method) => method.id);
const gets = () => requests.filter((r) => r.method === 'GET');

describe('the payment methods list', () => {
  it('holds the methods in service order and offers only the active ones', async () => {
    listReplies(json([wallet, retired, tag]));
    const view = await loadedMethods();
    expect(listed(view)).toEqual(['w1', 'r1', 't/1']);
    expect(offered(view)).toEqual(['w1', 't/1']);
    expect(view.result.current.list.records[0]?.type).toBe(PaymentMethodType.wallet);
  });

  it.each([
    ['a service failure', json({ message: 'Service down' }, 503), 'Service down'],
    ['a reply that is not a list', json({ methods: [] }), 'Something went wrong. Please try again.'],
  ])('keeps the old list on a reload ending in %s and says why', async (_, reply, message) => {
    listReplies(json([wallet]), reply);
    const view = await loadedMethods();
    let failure: string | undefined;
    await act(async () => {
      failure = await view.result.current.list.reload();
    });
    expect(failure).toBe(message);
    await waitFor(() => expect(view.result.current.list).toMatchObject({ failed: true, errorMessage: message }));
    expect(listed(view)).toEqual(['w1']);
    expect(offered(view)).toEqual(['w1']);
  });
});

describe('changes of payment methods', () => {
  it('offers a created method to the document form from the same reload, and drops a deleted one at once', async () => {
    let release: () => void = () => undefined;
    const deleteReload = new Promise<void>((resolve) => (release = resolve));
    listReplies(json([tag]), json([tag, wallet]), async () => {
      await deleteReload;
      return HttpResponse.json([tag]);
    });
    server.use(
      http.post(`${base}business-payment-methods`, json(wallet, 201)),
      http.delete(`${base}business-payment-methods/:id`, () => new HttpResponse(null, { status: 204 })),
    );
    const view = await loadedMethods();
    const fields = { walletType: 'USDT', network: 'TRC20', walletAddress: 'TXa1b2c3d4e5' };
    await act(async () => {
      const created = await view.result.current.changes.createMethod({
        type: PaymentMethodType.wallet,
        label: '',
        currency: 'USD',
        fields,
        isDefault: false,
      });
      expect(created).toBe(true);
    });
    await waitFor(() => expect(offered(view)).toEqual(['t/1', 'w1']));
    expect(listed(view)).toEqual(['t/1', 'w1']);
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST business-payment-methods',
      'GET business-payment-methods',
    ]);
    // The body in order, the empty label included.
    expect(JSON.stringify(requests[0]?.body)).toBe(
      JSON.stringify({ type: 'wallet', label: '', currency: 'USD', fields, isDefault: false }),
    );

    await act(async () => {
      expect(await view.result.current.changes.deleteMethod('w1')).toBe(true);
    });
    await waitFor(() => expect(offered(view)).toEqual(['t/1']));
    expect(listed(view)).toEqual(['t/1']);
    release();
    await waitFor(() => expect(gets()).toHaveLength(2));
  });

  it.each([
    ['sets a default with a body of isDefault alone', { isDefault: true }, undefined],
    [
      'updates with label, currency and fields before the flag',
      { label: 'Grey', currency: 'GBP', fields: { appName: 'Grey', tagName: '@ada' }, isDefault: false },
      { isDefault: false, label: 'Grey', currency: 'GBP', fields: { appName: 'Grey', tagName: '@ada' } },
    ],
  ])('%s, on the encoded id', async (_, body, changes) => {
    listReplies(json([wallet, tag]));
    server.use(http.patch(`${base}business-payment-methods/:id`, json(tag)));
    const view = await loadedMethods();
    await act(async () => {
      const { setDefault, updateMethod } = view.result.current.changes;
      expect(await (changes ? updateMethod('t/1', changes) : setDefault('t/1'))).toBe(true);
    });
    const patch = requests.find((r) => r.method === 'PATCH');
    expect(patch?.path).toBe('business-payment-methods/t%2F1');
    expect(JSON.stringify(patch?.body)).toBe(JSON.stringify(body));
  });

  it('reports a refused change with its message and does not reload', async () => {
    listReplies(json([tag]));
    server.use(http.delete(`${base}business-payment-methods/:id`, json({ message: 'Payment method not found' }, 404)));
    const view = await loadedMethods();
    await act(async () => {
      expect(await view.result.current.changes.deleteMethod('t/1')).toBe(false);
    });
    expect(view.result.current.changes.lastFailure()).toBe('Payment method not found');
    expect(view.result.current.changes.isMutating).toBe(false);
    expect(requests.map((r) => r.method)).toEqual(['DELETE']);
    expect(offered(view)).toEqual(['t/1']);
  });

  it('counts a confirmed delete as done when the reload after it fails', async () => {
    listReplies(json([tag, wallet]), json({ message: 'Service down' }, 503));
    server.use(http.delete(`${base}business-payment-methods/:id`, () => new HttpResponse(null, { status: 204 })));
    const view = await loadedMethods();
    await act(async () => {
      expect(await view.result.current.changes.deleteMethod('t/1')).toBe(true);
    });
    await waitFor(() => expect(view.result.current.list.errorMessage).toBe('Service down'));
    expect(listed(view)).toEqual(['w1']);
    expect(offered(view)).toEqual(['w1']);
  });
});
