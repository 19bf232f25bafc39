import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { startTestServer } from '../../../../test/test_server';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { usePageNavigator } from '../../../../core/router/page_stack';
import { renderWithApp } from '../../../../test/render';
import { CatalogItem } from '../../domain/catalog_item';
import { CatalogFormScreen } from './catalog_form_screen';
import { at } from '../../../../test/at';

const base = 'http://api.test/api/';
const server = startTestServer();
const bodies: Array<{ method: string; body: string }> = [];
server.events.on('request:start', async ({ request }) => {
  if (request.method === 'POST' || request.method === 'PATCH')
    bodies.push({ method: request.method, body: await request.clone().text() });
});
afterEach(() => {
  bodies.length = 0;
  document.title = '';
});

const saved = { _id: 'i1', name: 'Consulting' };

function serve(save: () => Response = () => HttpResponse.json(saved)) {
  server.use(
    http.get(`${base}catalog`, () => HttpResponse.json([saved])),
    http.post(`${base}catalog`, save),
    http.patch(`${base}catalog/:id`, save),
  );
}

function Opener({ item }: { item?: CatalogItem }) {
  const navigator = usePageNavigator();
  return (
    <button
      onClick={() =>
        void navigator.push<boolean>(<CatalogFormScreen item={item} />).then((result) => {
          document.title = `closed with ${String(result)}`;
        })
      }
    >
      open
    </button>
  );
}

async function openForm(item?: CatalogItem) {
  renderWithApp(<Opener item={item} />);
  await userEvent.click(screen.getByRole('button', { name: 'open' }));
}

const field = (label: string) => screen.getByRole('textbox', { name: label });

async function chooseCurrency(option: string) {
  await userEvent.click(screen.getByRole('combobox', { name: 'Currency' }));
  await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
}

// Screen journeys in jsdom type and click step by step; a busy machine can take seconds.
describe('CatalogFormScreen', { timeout: 15_000 }, () => {
  it('adds a service priced in KES with the prefix following the currency', async () => {
    serve();
    await openForm();
    expect(screen.getByText('₦')).toBeInTheDocument();
    await userEvent.type(field('Item name'), 'Consulting');
    await userEvent.click(screen.getByRole('button', { name: 'Service' }));
    await chooseCurrency('KES (KSh) · Kenyan Shilling');
    expect(screen.getByText('KSh')).toBeInTheDocument();
    await userEvent.type(field('Price'), ' 2,500.50 ');
    await userEvent.type(field('Unit (optional)'), '  ');
    await userEvent.click(screen.getByRole('button', { name: 'Add item' }));
    expect(await screen.findByText('Item added')).toBeInTheDocument();
    await waitFor(() => expect(document.title).toBe('closed with true'));
    expect(bodies).toEqual([
      { method: 'POST', body: '{"name":"Consulting","price":2500.5,"type":"service","currency":"KES"}' },
    ]);
  });

  it.each([
    ['1,5o0', 'Not understood: "o"'],
    ['-5', 'Price cannot be negative'],
    ['', 'Price is required'],
  ])('refuses the price %j with %j', async (price, message) => {
    serve();
    await openForm();
    await userEvent.type(field('Item name'), 'R');
    if (price) await userEvent.type(field('Price'), price);
    await userEvent.click(screen.getByRole('button', { name: 'Add item' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByText('Name must be at least 2 characters')).toBeInTheDocument();
    expect(bodies).toEqual([]);
  });

  it('edits an item, sending the emptied unit as empty text and a stored odd currency unchanged', async () => {
    serve();
    const item = CatalogItem.fromJson({
      _id: 'i1',
      name: 'Tutoring',
      price: 25,
      type: 'service',
      unit: 'hour',
      currency: 'JPY',
    });
    await openForm(item);
    expect(screen.getByRole('heading', { name: 'Edit item' })).toBeInTheDocument();
    expect(field('Price')).toHaveValue('25');
    expect(screen.getByRole('button', { name: 'Service' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.clear(field('Unit (optional)'));
    await userEvent.click(screen.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByText('Item updated')).toBeInTheDocument();
    expect(bodies).toEqual([
      {
        method: 'PATCH',
        body: '{"name":"Tutoring","description":"","price":25,"type":"service","unit":"","currency":"JPY","vatCategory":"standard"}',
      },
    ]);
  });

  it('lets an untouched form go at once', async () => {
    serve();
    await openForm();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(document.title).toBe('closed with undefined'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('asks before a changed form is left: "Keep editing" stays, "Discard" leaves', async () => {
    serve();
    await openForm();
    await userEvent.click(screen.getByRole('button', { name: 'Service' }));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    const dialog = await screen.findByRole('dialog', { name: 'Discard changes?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Keep editing' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'Service' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: 'Discard changes?' })).getByRole('button', { name: 'Discard' }),
    );
    await waitFor(() => expect(document.title).toBe('closed with undefined'));
    expect(bodies).toEqual([]);
  });

  it('keeps the entries after a failed save and shows the message twice', async () => {
    serve(() => HttpResponse.json({ message: 'Price is too high' }, { status: 422 }));
    await openForm();
    await userEvent.type(field('Item name'), 'Gold bar');
    await userEvent.type(field('Price'), '0');
    await userEvent.click(screen.getByRole('button', { name: 'Add item' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Price is too high');
    expect(screen.getByText('Could not add item')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add item' })).toBeEnabled();
    expect(field('Price')).toHaveValue('0');
    expect(at(bodies, 0).body).toBe('{"name":"Gold bar","price":0,"type":"product","currency":"NGN"}');
  });
});
