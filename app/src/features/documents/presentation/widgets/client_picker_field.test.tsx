import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../../test/render';
import type { Client } from '../../../clients/domain/client';
import { json, startDocumentTestServer, type Reply } from '../../test_support/document_test_server';
import { ClientPickerField } from './client_picker_field';

const { replies, requests } = startDocumentTestServer();

const ada = { _id: 'c1', name: 'Ada Stores', email: 'ada@stores.ng', companyName: 'Zenith Traders' };
const bola = { _id: 'c2', name: 'Bola Foods', email: '' };

function Picker({ error }: { error?: string }) {
  const [client, setClient] = useState<Client>();
  return <ClientPickerField clientId={client?.id} clientName={client?.name} onChange={setClient} error={error} />;
}

async function openSheet(clientsReply: Reply, error?: string) {
  replies('get', 'clients', clientsReply);
  const user = userEvent.setup({ delay: null });
  renderWithApp(<Picker error={error} />);
  await user.click(screen.getByRole('textbox', { name: 'Client' }));
  return { user, sheet: await screen.findByRole('dialog', { name: 'Select client' }) };
}

describe('ClientPickerField', { timeout: 20_000 }, () => {
  it('lists names with their e-mails, searches by name (not company) and says when nothing matches, as typed', async () => {
    const { user, sheet } = await openSheet(json([ada, bola]));
    const rows = await within(sheet).findAllByRole('button', { name: /Stores|Foods/ });
    expect(rows.map((row) => row.textContent)).toEqual(['Ada Storesada@stores.ng', 'Bola Foods']);
    const search = within(sheet).getByRole('searchbox', { name: 'Search clients by name' });
    await user.type(search, ' zenith ');
    expect(within(sheet).getByText('No clients match " zenith ".')).toBeInTheDocument();
    await user.clear(search);
    await user.type(search, 'BOLA');
    await user.click(within(sheet).getByText('Bola Foods'));
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Client' })).toHaveValue('Bola Foods'));
  });

  it.each([
    ['no clients', json([]), 'No clients yet — add one above.'],
    ['a failed load', json({ message: 'down' }, 500), 'Could not load clients.'],
  ])('says so in place of the list for %s', async (_, reply, text) => {
    const { sheet } = await openSheet(reply);
    expect(await within(sheet).findByText(text)).toBeInTheDocument();
  });

  it('picks the client just added through "Add new client"; a left form keeps the sheet open', async () => {
    replies('post', 'clients', json({ _id: 'c3', name: 'Chidi Motors' }));
    const { user, sheet } = await openSheet(json([ada]), 'Please select a client');
    expect(screen.getByText('Please select a client')).toBeInTheDocument();
    await within(sheet).findByText('Ada Stores');

    await user.click(within(sheet).getByRole('button', { name: 'Add new client' }));
    await user.click(await screen.findByRole('button', { name: 'Back' }));
    // The sheet shows again once the form above it has gone.
    await waitFor(() => expect(within(sheet).getByText('Ada Stores')).toBeVisible());

    replies('get', 'clients', json([ada, { _id: 'c3', name: 'Chidi Motors' }]));
    await user.click(within(sheet).getByRole('button', { name: 'Add new client' }));
    await user.type(await screen.findByRole('textbox', { name: 'Name' }), 'Chidi Motors');
    await user.click(screen.getByRole('button', { name: 'Add client' }));
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Client' })).toHaveValue('Chidi Motors'));
    expect(requests.filter((r) => r.method === 'GET' && r.path === 'clients').length).toBeGreaterThanOrEqual(2);
  });
});
