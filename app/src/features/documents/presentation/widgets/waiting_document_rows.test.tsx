import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { formDraftsProvider } from '../../../../core/drafts/form_drafts';
import { outboxProvider } from '../../../../core/outbox/outbox';
import { renderWithApp } from '../../../../test/render';
import { startTestServer, testBase } from '../../../../test/test_server';
import { testSession } from '../../../../test/test_session';
import { Invoice } from '../../../invoices/domain/invoice';
import { DocumentKind } from '../../domain/document_kind';
import { ReceiptData } from '../../domain/receipt_data';
import { WaitingDocumentRows } from './waiting_document_rows';

const server = startTestServer();

const invoiceBody = (clientId: string, total: number) => ({
  clientId,
  dueDate: '2026-12-28T00:00:00.000',
  items: [{ name: 'Shelving', quantity: 1, unitPrice: total, amount: total }],
  subTotal: total,
  totalAmount: total,
});

/** A session whose outbox holds an invoice waiting to be sent and one the service refused. */
async function sessionWithWaitingInvoices() {
  const { session } = testSession();
  const outbox = session.read(outboxProvider);
  const entry = (clientId: string, name: string, total: number) => ({
    kind: 'invoice' as const,
    route: 'invoices',
    body: invoiceBody(clientId, total),
    record: { ...invoiceBody(clientId, total), clientId: { _id: clientId, name }, status: 'pending' },
    refresh: [],
  });
  const refused = await outbox.add(entry('c1', 'Bola Foods', 900));
  await outbox.send(() => Promise.resolve({ refused: 'Items must not be empty' }));
  await outbox.add(entry('c2', 'Ada Stores', 3000));
  return { session, refusedId: refused.id };
}

const rows = () => within(screen.getByRole('list', { name: 'Waiting to send' })).getAllByRole('listitem');

describe('WaitingDocumentRows', () => {
  it('lists what waits and what was refused; a refused one opens its form with its values and the message', async () => {
    server.use(http.get(`${testBase}business/profile`, () => HttpResponse.json({ businessName: 'Tola Prints' })));
    const { session, refusedId } = await sessionWithWaitingInvoices();
    renderWithApp(
      <WaitingDocumentRows
        kind={DocumentKind.invoice}
        read={(json) => Invoice.fromJson(json)}
        receiptData={ReceiptData.fromInvoice}
        newForm={(refusal) => <p>Form again: {refusal}</p>}
      />,
      { container: session },
    );

    await waitFor(() => expect(rows()).toHaveLength(2));
    const [first, second] = rows();
    expect(first).toHaveTextContent(/Bola Foods.*Items must not be empty.*₦900\.00.*Not sent/);
    expect(second).toHaveTextContent(/Ada Stores.*₦3,000\.00.*Waiting to send/);

    await userEvent.click(within(first as HTMLElement).getByRole('button'));
    expect(await screen.findByText('Form again: Items must not be empty')).toBeInTheDocument();
    expect(await session.read(formDraftsProvider).read('invoice:new')).toMatchObject({
      clientId: 'c1',
      clientName: 'Bola Foods',
      items: [expect.objectContaining({ name: 'Shelving' })],
    });
    expect(session.read(outboxProvider).current.map((entry) => entry.id)).not.toContain(refusedId);
  });

  it('opens a waiting one as a preview that is not final yet', async () => {
    server.use(http.get(`${testBase}business/profile`, () => HttpResponse.json({ businessName: 'Tola Prints' })));
    const { session } = await sessionWithWaitingInvoices();
    renderWithApp(
      <WaitingDocumentRows
        kind={DocumentKind.invoice}
        read={(json) => Invoice.fromJson(json)}
        receiptData={ReceiptData.fromInvoice}
        newForm={() => null}
      />,
      { container: session },
    );
    await waitFor(() => expect(rows()).toHaveLength(2));
    await userEvent.click(within(rows()[1] as HTMLElement).getByRole('button'));
    expect(await screen.findByText('Not sent yet')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Export PDF' })).not.toBeInTheDocument();
  });
});
