/*
 * Edits a saved credit note by way of its detail screen, following the whole path from loading the
 * record and its invoice to the PATCH and back. The quantity is typed first above the invoice's
 * line and then exactly at it, to test the line limit and the remaining credit separately.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../../test/render';
import { json, startDocumentTestServer } from '../../../documents/test_support/document_test_server';
import { creditedClient, creditedInvoiceJson, creditLine, creditNoteJson } from '../../test_support/credited_invoice';
import { CreditNoteDetailScreen } from './credit_note_detail_screen';

const { replies, requests } = startDocumentTestServer();

describe('editing a credit note', { timeout: 20_000 }, () => {
  it('loads its invoice, limits its lines by the invoice lines and lets it credit again what it credits now', async () => {
    // The single records feed the detail screen and the edit form; the two lists are answered as
    // well because a saved change refreshes both keys.
    replies('get', 'credit-notes/n1', json(creditNoteJson));
    replies('get', 'credit-notes', json([creditNoteJson]));
    replies('get', 'invoices/i42', json(creditedInvoiceJson()));
    replies('get', 'invoices', json([creditedInvoiceJson()]));
    replies('get', 'business/profile', json({ businessName: 'Quillmont Prints' }));
    replies('get', 'clients', json([creditedClient]));
    replies('patch', 'credit-notes/n1', json({ ...creditNoteJson, totalAmount: 4500 }));
    const user = userEvent.setup({ delay: null, skipHover: true });
    renderWithApp(<CreditNoteDetailScreen creditNoteId="n1" />);
    await screen.findByText('Credit note for INV-0042');
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    // This button appears only after the credited invoice has loaded, since a loading panel takes
    // the form's place until then.
    await screen.findByRole('button', { name: 'Save changes' });
    expect(screen.getByRole('heading', { name: 'Edit credit note', level: 1 })).toBeInTheDocument();

    const quantity = creditLine('Shelving').getByLabelText('Qty');
    await user.clear(quantity);
    await user.type(quantity, '4');
    expect(creditLine('Shelving').getByText('At most 3, as on the invoice')).toBeInTheDocument();
    // All three shelves: ₦4,500 of the ₦5,000, its own ₦1,500 counted as free again.
    await user.clear(quantity);
    await user.type(quantity, '3');
    // If its own ₦1,500 were not given back, only ₦3,500 would be left and the ₦4,500 typed here
    // would be refused.
    expect(screen.queryByText(/left to credit/)).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    // The detail text showing again means the form has closed, so the PATCH is in the log by now.
    await screen.findByText('Credit note for INV-0042');
    const patch = requests.find((request) => request.method === 'PATCH');
    expect(patch?.body).toMatchObject({ creditedInvoiceId: 'i42', items: [{ name: 'Shelving', quantity: 3 }] });
  });
});
