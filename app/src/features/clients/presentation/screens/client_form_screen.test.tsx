import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { startTestServer } from '../../../../test/test_server';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { usePageNavigator } from '../../../../core/router/page_stack';
import { renderWithApp } from '../../../../test/render';
import { Client } from '../../domain/client';
import { ClientFormScreen } from './client_form_screen';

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

const saved = { _id: 'c1', name: 'Ada Obi' };

function serve({ save = () => HttpResponse.json(saved) }: { save?: () => Response } = {}) {
  server.use(
    http.get(`${base}clients`, () => HttpResponse.json([saved])),
    http.post(`${base}clients`, save),
    http.patch(`${base}clients/:id`, save),
  );
}

/** Pushes the form the way the list does and shows what it closed with. */
function Opener({ client }: { client?: Client }) {
  const navigator = usePageNavigator();
  return (
    <button
      onClick={() =>
        void navigator.push<boolean>(<ClientFormScreen client={client} />).then((result) => {
          document.title = `closed with ${String(result)}`;
        })
      }
    >
      open
    </button>
  );
}

async function openForm(client?: Client) {
  renderWithApp(<Opener client={client} />);
  await userEvent.click(screen.getByRole('button', { name: 'open' }));
}

const field = (label: string) => screen.getByRole('textbox', { name: label });

// Screen journeys in jsdom type and click step by step; a busy machine can take seconds.
describe('ClientFormScreen', { timeout: 15_000 }, () => {
  it('adds a client with only the filled keys and closes with true', async () => {
    serve();
    await openForm();
    expect(screen.getByRole('heading', { name: 'Add client' })).toBeInTheDocument();
    await userEvent.type(field('Name'), 'Ada Obi');
    await userEvent.type(field('Phone (optional)'), '   ');
    await userEvent.type(field('Address (optional)'), ' 12 Broad St ');
    await userEvent.click(screen.getByRole('button', { name: 'Add client' }));
    expect(await screen.findByText('Client added')).toBeInTheDocument();
    await waitFor(() => expect(document.title).toBe('closed with true'));
    expect(bodies).toEqual([{ method: 'POST', body: '{"name":"Ada Obi","address":"12 Broad St"}' }]);
  });

  it('shows the first failing rule of each field and sends nothing', async () => {
    serve();
    await openForm();
    await userEvent.type(field('Name'), 'A');
    await userEvent.type(field('Email (optional)'), 'abc');
    await userEvent.click(screen.getByRole('button', { name: 'Add client' }));
    expect(await screen.findByText('Name must be at least 2 characters')).toBeInTheDocument();
    expect(screen.getByText('Enter a valid email')).toBeInTheDocument();
    await userEvent.clear(field('Name'));
    await userEvent.type(field('Name'), '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Add client' }));
    expect(await screen.findByText('Name is required')).toBeInTheDocument();
    expect(bodies).toEqual([]);
  });

  it('edits with emptied fields sent as empty text, submitting from the company field', async () => {
    serve();
    const client = Client.fromJson({
      _id: 'c1',
      name: 'Ada Obi',
      email: 'ada@shop.ng',
      phone: '0803',
      companyName: 'Obi Ltd',
    });
    await openForm(client);
    expect(screen.getByRole('heading', { name: 'Edit client' })).toBeInTheDocument();
    expect(field('Email (optional)')).toHaveValue('ada@shop.ng');
    await userEvent.clear(field('Phone (optional)'));
    await userEvent.type(field('Company name (optional)'), ' Plc {Enter}');
    expect(await screen.findByText('Client updated')).toBeInTheDocument();
    expect(bodies).toEqual([
      {
        method: 'PATCH',
        body: '{"name":"Ada Obi","email":"ada@shop.ng","phone":"","address":"","companyName":"Obi Ltd Plc","tin":"","kind":null}',
      },
    ]);
  });

  it('keeps the form open with the service message in the box and the toast', async () => {
    serve({ save: () => HttpResponse.json({ message: 'A client with this email already exists' }, { status: 409 }) });
    await openForm();
    await userEvent.type(field('Name'), 'Ada Obi');
    await userEvent.click(screen.getByRole('button', { name: 'Add client' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('A client with this email already exists');
    expect(screen.getByText('Could not add client')).toBeInTheDocument();
    expect(screen.getAllByText('A client with this email already exists')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Add client' })).toBeEnabled();
    expect(field('Name')).toHaveValue('Ada Obi');
    expect(document.title).not.toBe('closed with true');
  });

  it('holds a TIN of another form back at its field, and adds the client with its TIN and kind once mended', async () => {
    serve();
    await openForm();
    await userEvent.type(field('Name'), 'Lagos State Schools Board');
    await userEvent.type(field('TIN (optional)'), '1234-567');
    await userEvent.click(screen.getByRole('button', { name: 'Add client' }));
    expect(await screen.findByText(/^TIN must be 8 to 14 digits/)).toBeInTheDocument();
    expect(bodies).toEqual([]);
    await userEvent.clear(field('TIN (optional)'));
    await userEvent.type(field('TIN (optional)'), '1234 5678-0001');
    await userEvent.click(screen.getByRole('combobox', { name: 'Kind (optional)' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Government' }));
    await userEvent.click(screen.getByRole('button', { name: 'Add client' }));
    await waitFor(() => expect(document.title).toBe('closed with true'));
    expect(JSON.parse(bodies[0]?.body ?? '{}')).toEqual({
      name: 'Lagos State Schools Board',
      tin: '12345678-0001',
      kind: 'government',
    });
  });
});
