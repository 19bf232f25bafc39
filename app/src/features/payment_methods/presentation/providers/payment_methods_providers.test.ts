import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { override, ProviderContainer } from '../../../../core/providers';
import { secureStorageProvider } from '../../../../core/providers/core_providers';
import { MemorySecureStore } from '../../../../core/storage/memory_secure_store';
import { startTestServer, testBase as base } from '../../../../test/test_server';
import { activePaymentMethodsProvider } from '../../../documents/presentation/providers/payment_methods_providers';
import { PaymentMethodType } from '../../domain/payment_method_type';
import { paymentMethodsControllerProvider } from './payment_methods_providers';
import { PaymentMethodsStatus } from './payment_methods_state';

const server = startTestServer();
let requests: { method: string; path: string; body: unknown }[] = [];
afterEach(() => {
  requests = [];
});
server.events.on('request:start', async ({ request }) => {
  const text = await request.clone().text();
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

function listReplies(...replies: Array<() => Response>) {
  let call = 0;
  server.use(http.get(`${base}business-payment-methods`, () => replies[Math.min(call++, replies.length - 1)]()));
}
const json =
  (body: unknown, status = 200) =>
  () =>
    HttpResponse.json(body as never, { status });

async function loadedContainer() {
  const container = new ProviderContainer([override(secureStorageProvider, () => new MemorySecureStore())]);
  const controller = container.read(paymentMethodsControllerProvider);
  await expect.poll(() => controller.state.status).not.toBe(PaymentMethodsStatus.loading);
  requests = [];
  return { container, controller };
}

async function loadedController() {
  return (await loadedContainer()).controller;
}

describe('PaymentMethodsController', () => {
  it('loads by itself and keeps the service order', async () => {
    listReplies(json([wallet, tag]));
    const controller = await loadedController();
    expect(controller.state.status).toBe(PaymentMethodsStatus.loaded);
    expect(controller.state.methods.map((m) => m.id)).toEqual(['w1', 't/1']);
  });

  it.each([
    ['a service failure', json({ message: 'Service down' }, 503), 'Service down'],
    ['a reply that is not a list', json({ methods: [] }), 'Something went wrong. Please try again.'],
  ])('ends a load on %s in error and keeps the old list', async (_, reply, message) => {
    listReplies(json([wallet]), reply);
    const controller = await loadedController();
    await controller.loadMethods();
    expect(controller.state).toMatchObject({ status: PaymentMethodsStatus.error, errorMessage: message });
    expect(controller.state.methods).toHaveLength(1);
  });

  it('creates with the body in order, the empty label included, then reloads', async () => {
    listReplies(json([]), json([wallet]));
    server.use(http.post(`${base}business-payment-methods`, json(wallet, 201)));
    const controller = await loadedController();
    const fields = { walletType: 'USDT', network: 'TRC20', walletAddress: 'TXa1b2c3d4e5' };
    const done = await controller.createMethod({
      type: PaymentMethodType.wallet,
      label: '',
      currency: 'USD',
      fields,
      isDefault: false,
    });
    expect(done).toBe(true);
    expect(controller.state.isMutating).toBe(false);
    expect(JSON.stringify(requests[0].body)).toBe(
      JSON.stringify({ type: 'wallet', label: '', currency: 'USD', fields, isDefault: false }),
    );
    // The reload follows the confirmed change.
    await expect.poll(() => controller.state.methods.length).toBe(1);
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST business-payment-methods',
      'GET business-payment-methods',
    ]);
    expect(controller.state.status).toBe(PaymentMethodsStatus.loaded);
  });

  it('sets a default with a body of isDefault alone, on the encoded id', async () => {
    listReplies(json([wallet, tag]));
    server.use(http.patch(`${base}business-payment-methods/:id`, json(tag)));
    const controller = await loadedController();
    expect(await controller.setDefault('t/1')).toBe(true);
    expect(requests[0]).toEqual({ method: 'PATCH', path: 'business-payment-methods/t%2F1', body: { isDefault: true } });
  });

  it('updates with label, currency and fields before the flag', async () => {
    listReplies(json([tag]));
    server.use(http.patch(`${base}business-payment-methods/:id`, json(tag)));
    const controller = await loadedController();
    const fields = { appName: 'Grey', tagName: '@ada' };
    await controller.updateMethod('t/1', { isDefault: false, label: 'Grey', currency: 'GBP', fields });
    expect(JSON.stringify(requests[0].body)).toBe(
      JSON.stringify({ label: 'Grey', currency: 'GBP', fields, isDefault: false }),
    );
  });

  it('reports a refused change with its message and does not reload', async () => {
    listReplies(json([tag]));
    server.use(http.delete(`${base}business-payment-methods/:id`, json({ message: 'Payment method not found' }, 404)));
    const controller = await loadedController();
    expect(await controller.deleteMethod('t/1')).toBe(false);
    expect(controller.state).toMatchObject({ isMutating: false, errorMessage: 'Payment method not found' });
    expect(requests.map((r) => r.method)).toEqual(['DELETE']);
  });

  it('takes a deleted method off at once and counts the delete as done when the reload fails', async () => {
    listReplies(json([tag, wallet]), json({ message: 'Service down' }, 503));
    server.use(http.delete(`${base}business-payment-methods/:id`, () => new HttpResponse(null, { status: 204 })));
    const controller = await loadedController();
    expect(await controller.deleteMethod('t/1')).toBe(true);
    expect(controller.state.methods.map((m) => m.id)).toEqual(['w1']);
    await expect.poll(() => controller.state.status).toBe(PaymentMethodsStatus.error);
    expect(controller.state.errorMessage).toBe('Service down');
    expect(controller.state.methods.map((m) => m.id)).toEqual(['w1']);
  });

  it('refreshes the methods the document form offers after a change, not after a refusal', async () => {
    const offered = () => requests.filter((r) => r.method === 'GET').length;
    listReplies(json([tag]), json([tag, wallet]));
    server.use(
      http.post(`${base}business-payment-methods`, json(wallet, 201)),
      http.patch(`${base}business-payment-methods/:id`, json({ message: 'No' }, 400)),
    );
    const { container, controller } = await loadedContainer();
    await container.readAsync(activePaymentMethodsProvider);
    requests = [];
    await controller.updateMethod('t/1', { isDefault: true });
    expect(offered()).toBe(0);
    await controller.createMethod({ type: PaymentMethodType.wallet, currency: 'USD', fields: {}, isDefault: false });
    await expect.poll(offered).toBe(2);
    expect(container.asyncValue(activePaymentMethodsProvider).value?.map((m) => m.id)).toEqual(['t/1', 'w1']);
  });
});
