/*
 * Drives the Clients tab in jsdom against a mocked HTTP service, from loading and searching to
 * deleting. Each test queues its list replies with `serveList`, renders the screen and then acts
 * through visible roles and labels. A listener on the server logs every request in `sent`, which
 * lets tests check what was or was not sent. That log is shared by the whole file and is emptied
 * after each test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { startTestServer } from '../../../../test/test_server';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { installFakeListLayout } from '../../../../core/widgets/virtual_list_test_layout';
import { renderWithApp } from '../../../../test/render';
import { ClientsScreen } from './clients_screen';
import { at } from '../../../../test/at';
import { outboxProvider } from '../../../../core/outbox/outbox';
import { testSession } from '../../../../test/test_session';

// jsdom does no layout, so a list that renders rows by measured size needs faked sizes before any
// test renders it.
installFakeListLayout();

const base = 'http://api.test/api/';
const server = startTestServer();
const sent: string[] = [];
// Logs only the method and the path after `/api/`, so a delete of c2 reads `DELETE clients/c2`. A
// query string would not appear, because only `pathname` is used.
server.events.on('request:start', ({ request }) => {
  sent.push(`${request.method} ${new URL(request.url).pathname.replace('/api/', '')}`);
});

// Emptied in place, since the listener above keeps pushing to this same array.
afterEach(() => {
  sent.length = 0;
});

/**
 * Each record covers a case: a lowercase name with an empty phone, a phone without an email,
 * "acme" in the middle of a name, "Acme" only as the company, and an empty name.
 */
const demo = [
  { _id: 'c1', name: 'ada', email: 'ada@shop.ng', phone: '' },
  { _id: 'c2', name: 'Acme Ltd', phone: '0803 000 0000', companyName: 'Acme Holdings' },
  { _id: 'c3', name: 'The ACME Group' },
  { _id: 'c4', name: 'Chidi', companyName: 'Acme' },
  { _id: 'c5', name: '' },
];

/**
 * Answers list requests in the order given and then repeats the last reply.
 */
function serveList(...bodies: Array<{ status?: number; body: unknown }>) {
  let call = 0;
  server.use(
    http.get(`${base}clients`, () => {
      // With two bodies, the calls use index 0, 1, 1 and so on, so an extra reload never runs past
      // the end.
      const { status = 200, body } = at(bodies, Math.min(call++, bodies.length - 1));
      return HttpResponse.json(body as never, { status });
    }),
  );
}

/**
 * A function rather than a value, so each use reads the rows as currently rendered. It throws
 * while the list is absent, which is why first uses sit inside `waitFor`.
 */
const rows = () => within(screen.getByRole('list', { name: 'Clients' })).getAllByRole('listitem');

