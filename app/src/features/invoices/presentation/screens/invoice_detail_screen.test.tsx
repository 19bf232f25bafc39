/*
 * Renders the invoice detail screen in the app against a test server and drives it as a user
 * would, through roles, names and visible text. The serve helper answers the screen's reads from
 * functions, so a test can change what a later reload returns, while handlers added afterwards
 * answer the writes. Every request that is not a GET is recorded, which lets a test prove that a
 * click sent exactly one change or none. The cases cover the figures shown, status changes,
 * payments, the public link, the preview, deletion and a failed load.
 */
import { screen, waitForElementToBeRemoved, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../../test/render';
import { startTestServer, testBase } from '../../../../test/test_server';
import { InvoiceDetailScreen } from './invoice_detail_screen';

const server = startTestServer();
let changes: string[] = [];
// Registered once for the file. Reads are left out, so reloads and background loads do not disturb
// the exact lists of changes expected below.
server.events.on('request:start', ({ request }) => {
  if (request.method !== 'GET') changes.push(`${request.method} ${new URL(request.url).pathname}`);
});
// The listener looks the variable up on each request, so giving it a new array is enough to start
// the next test empty.
afterEach(() => {
  changes = [];
});

/**
 * The figures fit together: 2 × 1500 is 3000, plus 225 tax, minus 100 discount, is 3125. Overrides
 * are spread last and win, but nothing is recalculated, so a test must pass fields that agree.
 */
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

/**
 * Answers every read the screen needs, with defaults for what a test does not care about. The
 * invoice and payments functions run on each request, so one that reads a test's variable gives
 * new data after a change.
 */
function serve({
  invoice = () => invoiceJson(),
  profile = () => HttpResponse.json({ businessName: 'Ada Stores' }),
  payments = () => [],
}: {
  invoice?: () => unknown;
  profile?: () => Response | Promise<Response>;
  payments?: () => unknown[];
} = {}) {
  // The list route serves the same invoice as the detail route, so a reload of either cannot
  // contradict the other. Handlers a test adds later with server.use are tried before these.
  server.use(
    http.get(`${testBase}invoices/i1`, () => HttpResponse.json(invoice() as never)),
    http.get(`${testBase}invoices`, () => HttpResponse.json([invoice()] as never)),
    http.get(`${testBase}invoices/i1/payments`, () => HttpResponse.json(payments() as never)),
    http.get(`${testBase}business/profile`, profile),
    http.get(`${testBase}business-payment-methods`, () => HttpResponse.json([])),
  );
}

/**
 * Balance after this payment: 3125 − 1000 = 2125, the same as the balance due of the paid-in-part
 * invoice below.
 */
const deposit = {
  _id: 'p1',
  invoiceId: 'i1',
  receiptNumber: 'RCT-0001',
  amount: 1000,
  currency: 'NGN',
  paidAt: '2026-12-01',
  method: 'bank_transfer',
  reference: 'TRF-889',
  balanceAfter: 2125,
  status: 'recorded',
};
/** The invoice with the deposit above counted, as the service replies once it is stored. */
const depositPaid = { amountPaid: 1000, withholdingTaxDeducted: 0, balanceDue: 2125 };

/**
 * Returns only once the number stands in the heading, so the invoice has loaded; the profile and
 * the payments may still be on their way.
 */
const open = async () => {
  renderWithApp(<InvoiceDetailScreen invoiceId="i1" />);
  await screen.findByRole('heading', { name: 'INV-0007', level: 1 });
};

// The longer time limit applies to each test in the group, as they render the app and play out
// whole sequences of clicks.
describe('InvoiceDetailScreen', { timeout: 15_000 }, () => {
  it('shows the stored figures, an unnamed client as "Unknown client" and a missing date as "—"', async () => {
    serve();
    await open();
    expect(screen.getByText('Shop fitting')).toBeInTheDocument();
    // The invoice has a client id but no client name, and no due date either, so both fallbacks
    // show.
    expect(within(screen.getByRole('region', { name: 'Client' })).getByText('Unknown client')).toBeInTheDocument();
    expect(within(screen.getByRole('region', { name: 'Due date' })).getByText('—')).toBeInTheDocument();
    const totals = within(screen.getByRole('region', { name: 'Totals' }));
    expect(totals.getByText('₦3,000.00')).toBeInTheDocument();
    // The sign before the discount is a true minus character, not a hyphen, and the text must
    // match it exactly.
    expect(totals.getByText('−₦100.00')).toBeInTheDocument();
    expect(totals.getByText('₦3,125.00')).toBeInTheDocument();
    expect(screen.getByText('2 × ₦1,500.00')).toBeInTheDocument();
  });

  it('changes the status, says so and reloads; the current chip cannot be tapped', async () => {
    const user = userEvent.setup();
    // The change handler stores the status it receives and the reads return it, so the chip moves
    // only if the screen takes up what the service now holds.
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
    // Pending is the current status, so this click must send nothing.
    await user.click(chips.getByRole('button', { name: 'Pending', pressed: true }));
    expect(changes).toEqual([]);
    await user.click(chips.getByRole('button', { name: 'Overdue' }));
    expect(await screen.findByText('Status updated')).toBeInTheDocument();
    expect(await chips.findByRole('button', { name: 'Overdue', pressed: true })).toBeInTheDocument();
    // One entry in all: the click on the current chip added none.
    expect(changes).toEqual(['PATCH /api/invoices/i1/status']);
  });

  it('reports a refused status change with the service message', async () => {
    const user = userEvent.setup();
    serve();
    // Added after serve, so only the write is refused while the invoice still loads.
    server.use(
      http.patch(`${testBase}invoices/i1/status`, () =>
        HttpResponse.json({ message: 'Invoice is locked' }, { status: 409 }),
      ),
    );
    await open();
    await user.click(screen.getByRole('button', { name: 'Cancelled' }));
    expect(await screen.findByText('Could not update status')).toBeInTheDocument();
    expect(screen.getByText('Invoice is locked')).toBeInTheDocument();
  });

  it('shows what is paid and due under the totals, with each payment and the way to record more', async () => {
    // The invoice's own totals and the list of payments come from separate routes, so both are
    // given the same deposit.
    serve({ invoice: () => invoiceJson(depositPaid), payments: () => [deposit] });
    await open();
    const payments = within(screen.getByRole('region', { name: 'Payments' }));
    expect(payments.getByText('Paid ₦1,000.00 of ₦3,125.00')).toBeInTheDocument();
    expect(payments.getByText('Balance due ₦2,125.00')).toBeInTheDocument();
    // The payments arrive by their own request and may come after the heading, hence the wait here
    // but not for the lines above.
    expect(await payments.findByText(/RCT-0001/)).toBeInTheDocument();
    expect(payments.getByText(/TRF-889/)).toBeInTheDocument();
    expect(payments.getByRole('button', { name: 'Record payment' })).toBeInTheDocument();
  });

  it("opens a payment's receipt from its row", async () => {
    const user = userEvent.setup();
    serve({ invoice: () => invoiceJson(depositPaid), payments: () => [deposit] });
    await open();
    await user.click(await screen.findByRole('button', { name: 'Receipt RCT-0001' }));
    expect(await screen.findByRole('heading', { name: 'Receipt', level: 1 })).toBeInTheDocument();
    expect(await screen.findByRole('article', { name: 'Receipt preview' })).toHaveTextContent('RCT-0001');
  });

  // Two separate reasons to hide the button: the status alone in the first case, where 3125 is
  // still unpaid, and a balance of zero in the second.
  it.each([
    ['a cancelled invoice', { status: 'cancelled' }],
    ['an invoice settled in full', { amountPaid: 3125, withholdingTaxDeducted: 0, balanceDue: 0, status: 'paid' }],
  ])('offers no record button on %s', async (_case, fields) => {
    serve({ invoice: () => invoiceJson(fields) });
    await open();
    const payments = within(screen.getByRole('region', { name: 'Payments' }));
    // Waits for the payments to be loaded first; otherwise the button could be missing merely
    // because the section was not ready.
    expect(await payments.findByText('No payments recorded yet.')).toBeInTheDocument();
    expect(payments.queryByRole('button', { name: 'Record payment' })).not.toBeInTheDocument();
  });

  describe('the Paid chip', () => {
    // Cancel in this question does not abandon the click: it declines to record a payment, and the
    // status is still set.
    it('asks to record the balance; a no sets the invoice paid by hand', async () => {
      const user = userEvent.setup();
      serve({ invoice: () => invoiceJson(depositPaid) });
      server.use(http.patch(`${testBase}invoices/i1/status`, () => HttpResponse.json(invoiceJson({ status: 'paid' }))));
      await open();
      await user.click(screen.getByRole('button', { name: 'Paid' }));
      const question = await screen.findByRole('dialog', { name: 'Record the payment of the balance?' });
      // The amount asked about is what is left, 3125 − 1000 = 2125, not the invoice total.
      expect(question).toHaveTextContent('₦2,125.00 is still due on this invoice.');
      await user.click(within(question).getByRole('button', { name: 'Cancel' }));
      expect(await screen.findByText('Status updated')).toBeInTheDocument();
      expect(changes).toEqual(['PATCH /api/invoices/i1/status']);
    });

    it('records the balance on yes and leaves the status to the service', async () => {
      const user = userEvent.setup();
      // Flipped by the payment handler; from then on the reads return a paid invoice and its
      // payment, as a service that settles the status itself would.
      let stored = false;
      serve({
        invoice: () => invoiceJson(stored ? { status: 'paid', amountPaid: 3125, balanceDue: 0 } : {}),
        payments: () => (stored ? [{ ...deposit, amount: 3125, balanceAfter: 0 }] : []),
      });
      server.use(
        http.post(`${testBase}invoices/i1/payments`, async ({ request }) => {
          stored = true;
          const body = (await request.json()) as { amount: number };
          return HttpResponse.json({ ...deposit, amount: body.amount, balanceAfter: 0 }, { status: 201 });
        }),
      );
      await open();
      await user.click(screen.getByRole('button', { name: 'Paid' }));
      // This dialog is the question, and its button of the same name only opens the payment sheet;
      // nothing has been sent yet.
      await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Record payment' }));
      const sheet = await screen.findByRole('dialog', { name: 'Record payment' });
      // This invoice carries no paid or due amounts, so the whole total of 3125 is offered.
      expect(within(sheet).getByLabelText('Amount received')).toHaveValue('3125.00');
      await user.click(within(sheet).getByRole('button', { name: 'Record payment' }));
      const chips = within(screen.getByRole('group', { name: 'Change status' }));
      expect(await chips.findByRole('button', { name: 'Paid', pressed: true })).toBeInTheDocument();
      expect(await screen.findByText('Balance due ₦0.00')).toBeInTheDocument();
      // Only the payment was sent. The Paid chip came from reloading the invoice, not from a
      // status change by the screen.
      expect(changes).toEqual(['POST /api/invoices/i1/payments']);
    });

    it('sets an invoice with nothing due paid without asking', async () => {
      const user = userEvent.setup();
      // Nothing is due, yet the status is still pending, so the Paid chip can be clicked and there
      // is no balance to ask about.
      serve({ invoice: () => invoiceJson({ amountPaid: 3125, balanceDue: 0 }) });
      server.use(http.patch(`${testBase}invoices/i1/status`, () => HttpResponse.json(invoiceJson({ status: 'paid' }))));
      await open();
      await user.click(screen.getByRole('button', { name: 'Paid' }));
      expect(await screen.findByText('Status updated')).toBeInTheDocument();
      expect(screen.queryByRole('dialog', { name: 'Record the payment of the balance?' })).not.toBeInTheDocument();
      expect(changes).toEqual(['PATCH /api/invoices/i1/status']);
    });
  });

  // The last column is the clipboard afterwards: the full link, or the marker text when there is
  // no token to build a link from.
  it.each([
    ['a token', 'tok-7', 'Public link copied', 'http://app.test/public/invoice/tok-7'],
    ['no token', '', 'No public link available yet', 'left alone'],
  ])('copies the public link of a document with %s', async (_, publicLinkToken, toast, clipboard) => {
    const user = userEvent.setup();
    serve({ invoice: () => invoiceJson({ publicLinkToken }) });
    await open();
    // A known text to start from shows that the case without a token does not overwrite the
    // clipboard.
    await navigator.clipboard.writeText('left alone');
    await user.click(screen.getByRole('button', { name: 'Copy public link' }));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(await navigator.clipboard.readText()).toBe(clipboard);
  });

  it('shows a spinner for preview while the profile loads, and refuses the preview when it failed', async () => {
    const user = userEvent.setup();
    // Assigned inside the promise's callback, which runs at once; the compiler cannot see that,
    // hence the exclamation mark.
    let fail!: () => void;
    const failing = new Promise<void>((resolve) => (fail = resolve));
    serve({
      profile: async () => {
        // Holds the profile reply back until fail is called, so the spinner is certain to be there
        // when it is looked for.
        await failing;
        return HttpResponse.json({ message: 'Business not found' }, { status: 404 });
      },
    });
    await open();
    expect(screen.getByRole('progressbar', { name: 'Loading business profile' })).toBeInTheDocument();
    fail();
    // The Preview button replaces the spinner once the profile request has ended, even in failure,
    // so it has to be waited for.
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
    // The rates are worked out from the stored amounts: 225 / 3000 is 7.5%, and the discount below
    // is 100 / 3000, rounded to 3.33%.
    expect(within(preview).getByText('VAT (7.5%)')).toBeInTheDocument();
    expect(within(preview).getByText('Discount (3.33%)')).toBeInTheDocument();
  });

  it('sends nothing when the delete is cancelled and keeps the page when it fails', async () => {
    const user = userEvent.setup();
    serve();
    // The refusal is in place from the start, but the cancelled first attempt must never reach it.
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
    // The second attempt looks for a dialog by role alone, so the first must be gone or the click
    // could land in the closing one.
    await waitForElementToBeRemoved(dialog);
    expect(changes).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Could not delete invoice')).toBeInTheDocument();
    expect(screen.getByText('Paid invoices stay')).toBeInTheDocument();
    // The number is still the heading after the failed delete, so the user was not sent away from
    // an invoice that still exists.
    expect(await screen.findByRole('heading', { name: 'INV-0007', level: 1 })).toBeInTheDocument();
    // One entry shows that the confirmed attempt was sent once and the cancelled one not at all.
    expect(changes).toEqual(['DELETE /api/invoices/i1']);
  });

  it('shows a failed load with its message and loads again on Retry', async () => {
    const user = userEvent.setup();
    let calls = 0;
    server.use(
      http.get(`${testBase}invoices/i1`, async () => {
        // Counts the loads so that the first is refused and the later ones succeed, which makes
        // Retry the way to recovery.
        calls += 1;
        if (calls === 1) return HttpResponse.json({ message: 'Invoice not found' }, { status: 404 });
        // A short wait keeps the retried load pending for a moment instead of answering at once.
        await delay(10);
        return HttpResponse.json(invoiceJson());
      }),
      http.get(`${testBase}business/profile`, () => HttpResponse.json({})),
    );
    renderWithApp(<InvoiceDetailScreen invoiceId="i1" />);
    expect(await screen.findByText('Invoice not found')).toBeInTheDocument();
    // Without a loaded invoice there is no number to show, so the heading falls back to the plain
    // word.
    expect(screen.getByRole('heading', { name: 'Invoice', level: 1 })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'INV-0007', level: 1 })).toBeInTheDocument();
  });
});
