import { screen, waitForElementToBeRemoved, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../../test/render';
import { startTestServer, testBase } from '../../../../test/test_server';
import { InvoiceDetailScreen } from './invoice_detail_screen';

const server = startTestServer();
let changes: string[] = [];
server.events.on('request:start', ({ request }) => {
  if (request.method !== 'GET') changes.push(`${request.method} ${new URL(request.url).pathname}`);
});
afterEach(() => {
  changes = [];
});

const invoiceJson = (json: Record<string, unknown> = {}) => ({
  _id: 'i1',
  invoiceNo: 'INV-0007',
  title: 'Shop fitting',
  status: 'pending',
  clientId: 'c1',
  items: [{ name: 'Shelving', quantity: 2, unitPrice: 1500, amount: 3000 }],
  subTotal: 3000,
  taxAmount: 225,
  discountAmount: 100,
  totalAmount: 3125,
  publicLinkToken: 'tok-7',
  ...json,
});

function serve({
  invoice = () => invoiceJson(),
  profile = () => HttpResponse.json({ businessName: 'Ada Stores' }),
}: { invoice?: () => unknown; profile?: () => Response | Promise<Response> } = {}) {
  server.use(
    http.get(`${testBase}invoices/i1`, () => HttpResponse.json(invoice() as never)),
    http.get(`${testBase}invoices`, () => HttpResponse.json([invoice()] as never)),
    http.get(`${testBase}business/profile`, profile),
  );
}

const open = async () => {
  renderWithApp(<InvoiceDetailScreen invoiceId="i1" />);
  await screen.findByRole('heading', { name: 'INV-0007', level: 1 });
};

describe('InvoiceDetailScreen', { timeout: 15_000 }, () => {
  it('shows the stored figures, an unnamed client as "Unknown client" and a missing date as "—"', async () => {
    serve();
    await open();
    expect(screen.getByText('Shop fitting')).toBeInTheDocument();
    expect(within(screen.getByRole('region', { name: 'Client' })).getByText('Unknown client')).toBeInTheDocument();
    expect(within(screen.getByRole('region', { name: 'Due date' })).getByText('—')).toBeInTheDocument();
    const totals = within(screen.getByRole('region', { name: 'Totals' }));
    expect(totals.getByText('₦3,000.00')).toBeInTheDocument();
    expect(totals.getByText('-₦100.00')).toBeInTheDocument();
    expect(totals.getByText('₦3,125.00')).toBeInTheDocument();
    expect(screen.getByText('2 × ₦1,500.00')).toBeInTheDocument();
  });

  it('changes the status, says so and reloads; the current chip cannot be tapped', async () => {
    const user = userEvent.setup();
    let status = 'pending';
    serve({ invoice: () => invoiceJson({ status }) });
    server.use(
      http.patch(`${testBase}invoices/i1/status`, async ({ request }) => {
        status = ((await request.json()) as { status: string }).status;
        return HttpResponse.json(invoiceJson({ status }));
      }),
    );
    await open();
    const chips = within(screen.getByRole('group', { name: 'Change status' }));
    await user.click(chips.getByRole('button', { name: 'Pending', pressed: true }));
    expect(changes).toEqual([]);
    await user.click(chips.getByRole('button', { name: 'Paid' }));
    expect(await screen.findByText('Status updated')).toBeInTheDocument();
    expect(await chips.findByRole('button', { name: 'Paid', pressed: true })).toBeInTheDocument();
    expect(changes).toEqual(['PATCH /api/invoices/i1/status']);
  });

  it('reports a refused status change with the service message', async () => {
    const user = userEvent.setup();
    serve();
    server.use(
      http.patch(`${testBase}invoices/i1/status`, () =>
        HttpResponse.json({ message: 'Invoice is locked' }, { status: 409 }),
      ),
    );
    await open();
    await user.click(screen.getByRole('button', { name: 'Paid' }));
    expect(await screen.findByText('Could not update status')).toBeInTheDocument();
    expect(screen.getByText('Invoice is locked')).toBeInTheDocument();
  });

  it.each([
    ['a token', 'tok-7', 'Public link copied', 'http://app.test/public/invoice/tok-7'],
    ['no token', '', 'No public link available yet', 'left alone'],
  ])('copies the public link of a document with %s', async (_, publicLinkToken, toast, clipboard) => {
    const user = userEvent.setup();
    serve({ invoice: () => invoiceJson({ publicLinkToken }) });
    await open();
    await navigator.clipboard.writeText('left alone');
    await user.click(screen.getByRole('button', { name: 'Copy public link' }));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(await navigator.clipboard.readText()).toBe(clipboard);
  });

  it('shows a spinner for preview while the profile loads, and refuses the preview when it failed', async () => {
    const user = userEvent.setup();
    let fail!: () => void;
    const failing = new Promise<void>((resolve) => (fail = resolve));
    serve({
      profile: async () => {
        await failing;
        return HttpResponse.json({ message: 'Business not found' }, { status: 404 });
      },
    });
    await open();
    expect(screen.getByRole('progressbar', { name: 'Loading business profile' })).toBeInTheDocument();
    fail();
    await user.click(await screen.findByRole('button', { name: 'Preview' }));
    expect(await screen.findByText('Could not load business profile')).toBeInTheDocument();
    expect(screen.getByText('Preview needs your business profile — please try again.')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Preview' })).not.toBeInTheDocument();
  });

  it('opens the preview on the document and the profile', async () => {
    const user = userEvent.setup();
    serve();
    await open();
    await user.click(await screen.findByRole('button', { name: 'Preview' }));
    const preview = await screen.findByRole('article', { name: 'Document preview' });
    expect(within(preview).getAllByText('Ada Stores')).toHaveLength(2);
    expect(within(preview).getByText('VAT (7.5%)')).toBeInTheDocument();
    expect(within(preview).getByText('Discount')).toBeInTheDocument();
  });

  it('sends nothing when the delete is cancelled and keeps the page when it fails', async () => {
    const user = userEvent.setup();
    serve();
    server.use(
      http.delete(`${testBase}invoices/i1`, () =>
        HttpResponse.json({ message: 'Paid invoices stay' }, { status: 409 }),
      ),
    );
    await open();
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete invoice' });
    expect(
      within(dialog).getByText('Are you sure you want to delete "INV-0007"? This cannot be undone.'),
    ).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitForElementToBeRemoved(dialog);
    expect(changes).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Could not delete invoice')).toBeInTheDocument();
    expect(screen.getByText('Paid invoices stay')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'INV-0007', level: 1 })).toBeInTheDocument();
    expect(changes).toEqual(['DELETE /api/invoices/i1']);
  });

  it('shows a failed load with its message and loads again on Retry', async () => {
    const user = userEvent.setup();
    let calls = 0;
    server.use(
      http.get(`${testBase}invoices/i1`, async () => {
        calls += 1;
        if (calls === 1) return HttpResponse.json({ message: 'Invoice not found' }, { status: 404 });
        await delay(10);
        return HttpResponse.json(invoiceJson());
      }),
      http.get(`${testBase}business/profile`, () => HttpResponse.json({})),
    );
    renderWithApp(<InvoiceDetailScreen invoiceId="i1" />);
    expect(await screen.findByText('Invoice not found')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Invoice', level: 1 })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'INV-0007', level: 1 })).toBeInTheDocument();
  });
});
