import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { queryClientProvider } from '../../../../core/session/query_client';
import { renderWithApp } from '../../../../test/render';
import { json, startDocumentTestServer } from '../../../documents/test_support/document_test_server';
import { businessDateAfter, formatBusinessDate } from '../../../documents/domain/business_calendar';
import { EstimateDetailScreen } from '../screens/estimate_detail_screen';

const { replies, requests } = startDocumentTestServer();

const estimateJson = (json: Record<string, unknown> = {}) => ({
  _id: 'e1',
  estimateNo: 'EST-0004',
  title: 'Shop fitting',
  itemTitle: 'Scope of work',
  status: 'accepted',
  clientId: { _id: 'c1', name: 'Bola Ventures', phone: '0803 555 1234' },
  extraFields: [{ key: 'PO number', value: 'PO-17' }],
  items: [{ name: 'Shelving', quantity: 2, unitPrice: 1500, amount: 3000, currency: 'NGN', itemId: 'cat-1' }],
  subTotal: 3000,
  taxAmount: 225,
  discountAmount: 0,
  totalAmount: 3225,
  dueDate: '2027-01-30T00:00:00.000Z',
  termsAndConditions: ['Half up front'],
  paymentMethodIds: [{ _id: 'pm1', label: 'GTBank', type: 'bank_account' }],
  notes: 'Thanks',
  publicLinkToken: 'tok-4',
  convertedInvoiceId: null,
  convertedInvoiceNo: null,
  ...json,
});

const invoiceJson = { _id: 'i9', invoiceNo: 'INV-0009', status: 'pending', clientId: 'c1', items: [] };

function serve(estimate: Record<string, unknown>, ...later: Record<string, unknown>[]) {
  replies('get', 'estimates/e1', json(estimate), ...later.map((next) => json(next)));
  replies('get', 'estimates', json([]));
  replies('get', 'invoices', json([invoiceJson]));
  replies('get', 'invoices/i9', json(invoiceJson));
  replies('get', 'business/profile', json({ businessName: 'Ada Stores' }));
  replies('get', 'business-payment-methods', json([{ _id: 'pm1', label: 'GTBank', type: 'bank_account' }]));
  replies('get', 'clients', json([{ _id: 'c1', name: 'Bola Ventures' }]));
}

async function open() {
  const { providers } = renderWithApp(<EstimateDetailScreen estimateId="e1" />);
  await screen.findByRole('heading', { name: 'EST-0004', level: 1 });
  return providers.read(queryClientProvider);
}

describe('EstimateFollowUp', { timeout: 20_000 }, () => {
  it('converts through the filled invoice form, sends one conversion and links to the new invoice', async () => {
    const user = userEvent.setup();
    serve(estimateJson(), estimateJson({ convertedInvoiceId: 'i9', convertedInvoiceNo: 'INV-0009' }));
    replies('post', 'estimates/e1/convert', json(invoiceJson, 201));
    const cache = await open();
    // The Invoices tab's list, loaded earlier in the session.
    const invoicesKey = ['business', 'b1', 'invoices'];
    cache.setQueryData(invoicesKey, []);

    await user.click(screen.getByRole('button', { name: 'Convert to invoice' }));
    await screen.findByRole('heading', { name: 'New Invoice', level: 1 });
    const dueDate = businessDateAfter(new Date(), 14);
    expect(screen.getByRole('textbox', { name: 'Due date' })).toHaveValue(formatBusinessDate(dueDate));
    expect(screen.getByRole('textbox', { name: 'Client' })).toHaveValue('Bola Ventures');
    // The part below the first screenful, the button with it, comes a paint later.
    await user.click(await screen.findByRole('button', { name: 'Create Invoice' }));

    const link = await screen.findByRole('button', { name: 'Converted to INV-0009' });
    expect(screen.getByText('Invoice created')).toBeInTheDocument();
    const conversions = requests.filter((request) => request.method === 'POST');
    expect(conversions).toHaveLength(1);
    expect(conversions[0]).toMatchObject({
      path: 'estimates/e1/convert',
      body: {
        title: 'Shop fitting',
        itemTitle: 'Scope of work',
        extraFields: [{ key: 'PO number', value: 'PO-17' }],
        clientId: 'c1',
        dueDate: dueDate.toISOString(),
        items: [{ name: 'Shelving', quantity: 2, unitPrice: 1500, amount: 3000, currency: 'NGN', itemId: 'cat-1' }],
        notes: 'Thanks',
        termsAndConditions: ['Half up front'],
        paymentMethodIds: ['pm1'],
        subTotal: 3000,
        taxAmount: 225,
        discountAmount: 0,
        totalAmount: 3225,
        codeGenerationType: 'auto',
      },
    });
    expect(cache.getQueryState(invoicesKey)?.isInvalidated).toBe(true);

    await user.click(link);
    expect(await screen.findByRole('heading', { name: 'INV-0009', level: 1 })).toBeInTheDocument();
  });

  it('asks before converting again, and a cancel opens no form', async () => {
    const user = userEvent.setup();
    serve(estimateJson({ convertedInvoiceId: 'i9', convertedInvoiceNo: 'INV-0009' }));
    await open();
    await user.click(screen.getByRole('button', { name: 'Convert to invoice' }));
    const dialog = await screen.findByRole('dialog', { name: 'Convert again?' });
    expect(dialog).toHaveTextContent('This estimate was already converted to INV-0009. Convert again?');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('heading', { name: 'New Invoice' })).not.toBeInTheDocument();
  });

  it('keeps the form open with the service message when the conversion is refused', async () => {
    const user = userEvent.setup();
    serve(estimateJson());
    replies('post', 'estimates/e1/convert', json({ message: 'Client not found' }, 404));
    await open();
    await user.click(screen.getByRole('button', { name: 'Convert to invoice' }));
    await user.click(await screen.findByRole('button', { name: 'Create Invoice' }));
    expect(await screen.findByText('Could not create invoice')).toBeInTheDocument();
    expect(screen.getAllByText('Client not found').length).toBeGreaterThan(0);
    expect(screen.getByRole('heading', { name: 'New Invoice', level: 1 })).toBeInTheDocument();
  });

  it.each([
    ['draft', true],
    ['pending', true],
    ['sent', true],
    ['accepted', true],
    ['rejected', false],
    ['expired', false],
  ])('offers "Convert to invoice" for a %s estimate: %s', async (status, offered) => {
    serve(estimateJson({ status }));
    await open();
    expect(screen.queryByRole('button', { name: 'Convert to invoice' }) !== null).toBe(offered);
  });
});
