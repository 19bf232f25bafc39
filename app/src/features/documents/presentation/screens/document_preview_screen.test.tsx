import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { override } from '../../../../core/providers';
import { renderWithApp } from '../../../../test/render';
import { BusinessProfile } from '../../../business_profile/domain/business_profile';
import { Invoice } from '../../../invoices/domain/invoice';
import { ReceiptData } from '../../domain/receipt_data';
import { documentFileSharingProvider, type DocumentFileSharing } from '../../utils/document_file_sharing';
import { DocumentPreviewScreen } from './document_preview_screen';
import { nth } from '../../test_support/nth';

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
vi.mock('../../utils/lazy_pdf_builder', () => ({
  loadPdfBuilder: () => Promise.resolve(() => Promise.resolve(new TextEncoder().encode('%PDF-1.7 test'))),
}));

/** Sharing that holds each file until the test settles it. */
function heldSharing() {
  const shared: Array<{ bytes: Uint8Array; name: string; settle: (error?: Error) => void }> = [];
  const sharing: DocumentFileSharing = {
    sharePdf: (bytes, name) =>
      new Promise<void>((resolve, reject) => {
        shared.push({ bytes, name, settle: (error) => (error ? reject(error) : resolve()) });
      }),
  };
  return { sharing, shared };
}

const exportButton = () => screen.getByRole('button', { name: 'Export PDF' });

describe('DocumentPreviewScreen', { timeout: 20_000 }, () => {
  it('hands the PDF to the share dialog under its file name, busy until the dialog closes', async () => {
    const user = userEvent.setup();
    const { sharing, shared } = heldSharing();
    renderWithApp(<DocumentPreviewScreen data={data} />, {
      overrides: [override(documentFileSharingProvider, () => sharing)],
    });
    await user.click(exportButton());
    expect(exportButton()).toHaveAttribute('aria-busy', 'true');
    await waitFor(() => expect(shared).toHaveLength(1));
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
    view.unmount();
    nth(shared, 0).settle(new Error('share sheet failed'));
    renderWithApp(<p>List</p>);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('Could not generate PDF')).not.toBeInTheDocument();
  });

  it('shows the avatar when the logo does not load', () => {
    renderWithApp(<DocumentPreviewScreen data={data} />);
    fireEvent.error(screen.getByRole('img', { name: 'Ada Stores logo' }));
    expect(screen.queryByRole('img', { name: 'Ada Stores logo' })).not.toBeInTheDocument();
    expect(screen.getByText('A')).toBeInTheDocument();
  });
});