// Screen journeys in jsdom type and click step by step; a busy machine can take seconds.
describe('ClientsScreen', { timeout: 15_000 }, () => {
  it('shows each client with its initial, contact line and company pill', async () => {
    serveList({ body: demo });
    renderWithApp(<ClientsScreen />);
    expect(screen.getByLabelText('Loading clients')).toBeInTheDocument();
    await waitFor(() => expect(rows()).toHaveLength(5));
    // Picks c1, c2 and c5 by position, which relies on the screen keeping the order of the reply.
    const [ada, acme, nameless] = [0, 1, 4].map((index) => at(rows(), index)) as [
      HTMLElement,
      HTMLElement,
      HTMLElement,
    ];
    expect(within(ada).getByText('A')).toBeInTheDocument();
    expect(within(ada).getByText('ada@shop.ng')).toBeInTheDocument();
    expect(within(acme).getByText('0803 000 0000')).toBeInTheDocument();
    expect(within(acme).getByText('Acme Holdings')).toBeInTheDocument();
    // An empty name has no first letter, so the avatar falls back to a question mark.
    expect(within(nameless).getByText('?')).toBeInTheDocument();
  });

  it('filters by name as typed and names the query when nothing matches', async () => {
    serveList({ body: demo });
    renderWithApp(<ClientsScreen />);
    await waitFor(() => expect(rows()).toHaveLength(5));
    const search = screen.getByRole('searchbox', { name: 'Search clients by name' });
    // Blanks around the query and letter case are ignored. Chidi stays out although his company is
    // Acme, because only names are searched.
    await userEvent.type(search, '  AcMe ');
    expect(rows().map((row) => row.textContent)).toEqual([
      expect.stringContaining('Acme Ltd'),
      expect.stringContaining('The ACME Group'),
    ]);
    await userEvent.clear(search);
    await userEvent.type(search, 'zz ');
    expect(screen.getByText('No matching clients')).toBeInTheDocument();
    // The message quotes the query exactly as typed, including the trailing blank that matching
    // ignores.
    expect(screen.getByText('No clients match "zz ".')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(rows()).toHaveLength(5);
  });

  it('offers Retry after a failed first load, and the empty panel once there are no clients', async () => {
    // The first load gets the 500 and Retry gets the empty list, so one test passes through both
    // panels.
    serveList({ status: 500, body: { message: 'Database unavailable' } }, { body: [] });
    renderWithApp(<ClientsScreen />);
    expect(await screen.findByText('Could not load clients')).toBeInTheDocument();
    expect(screen.getByText('Database unavailable')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No clients yet')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Add your first client' }));
    expect(await screen.findByRole('heading', { name: 'New client' })).toBeInTheDocument();
  });

  // A client saved offline is listed above; the panel under it must not say there are none, or that nothing loaded.
  it.each([
    { list: 'is empty', reply: { body: [] }, shown: undefined },
    {
      list: 'fails to load',
      reply: { status: 503, body: { message: 'Down' } },
      shown: 'Could not load your other clients',
    },
  ])('under a waiting client, when the list $list, says only what is true', async ({ reply, shown }) => {
    serveList(reply);
    const { session } = testSession();
    // The entry is put in the outbox before rendering, and the same session is passed as the
    // container so that the screen reads that outbox.
    await session.read(outboxProvider).add({
      kind: 'client',
      route: 'clients',
      body: { name: 'Bola Foods' },
      record: { name: 'Bola Foods' },
      refresh: [],
    });
    renderWithApp(<ClientsScreen />, { container: session });
    expect(await screen.findByText('Bola Foods')).toBeInTheDocument();
    // The waiting row can appear before the list reply, so the absence checks below would prove
    // nothing until loading has ended.
    await waitFor(() => expect(screen.queryByLabelText('Loading clients')).not.toBeInTheDocument());
    expect(screen.queryByText('No clients yet')).not.toBeInTheDocument();
    expect(screen.queryByText('Could not load clients')).not.toBeInTheDocument();
    if (shown) expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('keeps the list on screen when a refresh fails, and says why in a toast', async () => {
    serveList({ body: demo }, { status: 503, body: { message: 'Down' } });
    renderWithApp(<ClientsScreen />);
    await waitFor(() => expect(rows()).toHaveLength(5));
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Down')).toBeInTheDocument();
    expect(screen.getByText('Could not load clients')).toBeInTheDocument();
    // Two requests, the first load and the refresh, show that the failure came from a real reload.
    // The five rows remain, so no Retry panel takes their place.
    expect(sent.filter((s) => s === 'GET clients')).toHaveLength(2);
    expect(rows()).toHaveLength(5);
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeInTheDocument();
  });

  it('deletes only after confirmation and reports the outcome', async () => {
    serveList({ body: demo });
    // The handler reads this variable on each request, so assigning a new response later changes
    // the next delete's outcome without a new handler.
    let deleteReply = HttpResponse.json({ message: 'Client has open invoices' }, { status: 409 });
    server.use(http.delete(`${base}clients/:id`, () => deleteReply));
    renderWithApp(<ClientsScreen />);
    await waitFor(() => expect(rows()).toHaveLength(5));
    const deleteButtons = () => screen.getAllByRole('button', { name: 'Delete client' });
    // Waits for the dialog to disappear as well, so the next step cannot find the one just
    // answered.
    const answer = async (button: 'Cancel' | 'Delete') => {
      await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: button }));
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    };

    // The button at index 1 belongs to c2, Acme Ltd. The list is unchanged after a cancel or a
    // refusal, so the same index serves all three attempts.
    await userEvent.click(at(deleteButtons(), 1));
    const dialog = await screen.findByRole('dialog', { name: 'Delete client' });
    expect(
      within(dialog).getByText('Are you sure you want to delete "Acme Ltd"? This cannot be undone.'),
    ).toBeInTheDocument();
    await answer('Cancel');
    expect(sent).not.toContain('DELETE clients/c2');

    await userEvent.click(at(deleteButtons(), 1));
    await answer('Delete');
    expect(await screen.findByText('Could not delete client')).toBeInTheDocument();
    expect(screen.getByText('Client has open invoices')).toBeInTheDocument();

    deleteReply = new HttpResponse(null, { status: 204 });
    await userEvent.click(at(deleteButtons(), 1));
    await answer('Delete');
    expect(await screen.findByText('Client deleted')).toBeInTheDocument();
    // Three attempts but two requests: the cancelled one sent nothing, while the refused and the
    // successful one each sent a DELETE.
    expect(sent.filter((s) => s === 'DELETE clients/c2')).toHaveLength(2);
    // The last request is a list load, so a successful delete is followed by a reload.
    expect(sent.at(-1)).toBe('GET clients');
  });
});
