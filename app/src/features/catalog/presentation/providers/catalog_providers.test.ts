import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { override, ProviderContainer } from '../../../../core/providers';
import { secureStorageProvider } from '../../../../core/providers/core_providers';
import { MemorySecureStore } from '../../../../core/storage/memory_secure_store';
import { catalogControllerProvider } from './catalog_providers';
import { CatalogStatus } from './catalog_state';
import { startTestServer } from '../../../../test/test_server';

const base = 'http://api.test/api/';
const server = startTestServer();
let requests: { method: string; path: string; body?: string }[] = [];
server.events.on('request:start', async ({ request }) => {
  const body = request.method === 'POST' || request.method === 'PATCH' ? await request.clone().text() : undefined;
  requests.push({ method: request.method, path: new URL(request.url).pathname.replace('/api/', ''), body });
});

afterEach(() => {
  requests = [];
});

const rice = { _id: 'i1', name: 'Rice', price: 45000 };
const design = { _id: 'i 2', name: 'Logo design', price: 15000, type: 'service', currency: 'USD' };

function listReplies(...replies: Array<{ status?: number; body: unknown }>) {
  let call = 0;
  server.use(
    http.get(`${base}catalog`, () => {
      const { status = 200, body } = replies[Math.min(call++, replies.length - 1)];
      return HttpResponse.json(body as never, { status });
    }),
  );
}

async function loadedController() {
  const container = new ProviderContainer([override(secureStorageProvider, () => new MemorySecureStore())]);
  const controller = container.read(catalogControllerProvider);
  expect(controller.state).toMatchObject({ status: CatalogStatus.loading, items: [] });
  await expect.poll(() => controller.state.status).not.toBe(CatalogStatus.loading);
  return controller;
}

describe('CatalogController', () => {
  it('loads by itself once first read', async () => {
    listReplies({ body: [rice, design] });
    const controller = await loadedController();
    expect(controller.state.items.map((i) => i.id)).toEqual(['i1', 'i 2']);
    expect(requests).toEqual([{ method: 'GET', path: 'catalog', body: undefined }]);
  });

  it('ends a load whose reply is not a list in error with the generic message', async () => {
    listReplies({ body: { items: [rice] } });
    const controller = await loadedController();
    expect(controller.state).toMatchObject({
      status: CatalogStatus.error,
      errorMessage: 'Something went wrong. Please try again.',
    });
  });

  it('creates without empty description and unit but always with the price', async () => {
    listReplies({ body: [] }, { body: [rice] });
    server.use(http.post(`${base}catalog`, () => HttpResponse.json(rice, { status: 201 })));
    const controller = await loadedController();
    const input = { name: 'Rice', description: '', price: 0, type: 'product', unit: '', currency: 'NGN' };
    expect(await controller.createItem(input)).toBe(true);
    await expect.poll(() => controller.state.status).toBe(CatalogStatus.loaded);
    expect(requests.slice(1)).toEqual([
      { method: 'POST', path: 'catalog', body: '{"name":"Rice","price":0,"type":"product","currency":"NGN"}' },
      { method: 'GET', path: 'catalog', body: undefined },
    ]);
    expect(controller.state).toMatchObject({ status: CatalogStatus.loaded, isMutating: false });
  });

  it('updates with emptied description and unit sent as empty text to an encoded path', async () => {
    listReplies({ body: [design] });
    server.use(http.patch(`${base}catalog/:id`, () => HttpResponse.json(design)));
    const controller = await loadedController();
    const input = { name: 'Logo design', description: '', price: 15000, type: 'service', unit: '', currency: 'USD' };
    expect(await controller.updateItem('i 2', input)).toBe(true);
    expect(requests[1]).toEqual({
      method: 'PATCH',
      path: 'catalog/i%202',
      body: '{"name":"Logo design","description":"","price":15000,"type":"service","unit":"","currency":"USD"}',
    });
  });

  it('returns true when the create succeeds but its reload fails', async () => {
    listReplies({ body: [rice] }, { status: 500, body: { message: 'Reload failed' } });
    server.use(http.post(`${base}catalog`, () => HttpResponse.json(design, { status: 201 })));
    const controller = await loadedController();
    const input = { name: 'Logo design', price: 15000, type: 'service', currency: 'USD' };
    expect(await controller.createItem(input)).toBe(true);
    await expect.poll(() => controller.state.status).toBe(CatalogStatus.error);
    expect(controller.state).toMatchObject({
      status: CatalogStatus.error,
      errorMessage: 'Reload failed',
      isMutating: false,
    });
    expect(controller.state.items.map((i) => i.id)).toEqual(['i1']);
  });

  it('returns false on a failed delete and keeps status and list', async () => {
    listReplies({ body: [rice] });
    server.use(
      http.delete(`${base}catalog/:id`, () => HttpResponse.json({ message: 'Item not found' }, { status: 404 })),
    );
    const controller = await loadedController();
    expect(await controller.deleteItem('i1')).toBe(false);
    expect(controller.state).toMatchObject({
      status: CatalogStatus.loaded,
      errorMessage: 'Item not found',
      isMutating: false,
    });
    expect(controller.state.items).toHaveLength(1);
  });
});
