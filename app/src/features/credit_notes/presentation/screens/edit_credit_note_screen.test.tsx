import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../../test/render';
import { json, startDocumentTestServer } from '../../../documents/test_support/document_test_server';
import { CreditNoteDetailScreen } from './credit_note_detail_screen';

const { replies, requests } = startDocumentTestServer();

const client = { _id: 'c1', name: 'Ada Stores' };
/** ₦5,000 of shelving, of which CN-0001 credits one shelf of ₦1,500. */
const invoiceJson = {
  _id: 'i42',
  invoiceNo: 'INV-0042',
  status: 'pending',
  clientId: client,
  items: [
    { name: 'Shelving', quantity: 3, unitPrice: 1500, amount: 4500 },
    { name: 'Delivery', quantity: 1, unitPrice: 500, amount: 500 },
  ],
  subTotal: 5000,
  totalAmount: 5000,
  balances: [{ currency: 'NGN', totalAmount: 5000, amountCredited: 1500, balanceDue: 3500 }],
  creditedBy: [{ _id: 'n1', creditNoteNo: 'CN-0001', totalAmount: 1500 }],
};
const creditNoteJson = {
  _id: 'n1',
  creditNoteNo: 'CN-0001',
  creditedInvoiceId: 'i42',
  creditedInvoiceNo: 'INV-0042',
  status: 'issued',
  clientId: client,
  items: [{ name: 'Shelving', quantity: 1, unitPrice: 1500, amount: 1500 }],
  subTotal: 1500,
  totalAmount: 1500,
  publicLinkToken: 'tok-n1',
};

const lineNamed = (name: string) => {
  const group = screen.getAllByRole('group').find((element) => within(element).queryByText(name, { exact: true }));
  if (!group) throw new Error(`No line ${name}`);
  return within(group);
};

describe('editing a credit note', { timeout: 20_000 }, () => {
  it('loads its invoice, limits its lines by the invoice lines and lets it credit again what it credits now', async () => {
    replies('get', 'credit-notes/n1', json(creditNoteJson));
    replies('get', 'credit-notes', json([creditNoteJson]));
    replies('get', 'invoices/i42', json(invoiceJson));
    replies('get', 'invoices', json([invoiceJson]));
    replies('get', 'business/profile', json({ businessName: 'Quillmont Prints' }));
    replies('get', 'clients', json([client]));
    replies('patch', 'credit-notes/n1', json({ ...creditNoteJson, totalAmount: 4500 }));
    const user = userEvent.setup({ delay: null, skipHover: true });
    renderWithApp(<CreditNoteDetailScreen creditNoteId="n1" />);
    await screen.findByText('Credit note for INV-0042');
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    await screen.findByRole('button', { name: 'Save changes' });
    expect(screen.getByRole('heading', { name: 'Edit credit note', level: 1 })).toBeInTheDocument();

    const quantity = lineNamed('Shelving').getByLabelText('Qty');
    await user.clear(quantity);
    await user.type(quantity, '4');
    expect(lineNamed('Shelving').getByText('At most 3, as on the invoice')).toBeInTheDocument();
    // All three shelves: ₦4,500 of the ₦5,000, its own ₦1,500 counted as free again.
    await user.clear(quantity);
    await user.type(quantity, '3');
    expect(screen.queryByText(/left to credit/)).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    await screen.findByText('Credit note for INV-0042');
    const patch = requests.find((request) => request.method === 'PATCH');
    expect(patch?.body).toMatchObject({ creditedInvoiceId: 'i42', items: [{ name: 'Shelving', quantity: 3 }] });
  });
});
