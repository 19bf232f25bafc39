/*
 * Renders the document preview and the payment receipt preview and drives their export, sharing
 * and retry steps through the buttons a user sees. The PDF builders are replaced by ones that
 * resolve fixed bytes, and file sharing by a promise that stays pending, so a test can look at the
 * screen while an export is still under way. Most export tests follow one order: click, wait for
 * the file to arrive in the shared list, check it, settle it, then wait for the button to leave
 * its busy state. The receipt tests also answer the business profile request from a test server,
 * since the receipt is not drawn until that profile has loaded.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { override } from '../../../../core/providers';
import { renderWithApp } from '../../../../test/render';
import { startTestServer, testBase } from '../../../../test/test_server';
import { Payment } from '../../../payments/domain/payment';
import { messageSharingProvider, type MessageSharing } from '../../utils/message_sharing';
import { BusinessProfile } from '../../../business_profile/domain/business_profile';
import { Invoice } from '../../../invoices/domain/invoice';
import { ReceiptData } from '../../domain/receipt_data';
import { documentFileSharingProvider, type DocumentFileSharing } from '../../utils/document_file_sharing';
import type { PdfBuildOptions } from '../../utils/document_pdf_builder';
import { DocumentPreviewScreen, PaymentReceiptPreviewScreen } from './document_preview_screen';
import { nth } from '../../test_support/nth';

/**
 * The number carries outer spaces, a slash and a colon on purpose: the export test expects them
 * trimmed or turned into hyphens in the file name.
 */
const data = ReceiptData.fromInvoice(
  Invoice.fromJson({
    _id: 'i1',
    invoiceNo: ' INV/2025:07 ',
    createdAt: '2025-03-05T10:00:00.000Z',
    items: [{ name: 'Shelving', quantity: 2, unitPrice: 1500, amount: 3000 }],
    subTotal: 3000,
    totalAmount: 3000,
  }),
  BusinessProfile.fromJson({ businessName: 'Ada Stores', logo: 'http://images.test/logo.png' }),
);

// The real PDF is built and read back in the builder's own tests and the journeys; jsdom cannot run the
// writer, so here a fixed file stands in for it and the screen's own steps are what is tested.
// A logo address with "unreadable" in it stands for an image the builder could not read.
const testPdf = (data: { logoUrl?: string }, options?: PdfBuildOptions) => {
  // The callback runs before the bytes resolve, so the screen already has its list of unread
  // images when it goes on to share.
  if (data.logoUrl?.includes('unreadable')) options?.onImageUnread?.('logo');
  return Promise.resolve(new TextEncoder().encode('%PDF-1.7 test'));
};
/**
 * Vitest lifts the mock call below above the imports, and vi.hoisted lifts this record with it, so
 * it exists whenever the factory runs. The list is shared by the tests here and is not emptied
 * between them.
 */
const receiptBuilds = vi.hoisted(() => ({ papers: [] as Array<string | undefined> }));
vi.mock('../../utils/lazy_pdf_builder', () => ({
  loadPdfBuilder: () => Promise.resolve(testPdf),
  loadReceiptPdfBuilder: () =>
    Promise.resolve((data: { logoUrl?: string }, options?: PdfBuildOptions & { paper?: string }) => {
      // The paper is noted when a build runs, not when the builder is loaded, so the list counts
      // real builds and an export served from an earlier one adds nothing.
      receiptBuilds.papers.push(options?.paper);
      return testPdf(data, options);
    }),
}));

/** Sharing that holds each file until the test settles it. */
function heldSharing() {
  // Files sit here in the order they were shared. Calling settle with an error rejects that share,
  // as a failing dialog would; calling it with nothing completes it.
  const shared: Array<{ bytes: Uint8Array; name: string; settle: (error?: Error) => void }> = [];
  const sharing: DocumentFileSharing = {
    sharePdf: (bytes, name) =>
      new Promise<void>((resolve, reject) => {
        shared.push({ bytes, name, settle: (error) => (error ? reject(error) : resolve()) });
      }),
  };
  return { sharing, shared };
}

/**
 * Looks the button up afresh on each call, so a check after a re-render reads the current element.
 * The name is matched whole, which keeps the 80 mm button out of the result.
 */
const exportButton = () => screen.getByRole('button', { name: 'Export PDF' });

