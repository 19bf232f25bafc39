import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { installFakeListLayout } from '../../../../core/widgets/virtual_list_test_layout';
import { renderWithApp } from '../../../../test/render';
import {
  json,
  startDocumentTestServer,
  testBase,
  type Reply,
} from '../../../documents/test_support/document_test_server';
import { fetchServerData } from '../../../../core/session/server_query';
import { invoicesListQuery } from '../providers/invoices_queries';
import { InvoicesScreen } from './invoices_screen';
import { nth } from '../../../documents/test_support/nth';

installFakeListLayout();
const { replies, server, requests } = startDocumentTestServer();

const invoices = [
  {
    _id: 'i1',
    invoiceNo: 'INV-0001',
    clientId: { _id: 'c1', name: 'Ada Stores' },
    totalAmount: 1500,
    status: 'paid',
    dueDate: '2025-03-05T12:00:00.000Z',
  },
  { _id: 'i2', invoiceNo: 'INV-0002', clientId: 'c2', totalAmount: 250.5, status: 'pending' },
  { _id: 'i3', invoiceNo: '', clientId: 'gone', totalAmount: 99, status: 'pending' },
  { _id: 'i4', invoiceNo: 'INV-0004', clientId: { _id: 'c1', name: 'Ada Stores' }, totalAmount: 500, status: 'paid' },
  { _id: 'i5', invoiceNo: 'INV-0005', clientId: { _id: 'c3', name: 'Chidi' }, totalAmount: 70, status: 'draft' },
];

function serveClients(first: Reply, ...later: Reply[]) {
  replies('get', 'clients', first, ...later);
}

const listRows = () => within(screen.getByRole('list', { name: 'Invoices' })).getAllByRole('listitem');
const listRow = (index: number) => nth(listRows(), index);
const rowTexts = () => listRows().map((row) => row.textContent);
const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

async function shownWith(list: unknown[] = invoices) {
  replies('get', 'invoices', json(list));
  const user = userEvent.setup({ delay: null });
  const view = renderWithApp(<InvoicesScreen />);
  await waitFor(() => expect(listRows()).toHaveLength(list.length));
  return { user, ...view };
}

