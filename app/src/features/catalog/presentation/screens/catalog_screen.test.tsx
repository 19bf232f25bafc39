import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { installFakeListLayout } from '../../../../core/widgets/virtual_list_test_layout';
import { renderWithApp } from '../../../../test/render';
import { CatalogScreen } from './catalog_screen';
import { startTestServer } from '../../../../test/test_server';
import { at } from '../../../../test/at';

installFakeListLayout();

const base = 'http://api.test/api/';
const server = startTestServer();
const sent: string[] = [];
server.events.on('request:start', ({ request }) => {
  sent.push(`${request.method} ${new URL(request.url).pathname.replace('/api/', '')}`);
});
afterEach(() => {
  sent.length = 0;
});

const items = [
  {
    _id: 'i1',
    name: 'Logo design',
    price: 15000,
    type: 'service',
    currency: 'USD',
    description: 'Three concepts, two rounds',
  },
  { _id: 'i2', name: 'Bag of rice', price: 45000, type: 'product', currency: 'NGN' },
  {
    _id: 'i3',
    name: 'Delivery',
    price: 2500,
    type: 'Product',
    currency: 'ngn',
    description: 'Within Lagos, logo printed',
  },
];

function serveList(...replies: Array<{ status?: number; body: unknown }>) {
  let call = 0;
  server.use(
    http.get(`${base}catalog`, () => {
      const { status = 200, body } = at(replies, Math.min(call++, replies.length - 1));
      return HttpResponse.json(body as never, { status });
    }),
  );
}

const rows = () => within(screen.getByRole('list', { name: 'Catalog items' })).getAllByRole('listitem');

// Screen journeys in jsdom type and click step by step; a busy machine can take seconds.
describe('CatalogScreen', { timeout: 15_000 }, () => {
  it('shows kind and currency pills and the price in the item currency', async () => {
    serveList({ body: items });
    renderWithApp(<CatalogScreen />);
    await waitFor(() => expect(rows()).toHaveLength(3));
    const [design, rice, delivery] = [0, 1, 2].map((index) => at(rows(), index)) as [
      HTMLElement,
      HTMLElement,
      HTMLElement,
    ];
    expect(within(design).getByText('Service')).toBeInTheDocument();
    expect(within(design).getByText('USD')).toBeInTheDocument();
    expect(within(design).getByText('$15,000.00')).toBeInTheDocument();
    expect(within(design).getByText('Three concepts, two rounds')).toBeInTheDocument();
    expect(within(rice).getByText('Product')).toBeInTheDocument();
    expect(within(rice).queryByText('NGN')).not.toBeInTheDocument();
    expect(within(rice).getByText('₦45,000.00')).toBeInTheDocument();
    // A capitalised type is not a product; a lower-case ngn gets no pill but keeps its code as the symbol.
    expect(within(delivery).getByText('Service')).toBeInTheDocument();
    expect(within(delivery).queryByText('ngn')).not.toBeInTheDocument();
    expect(within(delivery).getByText('ngn2,500.00')).toBeInTheDocument();
  });

  it('searches names only', async () => {
    serveList({ body: items });
    renderWithApp(<CatalogScreen />);
    await waitFor(() => expect(rows()).toHaveLength(3));
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search items by name' }), 'LOGO');
    expect(rows()).toHaveLength(1);
    expect(at(rows(), 0)).toHaveTextContent('Logo design');
    await userEvent.type(screen.getByRole('searchbox'), 'x');
    expect(screen.getByText('No items match "LOGOx".')).toBeInTheDocument();
  });

  it('shows the error panel, then the empty panel after Retry', async () => {
    serveList({ status: 503, body: { message: 'Maintenance' } }, { body: [] });
    renderWithApp(<CatalogScreen />);
    expect(await screen.findByText('Could not load catalog')).toBeInTheDocument();
    expect(screen.getByText('Maintenance')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No catalog items yet')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add your first item' })).toBeInTheDocument();
  });

  it('deletes a confirmed item and shows the service message when it fails', async () => {
    let release!: () => void;
    // The reply waits until the test has seen the progress bar, so a busy machine cannot hide it.
    const answerDelete = new Promise<void>((resolve) => (release = resolve));
    serveList({ body: items });
    server.use(
      http.delete(`${base}catalog/:id`, async () => {
        await answerDelete;
        return HttpResponse.json({ message: 'Item is in use' }, { status: 409 });
      }),
    );
    renderWithApp(<CatalogScreen />);
    await waitFor(() => expect(rows()).toHaveLength(3));
    await userEvent.click(within(at(rows(), 1)).getByRole('button', { name: 'Delete item' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete item' });
    expect(dialog).toHaveTextContent('Are you sure you want to delete "Bag of rice"? This cannot be undone.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByLabelText('Updating list')).toBeInTheDocument();
    release();
    expect(await screen.findByText('Could not delete item')).toBeInTheDocument();
    expect(screen.queryByLabelText('Updating list')).not.toBeInTheDocument();
    expect(screen.getByText('Item is in use')).toBeInTheDocument();
    expect(sent).toContain('DELETE catalog/i2');
    await waitFor(() => expect(rows()).toHaveLength(3));
  });
});