describe('DocumentPreviewScreen', { timeout: 20_000 }, () => {
  it('hands the PDF to the share dialog under its file name, busy until the dialog closes', async () => {
    const user = userEvent.setup();
    const { sharing, shared } = heldSharing();
    renderWithApp(<DocumentPreviewScreen data={data} />, {
      overrides: [override(documentFileSharingProvider, () => sharing)],
    });
    await user.click(exportButton());
    // Holds straight after the click because the screen sets its busy state before it awaits the
    // builder.
    expect(exportButton()).toHaveAttribute('aria-busy', 'true');
    await waitFor(() => expect(shared).toHaveLength(1));
    // The trimmed number INV/2025:07 becomes INV-2025-07, and the day of createdAt, 2025-03-05, is
    // added after another hyphen.
    expect(nth(shared, 0).name).toBe('INV-2025-07-2025-03-05');
    expect(new TextDecoder().decode(nth(shared, 0).bytes.slice(0, 5))).toBe('%PDF-');
    // A tap while busy starts nothing.
    fireEvent.click(exportButton());
    expect(shared).toHaveLength(1);
    nth(shared, 0).settle();
    await waitFor(() => expect(exportButton()).toHaveAttribute('aria-busy', 'false'));
  });

  it('reports a failed export and can export again', async () => {
    const user = userEvent.setup();
    const { sharing, shared } = heldSharing();
    renderWithApp(<DocumentPreviewScreen data={data} />, {
      overrides: [override(documentFileSharingProvider, () => sharing)],
    });
    await user.click(exportButton());
    await waitFor(() => expect(shared).toHaveLength(1));
    // Rejecting the share lands in the same catch as a failed build, so the message speaks of
    // generating the PDF although the bytes were made.
    nth(shared, 0).settle(new Error('share sheet failed'));
    expect(await screen.findByText('Could not generate PDF')).toBeInTheDocument();
    expect(screen.getByText('Please try again.')).toBeInTheDocument();
    await waitFor(() => expect(exportButton()).toHaveAttribute('aria-busy', 'false'));
  });

  it('says nothing about an export that ends after the screen has gone', async () => {
    const user = userEvent.setup();
    const { sharing, shared } = heldSharing();
    const view = renderWithApp(<DocumentPreviewScreen data={data} />, {
      overrides: [override(documentFileSharingProvider, () => sharing)],
    });
    await user.click(exportButton());
    await waitFor(() => expect(shared).toHaveLength(1));
    // The screen goes while its share is still pending; the rejection that follows must find it no
    // longer shown and stay silent.
    view.unmount();
    nth(shared, 0).settle(new Error('share sheet failed'));
    renderWithApp(<p>List</p>);
    // An absence cannot be waited for, so the rejection gets 50 ms to run through the handler
    // before the check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('Could not generate PDF')).not.toBeInTheDocument();
  });

  it('exports without a logo it could not read, and says so', async () => {
    const user = userEvent.setup();
    const { sharing, shared } = heldSharing();
    const withLogo = { ...data, logoUrl: 'http://images.test/unreadable.png' };
    renderWithApp(<DocumentPreviewScreen data={withLogo} />, {
      overrides: [override(documentFileSharingProvider, () => sharing)],
    });
    await user.click(exportButton());
    await waitFor(() => expect(shared).toHaveLength(1));
    // The notice comes before the dialog is settled: the screen tells of the missing image first
    // and then shares.
    expect(await screen.findByText('The logo could not be loaded')).toBeInTheDocument();
    expect(screen.getByText('The PDF was made without it.')).toBeInTheDocument();
    nth(shared, 0).settle();
    await waitFor(() => expect(exportButton()).toHaveAttribute('aria-busy', 'false'));
    expect(screen.queryByText('Could not generate PDF')).not.toBeInTheDocument();
  });

  it('shows the avatar when the logo does not load', () => {
    renderWithApp(<DocumentPreviewScreen data={data} />);
    // jsdom does not fetch images by default, so the load failure is fired by hand. The avatar
    // then shows the A of Ada Stores.
    fireEvent.error(screen.getByRole('img', { name: 'Ada Stores logo' }));
    expect(screen.queryByRole('img', { name: 'Ada Stores logo' })).not.toBeInTheDocument();
    expect(screen.getByText('A')).toBeInTheDocument();
  });

  it.each([
    ['numbered', ' INV/2025:07 ', false],
    ['not numbered yet (still waiting on the device)', ' ', true],
  ])('of a document %s offers its export unless it is not sent yet', (_, number, waiting) => {
    renderWithApp(<DocumentPreviewScreen data={{ ...data, number }} />);
    // Both checks compare presence with the waiting flag, so each row proves the notice and the
    // export button exclude each other. The number ' ' trims to nothing and counts as waiting.
    expect(screen.queryByText('Not sent yet') !== null).toBe(waiting);
    expect(screen.queryByRole('button', { name: 'Export PDF' }) === null).toBe(waiting);
  });
});

