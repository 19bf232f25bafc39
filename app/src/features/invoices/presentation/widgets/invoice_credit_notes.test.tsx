import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../../test/render';
import { json, startDocumentTestServer } from '../../../documents/test_support/document_test_server';
import { creditedInvoiceJson, creditNoteJson } from '../../../credit_notes/test_support/credited_invoice';
import { InvoiceDetailScreen } from '../screens/invoice_detail_screen';

const { replies } = startDocumentTestServer();

async function open(invoice: object) {
  replies('get', 'invoices/i42', json(invoice));
  replies('get', 'invoices', json([invoice]));
  replies('get', 'invoices/i42/payments', json([]));
  replies('get', 'business/profile', json({ businessName: 'Quillmont Prints' }));
  replies('get', 'business-payment-methods', json([]));
  replies('get', 'credit-notes/n1', json(creditNoteJson));
  replies('get', 'credit-notes', json([creditNoteJson]));
  renderWithApp(<InvoiceDetailScreen invoiceId="i42" />);
  await screen.findByRole('heading', { name: 'INV-0042', level: 1 });
  return within(screen.getByRole('region', { name: 'Payments' }));
}

describe("an invoice's credit notes", { timeout: 15_000 }, () => {
  it('are listed with their amounts beside the payments, with the balance they lowered, each opening its page', async () => {
    const payments = await open(creditedInvoiceJson());
    const credited = payments.getByRole('button', { name: /Credited by CN-0001/ });
    expect(within(credited).getByText('₦1,500.00')).toBeInTheDocument();
    expect(payments.getByText('Balance due ₦2,500.00')).toBeInTheDocument();
    await userEvent.click(credited);
    expect(await screen.findByRole('heading', { name: 'CN-0001', level: 1 })).toBeInTheDocument();
    expect(screen.getByText('Credit note for INV-0042')).toBeInTheDocument();
  });

  it.each([
    ['part of it is left to credit', creditedInvoiceJson(), true],
    [
      'all of it is credited',
      creditedInvoiceJson({ balances: [{ currency: 'NGN', totalAmount: 5000, amountCredited: 5000, balanceDue: 0 }] }),
      false,
    ],
    ['it is cancelled', creditedInvoiceJson({ status: 'cancelled' }), false],
  ])('offer "Issue credit note" only while %s', async (_, invoice, offered) => {
    const payments = await open(invoice);
    expect(payments.queryByRole('button', { name: 'Issue credit note' }) !== null).toBe(offered);
  });

  it('issue a new one from the invoice', async () => {
    const payments = await open(creditedInvoiceJson());
    await userEvent.click(payments.getByRole('button', { name: 'Issue credit note' }));
    expect(await screen.findByRole('heading', { name: 'New credit note', level: 1 })).toBeInTheDocument();
  });
});
