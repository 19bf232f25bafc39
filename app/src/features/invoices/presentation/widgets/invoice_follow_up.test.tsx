/*
 * Renders the invoice detail screen against stubbed server replies and checks its follow-up part:
 * the past-due note, the share button and the WhatsApp reminder. Each test registers its replies
 * with `serve` before it mounts the screen with `open`, since the screen needs them to load. Every
 * case is the same invoice of 975 with its status, due date or balances replaced, so a difference
 * in what is shown comes from those fields.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { override } from '../../../../core/providers';
import { renderWithApp } from '../../../../test/render';
import { json, startDocumentTestServer } from '../../../documents/test_support/document_test_server';
import { messageSharingProvider, type MessageSharing } from '../../../documents/utils/message_sharing';
import { InvoiceDetailScreen } from '../screens/invoice_detail_screen';

const { replies } = startDocumentTestServer();

const day = 24 * 60 * 60 * 1000;
/**
 * Dates count back from the clock, so the expected day counts hold on whatever day the tests run.
 * A negative count lies ahead: `daysAgo(-7)` is a week from now.
 */
const daysAgo = (days: number) => new Date(Date.now() - days * day).toISOString();

function serve(invoice: Record<string, unknown>) {
  // The case's fields are spread last in the reply, so they win over the defaults and can add to
  // them, as `amountPaid: 475, balanceDue: 500` does.
  replies(
    'get',
    'invoices/i1',
    json({
      _id: 'i1',
      invoiceNo: 'INV-0042',
      clientId: { _id: 'c1', name: 'Bola Ventures', phone: '0803 555 1234' },
      items: [{ name: 'Shelving', quantity: 1, unitPrice: 975, amount: 975 }],
      subTotal: 975,
      totalAmount: 975,
      publicLinkToken: 'tok',
      ...invoice,
    }),
  );
  replies('get', 'business/profile', json({ businessName: 'Ada Stores' }));
  replies('get', 'invoices/i1/payments', json([]));
  replies('get', 'business-payment-methods', json([]));
}

async function open(sharing?: MessageSharing) {
  renderWithApp(<InvoiceDetailScreen invoiceId="i1" />, {
    overrides: sharing ? [override(messageSharingProvider, () => sharing)] : [],
  });
  // The heading proves the invoice has loaded. Without this wait, the checks that something is
  // absent would pass on a page that is still loading.
  await screen.findByRole('heading', { name: 'INV-0042', level: 1 });
}

describe('InvoiceFollowUp', { timeout: 15_000 }, () => {
  it.each([
    ['pending, due 12 days ago', { status: 'pending', dueDate: daysAgo(12) }, 'Past due · 12 days'],
    ['unpaid, due yesterday', { status: 'unpaid', dueDate: daysAgo(1) }, 'Past due · 1 day'],
    ['paid, due long ago', { status: 'paid', dueDate: daysAgo(40) }, undefined],
    ['pending, due next week', { status: 'pending', dueDate: daysAgo(-7) }, undefined],
  ])('an invoice %s shows its past-due note only when it has one', async (_case, invoice, note) => {
    serve(invoice);
    await open();
    if (note) expect(screen.getByText(note)).toBeInTheDocument();
    else expect(screen.queryByText(/Past due/)).not.toBeInTheDocument();
  });

  it('hands the message to the share sheet, and asks for a second tap when the sheet came too late', async () => {
    const user = userEvent.setup();
    // `tapAgain` stands for a share sheet that did not open on this tap; the screen must then ask
    // for another one.
    const share = vi.fn<MessageSharing['share']>(() => Promise.resolve('tapAgain'));
    serve({ status: 'paid', dueDate: '2027-03-05T00:00:00.000Z' });
    await open({ hasShareSheet: () => true, share });
    expect(screen.queryByRole('link', { name: 'Send on WhatsApp' })).not.toBeInTheDocument();

    // Share waits for the business profile, which comes in beside the invoice's payments.
    const shareButton = await screen.findByRole('button', { name: 'Share' });
    await waitFor(() => expect(shareButton).toBeEnabled());
    await user.click(shareButton);

    expect(await screen.findByText('Tap Share again to send it.')).toBeInTheDocument();
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'INV-0042',
        message: 'Invoice INV-0042 from Ada Stores for ₦975.00, due Mar 5, 2027: http://app.test/public/invoice/tok',
      }),
    );
    // The button has to be usable again, or the second tap the message asks for could not be made.
    expect(screen.getByRole('button', { name: 'Share' })).toBeEnabled();
  });

  it.each([
    [
      'past due with nothing paid',
      { status: 'pending', dueDate: daysAgo(12) },
      'Reminder: invoice INV-0042 from Ada Stores has ₦975.00 still due, 12 days past due: http://app.test/public/invoice/tok',
    ],
    [
      'part paid and not yet due',
      { status: 'pending', dueDate: '2027-03-05T00:00:00.000Z', amountPaid: 475, balanceDue: 500 },
      'Reminder: invoice INV-0042 from Ada Stores has ₦500.00 still due, due Mar 5, 2027: http://app.test/public/invoice/tok',
    ],
  ])('an invoice %s offers a WhatsApp reminder of its balance to the client', async (_case, invoice, message) => {
    serve(invoice);
    await open();
    const remind = await screen.findByRole('link', { name: 'Remind on WhatsApp' });
    // The link waits for the business profile, whose name is part of the message; its `href` read
    // earlier would lack "Ada Stores". It is an anchor, so its disabled state shows as
    // `aria-disabled`.
    await waitFor(() => expect(remind).not.toHaveAttribute('aria-disabled', 'true'));
    // The client's `0803 555 1234` loses its spaces and leading 0 and gains 234, which gives
    // `2348035551234`.
    expect(remind).toHaveAttribute('href', `https://wa.me/2348035551234?text=${encodeURIComponent(message)}`);
  });

  it.each([
    ['pending and not yet due', { status: 'pending', dueDate: daysAgo(-7) }],
    ['paid long after its due date', { status: 'paid', dueDate: daysAgo(40), amountPaid: 975, balanceDue: 0 }],
  ])('an invoice %s offers no reminder', async (_case, invoice) => {
    serve(invoice);
    await open();
    // No wait for the profile is needed here: the invoice alone decides whether the link exists,
    // and the profile only enables it.
    expect(screen.queryByRole('link', { name: 'Remind on WhatsApp' })).not.toBeInTheDocument();
  });
});