describe('InvoicesScreen rows', () => {
  it('shows number, client, due date, total and status; a bare client id gets its name once clients load', async () => {
    let releaseClients!: () => void;
    const clientsArrive = new Promise<void>((resolve) => (releaseClients = resolve));
    server.use(
      http.get(`${testBase}clients`, async () => {
        await clientsArrive;
        return json([{ _id: 'c2', name: 'Bola Foods' }])();
      }),
    );
    await shownWith();
    const [first, second, third, fifth] = [0, 1, 2, 4].map(listRow) as [
      HTMLElement,
      HTMLElement,
      HTMLElement,
      HTMLElement,
    ];
    expect(within(first).getByText('INV-0001')).toBeInTheDocument();
    expect(within(first).getByText('Ada Stores · Mar 5, 2025')).toBeInTheDocument();
    expect(within(first).getByText('₦1,500.00')).toBeInTheDocument();
    expect(within(first).getByText('Paid')).toBeInTheDocument();
    expect(within(second).getByText('No client')).toBeInTheDocument();
    expect(within(third).getByText('Draft')).toBeInTheDocument();
    expect(within(third).getByText('No client')).toBeInTheDocument();
    expect(within(fifth).getByText('draft')).toBeInTheDocument();
    releaseClients();
    await waitFor(() => expect(within(listRow(1)).getByText('Bola Foods')).toBeInTheDocument());
    expect(within(listRow(2)).getByText('No client')).toBeInTheDocument();
  });

  it('pushes the detail page titled with the number, and the new-invoice page from the add button', async () => {
    serveClients(json([]));
    replies('get', 'invoices/i1', json(invoices[0]));
    const { user } = await shownWith();
    await user.click(within(listRow(0)).getByText('INV-0001'));
    expect(await screen.findByRole('heading', { name: 'INV-0001' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await user.click(screen.getByRole('button', { name: 'New invoice' }));
    await screen.findByRole('heading', { name: /^new invoice$/i });
  });
});

describe('InvoicesScreen and the detail page', () => {
  // One copy of the invoices: what the detail page changes is on the rows when the user comes back.
  it('shows a status changed on the detail page, and drops a deleted invoice at once', async () => {
    serveClients(json([]));
    const pending = { ...nth(invoices, 1), status: 'pending' };
    replies('get', 'invoices/i2', json(pending), json({ ...pending, status: 'paid' }));
    replies('patch', 'invoices/i2/status', json({ ...pending, status: 'paid' }));
    replies('delete', 'invoices/i2', () => new Response(null, { status: 204 }));
    replies('get', 'invoices/i2/payments', json([]));
    replies('get', 'business-payment-methods', json([]));
    const paidList = invoices.map((invoice) => (invoice._id === 'i2' ? { ...invoice, status: 'paid' } : invoice));
    const { user } = await shownWith();
    replies('get', 'invoices', json(paidList), json(paidList.filter((invoice) => invoice._id !== 'i2')));

    await user.click(within(listRow(1)).getByText('INV-0002'));
    const chips = within(await screen.findByRole('group', { name: 'Change status' }));
    await user.click(chips.getByRole('button', { name: 'Paid' }));
    // Marked paid by hand: the offer to record the balance is declined.
    const question = await screen.findByRole('dialog', { name: 'Record the payment of the balance?' });
    await user.click(within(question).getByRole('button', { name: 'Cancel' }));
    expect(await chips.findByRole('button', { name: 'Paid', pressed: true })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(within(listRow(1)).getByText('Paid')).toBeInTheDocument());

    await user.click(within(listRow(1)).getByText('INV-0002'));
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Invoice deleted')).toBeInTheDocument();
    expect(rowTexts().some((text) => text?.includes('INV-0002'))).toBe(false);
    // The deleted invoice is not asked for again.
    const invoiceRequests = requests.filter((r) => r.path.startsWith('invoices/i2') && !r.path.includes('/payments'));
    expect(invoiceRequests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET invoices/i2',
      'PATCH invoices/i2/status',
      'GET invoices/i2',
      'DELETE invoices/i2',
    ]);
  });
});

describe('InvoicesScreen past due', () => {
  it('notes the days under past-due rows; the "Past due" chip narrows to them beside the search and the cards', async () => {
    serveClients(json([]));
    const ago = (days: number) => new Date(Date.now() - days * 24 * 60 * 60 * 1000).toISOString();
    const row = (id: string, name: string, status: string, dueDate: string) => ({
      _id: id,
      invoiceNo: id,
      clientId: { _id: name, name },
      totalAmount: 100,
      status,
      dueDate,
    });
    const { user } = await shownWith([
      row('INV-0011', 'Ada Stores', 'pending', ago(3)),
      row('INV-0012', 'Bola Foods', 'unpaid', ago(30)),
      row('INV-0013', 'Bola Foods', 'paid', ago(30)),
      row('INV-0014', 'Ada Stores', 'pending', ago(-5)),
    ]);
    expect(within(listRow(0)).getByText('Past due · 3 days')).toBeInTheDocument();
    expect(within(listRow(1)).getByText('Past due · 30 days')).toBeInTheDocument();
    expect(within(listRow(2)).queryByText(/Past due/)).not.toBeInTheDocument();
    expect(within(listRow(3)).queryByText(/Past due/)).not.toBeInTheDocument();
    const cards = () => screen.getByRole('group', { name: 'Filter by status' }).textContent;
    const before = cards();

    const chip = screen.getByRole('button', { name: 'Past due' });
    await user.click(chip);
    expect(chip).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() => expect(rowTexts().map((text) => text?.slice(0, 8))).toEqual(['INV-0011', 'INV-0012']));
    expect(cards()).toBe(before);
    await user.type(screen.getByRole('searchbox', { name: 'Search by client or number' }), 'bola');
    await waitFor(() => expect(listRows()).toHaveLength(1));
    expect(rowTexts()[0]).toContain('INV-0012');

    await user.click(chip);
    await waitFor(() => expect(listRows()).toHaveLength(2));
  });
});

describe('InvoicesScreen part paid', () => {
  it('shows the balance on part-paid rows; the "Part paid" chip narrows to them and joins the "Past due" one', async () => {
    serveClients(json([]));
    const ago = new Date(Date.now() - 3 * 24 * 60 * 60 * 1000).toISOString();
    const row = (id: string, status: string, paid: Record<string, unknown>, dueDate?: string) => ({
      _id: id,
      invoiceNo: id,
      clientId: { _id: 'c1', name: 'Ada Stores' },
      items: [{ name: 'Work', quantity: 1, unitPrice: 1000, amount: 1000 }],
      totalAmount: 1000,
      status,
      dueDate,
      ...paid,
    });
    const { user } = await shownWith([
      row('INV-0021', 'pending', { amountPaid: 250, withholdingTaxDeducted: 0, balanceDue: 750 }, ago),
      row('INV-0022', 'pending', { amountPaid: 0, balanceDue: 1000 }),
      row('INV-0023', 'paid', { amountPaid: 950, withholdingTaxDeducted: 50, balanceDue: 0 }),
      row('INV-0024', 'overdue', { amountPaid: 0, withholdingTaxDeducted: 100, balanceDue: 900 }),
      row('INV-0025', 'cancelled', { amountPaid: 250, balanceDue: 750 }),
    ]);
    expect(within(listRow(0)).getByText('Part paid · Balance ₦750.00')).toBeInTheDocument();
    expect(within(listRow(3)).getByText('Part paid · Balance ₦900.00')).toBeInTheDocument();
    for (const index of [1, 2, 4]) expect(within(listRow(index)).queryByText(/Part paid/)).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Part paid' }));
    await waitFor(() => expect(rowTexts().map((text) => text?.slice(0, 8))).toEqual(['INV-0021', 'INV-0024']));
    await user.click(screen.getByRole('button', { name: 'Past due' }));
    await waitFor(() => expect(rowTexts().map((text) => text?.slice(0, 8))).toEqual(['INV-0021']));
    await user.click(screen.getByRole('button', { name: 'Part paid' }));
    await waitFor(() => expect(rowTexts().map((text) => text?.slice(0, 8))).toEqual(['INV-0021']));
    await user.click(screen.getByRole('button', { name: 'Past due' }));
    await waitFor(() => expect(listRows()).toHaveLength(5));
  });
});

describe('InvoicesScreen search and filters', () => {
  it('narrows by client or number in any case, and says so when nothing matches', async () => {
    serveClients(json([]));
    const { user } = await shownWith();
    const search = screen.getByRole('searchbox', { name: 'Search by client or number' });
    await user.type(search, '   ');
    expect(listRows()).toHaveLength(5);
    await user.clear(search);
    await user.type(search, 'aDA');
    await waitFor(() => expect(listRows()).toHaveLength(2));
    await user.clear(search);
    await user.type(search, 'DRAFT');
    await waitFor(() => expect(rowTexts()).toEqual([expect.stringContaining('Draft')]));
    await user.type(search, 'xyz');
    expect(await screen.findByText('No matches')).toBeInTheDocument();
    expect(screen.getByText('No invoices match your search or filter.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    await waitFor(() => expect(listRows()).toHaveLength(5));
  });

  it('filters by a card, keeps the card sums, moves or clears the selection', async () => {
    serveClients(json([]));
    const { user } = await shownWith();
    expect(card('Pending')).toHaveTextContent('Pending₦349.502');
    expect(card('Paid')).toHaveTextContent('Paid₦2,000.002');
    expect(card('Overdue')).toHaveTextContent('Overdue₦0.000');

    await user.click(card('Paid'));
    expect(card('Paid')).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() => expect(listRows()).toHaveLength(2));
    await user.type(screen.getByRole('searchbox'), '0004');
    await waitFor(() => expect(listRows()).toHaveLength(1));
    expect(card('Paid')).toHaveTextContent('Paid₦2,000.002');
    expect(card('Pending')).toHaveTextContent('Pending₦349.502');

    await user.clear(screen.getByRole('searchbox'));
    await user.click(card('Pending'));
    expect(card('Paid')).toHaveAttribute('aria-pressed', 'false');
    await waitFor(() => expect(listRows()).toHaveLength(2));
    await user.click(card('Pending'));
    await waitFor(() => expect(listRows()).toHaveLength(5));

    await user.click(card('Overdue'));
    expect(await screen.findByText('No invoices match your search or filter.')).toBeInTheDocument();
  });
});

describe('InvoicesScreen loads', () => {
  it('keeps its rows, not a spinner, while reloading and after a failed reload', async () => {
    serveClients(json([]));
    const { providers } = await shownWith();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(`${testBase}invoices`, async () => {
        await held;
        return json({ message: 'Service down' }, 503)();
      }),
    );
    const reload = fetchServerData(providers, invoicesListQuery).catch(() => undefined);
    expect(await screen.findByRole('progressbar', { name: 'Updating invoices' })).toBeInTheDocument();
    expect(screen.queryByLabelText('Loading invoices')).not.toBeInTheDocument();
    expect(listRows()).toHaveLength(5);
    release();
    await reload;
    expect(listRows()).toHaveLength(5);
    expect(screen.getByRole('searchbox')).toBeInTheDocument();
    expect(screen.queryByText('Could not load invoices')).not.toBeInTheDocument();
  });

  it('reloads from the service on a pull-to-refresh and shows the new list', async () => {
    serveClients(json([]));
    const { user } = await shownWith(invoices.slice(0, 2));
    replies('get', 'invoices', json(invoices));
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(listRows()).toHaveLength(5));
    expect(requests.filter((r) => r.path === 'invoices')).toHaveLength(2);
  });

  it('shows a spinner first, then the error with the message, and Retry loads again', async () => {
    serveClients(json([]));
    replies('get', 'invoices', json({ message: 'Service down' }, 503), json(invoices));
    const user = userEvent.setup({ delay: null });
    renderWithApp(<InvoicesScreen />);
    expect(screen.getByLabelText('Loading invoices')).toBeInTheDocument();
    expect(await screen.findByText('Could not load invoices')).toBeInTheDocument();
    expect(screen.getByText('Service down')).toBeInTheDocument();
    expect(screen.queryByRole('searchbox')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(listRows()).toHaveLength(5));
    expect(requests.filter((r) => r.path === 'invoices')).toHaveLength(2);
  });

  it('shows the generic message for a reply of the wrong shape instead of spinning', async () => {
    serveClients(json([]));
    replies('get', 'invoices', json({ invoices }));
    const quiet = console.error;
    console.error = () => undefined;
    try {
      renderWithApp(<InvoicesScreen />);
      expect(await screen.findByText('Something went wrong. Please try again.')).toBeInTheDocument();
    } finally {
      console.error = quiet;
    }
  });
});
