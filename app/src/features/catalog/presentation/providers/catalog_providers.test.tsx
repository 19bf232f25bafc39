import { act, renderHook, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { useListQuery } from '../../../../core/session/list_query';
import { sessionWrapper } from '../../../../test/render';
import { startTestServer } from '../../../../test/test_server';
import { testSession } from '../../../../test/test_session';
import { catalogListQuery, useCatalogChanges } from './catalog_providers';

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

async function loadedCatalog(...lists: unknown[]) {
  let call = 0;
  server.use(http.get(`${base}catalog`, () => HttpResponse.json(lists[Math.min(call++, lists.length - 1)] as never)));
  const { session } = testSession();
  const view = renderHook(() => ({ list: useListQuery(catalogListQuery), changes: useCatalogChanges() }), {
    wrapper: sessionWrapper(session),
  });
  await waitFor(() => expect(view.result.current.list.loading).toBe(false));
  return view;
}

describe('the catalog', () => {
  it('fails a load whose reply is not a list with the generic message', async () => {
    const view = await loadedCatalog({ items: [rice] });
    expect(view.result.current.list).toMatchObject({
      failed: true,
      errorMessage: 'Something went wrong. Please try again.',
    });
  });

  it('creates without empty description and unit but always with the price, then reloads', async () => {
    server.use(http.post(`${base}catalog`, () => HttpResponse.json(rice, { status: 201 })));
    const view = await loadedCatalog([], [rice]);
    const input = { name: 'Rice', description: '', price: 0, type: 'product', unit: '', currency: 'NGN' };
    await act(async () => {
      expect(await view.result.current.changes.createItem(input)).toBe(true);
    });
    await waitFor(() => expect(view.result.current.list.records.map((i) => i.id)).toEqual(['i1']));
    expect(requests.slice(1)).toEqual([
      { method: 'POST', path: 'catalog', body: '{"name":"Rice","price":0,"type":"product","currency":"NGN"}' },
      { method: 'GET', path: 'catalog', body: undefined },
    ]);
  });

  it('updates with emptied description and unit sent as empty text to an encoded path', async () => {
    server.use(http.patch(`${base}catalog/:id`, () => HttpResponse.json(design)));
    const view = await loadedCatalog([design]);
    const input = { name: 'Logo design', description: '', price: 15000, type: 'service', unit: '', currency: 'USD' };
    await act(async () => {
      expect(await view.result.current.changes.updateItem('i 2', input)).toBe(true);
    });
    expect(requests[1]).toEqual({
      method: 'PATCH',
      path: 'catalog/i%202',
      body: '{"name":"Logo design","description":"","price":15000,"type":"service","unit":"","currency":"USD"}',
    });
  });
});