describe('PaymentReceiptPreviewScreen', { timeout: 20_000 }, () => {
  const server = startTestServer();
  const invoice = Invoice.fromJson({
    _id: 'i1',
    invoiceNo: 'INV-0042',
    clientId: { _id: 'c1', name: 'Bola', phone: '0803 555 1234' },
    totalAmount: 3000,
  });
  // A part payment: 2000 of the invoice's 3000 leaves 1000, which is why the receipt must show a
  // balance and no paid-in-full mark.
  const payment = Payment.fromJson({
    _id: 'p1',
    invoiceNo: 'INV-0042',
    receiptNumber: 'RCT-0007',
    amount: 2000,
    currency: 'NGN',
    paidAt: '2026-03-05',
    method: 'cash',
    balanceAfter: 1000,
    publicLinkToken: 'rTok',
    status: 'recorded',
  });
  const noShareSheet: MessageSharing = { hasShareSheet: () => false, share: () => Promise.resolve('shared') };
  // Handlers given to server.use are tried before earlier ones, so calling this after a failing
  // profile handler makes the next request succeed.
  const serveProfile = () =>
    server.use(
      http.get(`${testBase}business/profile`, () => HttpResponse.json({ businessName: 'Ada Stores' })),
      http.get(`${testBase}business-payment-methods`, () => HttpResponse.json([])),
    );

  it('shows the receipt, exports it under its number and day, and sends its public link on WhatsApp', async () => {
    serveProfile();
    const user = userEvent.setup();
    const { sharing, shared } = heldSharing();
    renderWithApp(<PaymentReceiptPreviewScreen invoice={invoice} payment={payment} />, {
      overrides: [
        override(documentFileSharingProvider, () => sharing),
        override(messageSharingProvider, () => noShareSheet),
      ],
    });
    const sheet = await screen.findByRole('article', { name: 'Receipt preview' });
    expect(sheet).toHaveTextContent('RCT-0007');
    // The payer's phone in their card, as the PDF prints it.
    expect(sheet).toHaveTextContent('Received FromBola0803 555 1234');
    expect(sheet).toHaveTextContent('Two thousand naira');
    expect(sheet).toHaveTextContent('Balance left₦1,000.00');
    expect(sheet).not.toHaveTextContent('PAID IN FULL');

    const whatsApp = screen.getByRole('link', { name: 'Send on WhatsApp' });
    const href = new URL(whatsApp.getAttribute('href') ?? '');
    // The client's 0803 555 1234 loses its spaces, and its leading 0 gives way to 234.
    expect(href.pathname).toBe('/2348035551234');
    // Reading the parameter through URL decodes it, so the pattern can be written as plain text.
    // The address before the public path is left open.
    expect(href.searchParams.get('text')).toMatch(
      /^Receipt RCT-0007 from Ada Stores: ₦2,000\.00 received for invoice INV-0042, balance ₦1,000\.00: http.*\/public\/receipt\/rTok$/,
    );

    // Remembers where the build list stands, so that the last check covers this test's own builds.
    const before = receiptBuilds.papers.length;
    await user.click(exportButton());
    await waitFor(() => expect(shared).toHaveLength(1));
    expect(nth(shared, 0).name).toBe('RCT-0007-2026-03-05');
    nth(shared, 0).settle();
    await waitFor(() => expect(exportButton()).toHaveAttribute('aria-busy', 'false'));
    // The second export hands over the PDF already built.
    await user.click(exportButton());
    await waitFor(() => expect(shared).toHaveLength(2));
    nth(shared, 1).settle();
    // The till roll beside it is a build of its own, under a name of its own.
    const rollButton = screen.getByRole('button', { name: 'Export 80 mm till receipt' });
    await user.click(rollButton);
    await waitFor(() => expect(shared).toHaveLength(3));
    expect(nth(shared, 2).name).toBe('RCT-0007-2026-03-05-80mm');
    nth(shared, 2).settle();
    await waitFor(() => expect(rollButton).toHaveAttribute('aria-busy', 'false'));
    // Three files were shared from two builds: the second A4 tap reused the promise kept for the
    // same receipt data, while the roll keeps its own.
    expect(receiptBuilds.papers.slice(before)).toEqual(['a4', 'roll']);
  });

  it('says when the business profile does not load, and shows the receipt after a retry', async () => {
    server.use(http.get(`${testBase}business/profile`, () => HttpResponse.json({ message: 'Down' }, { status: 500 })));
    const user = userEvent.setup();
    renderWithApp(<PaymentReceiptPreviewScreen invoice={invoice} payment={payment} />);
    expect(await screen.findByText('Could not load business profile')).toBeInTheDocument();
    // The working answers must be in place before the click, because Retry sends the profile
    // request again at once.
    serveProfile();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('article', { name: 'Receipt preview' })).toHaveTextContent('Ada Stores');
  });
});
