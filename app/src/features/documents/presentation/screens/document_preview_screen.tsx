import CloudUploadRounded from '@mui/icons-material/CloudUploadRounded';
import { Alert, AlertTitle, Box, Button, CircularProgress, useTheme } from '@mui/material';
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { useRead } from '../../../../core/providers';
import { pageAddress, usePageNavigator } from '../../../../core/router/page_stack';
import { keptImagesProvider } from '../../../../core/session/kept_images';
import { useServerQuery } from '../../../../core/session/server_query';
import { failureMessage } from '../../../../core/utils/load_failure';
import { AppColors } from '../../../../core/theme/app_colors';
import { ErrorPanel, LoadingPanel } from '../../../../core/widgets/list_panels';
import { PageScaffold } from '../../../../core/widgets/page_scaffold';
import { PrimaryButton } from '../../../../core/widgets/primary_button';
import { showErrorToast } from '../../../../core/widgets/toast';
import { useStillShown } from '../../../../core/widgets/use_still_shown';
import { businessProfileQuery } from '../../../business_profile';
import { useActivePaymentMethods } from '../../../payment_methods';
import type { Invoice } from '../../../invoices/domain/invoice';
import type { Payment } from '../../../payments/domain/payment';
import { PaymentReceiptData, type ReceiptData } from '../../domain/receipt_data';
import type { PdfBuildOptions, PdfImageName } from '../../utils/document_pdf_builder';
import { documentFileSharingProvider } from '../../utils/document_file_sharing';
import { paymentReceiptShareContent } from '../../utils/document_share_content';
import { loadPdfBuilder, loadReceiptPdfBuilder } from '../../utils/lazy_pdf_builder';
import type { ReceiptPaper } from '@quillmont/documents';
import { pdfFileName } from '../../utils/pdf_file_name';
import { fetchKeptPdfImage, type PdfImageKeeper } from '../../utils/pdf_image';
import { ShareActions, type SharedPdf } from '../widgets/document_share_actions';
import { receiptMailDraft } from '../../utils/mail_draft';
import { ReceiptSendingsNote, SendByEmailButton } from '../../../mail_sending';
import { PaymentReceiptContent, ReceiptContent } from '../widgets/receipt_content';

const notSentYet = 'Not sent yet';

/** The white sheet on the muted page, then the actions under it. */
function PreviewPage({
  sheetLabel,
  notice,
  children,
}: {
  sheetLabel: string;
  /** Said above the sheet, e.g. that the document is not final yet. */
  notice?: ReactNode;
  children: [ReactNode, ReactNode];
}) {
  const theme = useTheme();
  const [sheet, actions] = children;
  return (
    <Box
      sx={{
        minHeight: '100%',
        bgcolor: theme.palette.mode === 'dark' ? AppColors.darkMuted : AppColors.lightMuted,
        px: 1.5,
        py: 2,
      }}
    >
      <Box sx={{ maxWidth: 760, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
        {notice}
        <Box
          component="article"
          aria-label={sheetLabel}
          sx={{
            bgcolor: '#FFFFFF',
            color: 'rgba(0, 0, 0, 0.87)',
            borderRadius: '12px',
            boxShadow: '0 4px 16px rgba(0, 0, 0, 0.06)',
            p: 2,
            colorScheme: 'light',
          }}
        >
          {sheet}
        </Box>
        {actions}
      </Box>
    </Box>
  );
}

/** A PDF ready to share, and the images of the business's it had to be made without. */
interface BuiltPdf extends SharedPdf {
  readonly unreadImages: readonly PdfImageName[];
}

/**
 * Builds a PDF with the given builder, noting each image it could not read. The images are kept on the
 * device as they are read, so a later export offline still has them.
 */
async function builtPdf(
  build: (options: PdfBuildOptions) => Promise<Uint8Array>,
  name: string,
  keeper: PdfImageKeeper,
): Promise<BuiltPdf> {
  const unreadImages: PdfImageName[] = [];
  const bytes = await build({
    onImageUnread: (image) => unreadImages.push(image),
    fetchImage: (url) => fetchKeptPdfImage(url, keeper),
  });
  return { bytes, name, unreadImages };
}

/** "The logo could not be loaded": what the PDF was made without, so the user knows before sending it. */
function unreadImagesToast(images: readonly PdfImageName[]): void {
  if (images.length === 0) return;
  const what = images.length > 1 ? 'The logo and signature' : images[0] === 'logo' ? 'The logo' : 'The signature';
  showErrorToast(`${what} could not be loaded`, `The PDF was made without ${images.length > 1 ? 'them' : 'it'}.`);
}

/** "Export PDF": the built PDF handed to the device's save or share. */
function ExportPdfButton({ pdf, compact = false }: { pdf: () => Promise<BuiltPdf>; compact?: boolean }) {
  const sharing = useRead(documentFileSharingProvider);
  const stillShown = useStillShown();
  const [exporting, setExporting] = useState(false);

  const exportPdf = async () => {
    setExporting(true);
    try {
      const { bytes, name, unreadImages } = await pdf();
      if (stillShown()) unreadImagesToast(unreadImages);
      await sharing.sharePdf(bytes, name);
    } catch (error) {
      console.error(error);
      if (stillShown()) showErrorToast('Could not generate PDF', 'Please try again.');
    } finally {
      if (stillShown()) setExporting(false);
    }
  };

  if (!compact) return <PrimaryButton label="Export PDF" busy={exporting} onClick={() => void exportPdf()} />;
  return (
    <Button
      variant="outlined"
      onClick={() => void exportPdf()}
      disabled={exporting}
      aria-busy={exporting}
      startIcon={exporting ? <CircularProgress size={18} color="inherit" aria-label="Making the PDF" /> : undefined}
    >
      Export 80 mm till receipt
    </Button>
  );
}

/** The document as its client will see it, and its export as an A4 PDF. */
export function DocumentPreviewScreen({ data }: { data: ReceiptData }) {
  const keeper = useRead(keptImagesProvider);
  const pdf = async () => {
    const build = await loadPdfBuilder();
    return builtPdf((options) => build(data, options), pdfFileName(data), keeper);
  };
  const numbered = isNumbered(data);
  return (
    <PageScaffold title="Preview">
      <PreviewPage sheetLabel="Document preview" notice={numbered ? undefined : <NotSentYet />}>
        <ReceiptContent data={data} />
        {numbered && <ExportPdfButton pdf={pdf} />}
      </PreviewPage>
    </PageScaffold>
  );
}

/** The service numbers a document when it stores it: one without a number is still waiting on the device. */
function isNumbered(data: ReceiptData): boolean {
  return data.number.trim() !== '';
}

/** In place of the export of a document still waiting to be sent: it is no final document yet. */
function NotSentYet() {
  return (
    // Focusable, so that a keyboard can still reach and scroll the page it ends.
    <Alert severity="info" icon={<CloudUploadRounded />} role="status" tabIndex={0}>
      <AlertTitle>{notSentYet}</AlertTitle>
      It is saved on this device, and is sent and numbered once the connection returns. It can be shared and exported
      then.
    </Alert>
  );
}

export interface PaymentReceiptPreviewScreenProps {
  invoice: Invoice;
  payment: Payment;
}

/** A payment's receipt as the buyer will see it, its export as an A4 PDF, and its sharing. */
export function PaymentReceiptPreviewScreen({ invoice, payment }: PaymentReceiptPreviewScreenProps) {
  const profile = useServerQuery(businessProfileQuery);
  // The receipt names the account the money came into, as the payments list does.
  const methods = useActivePaymentMethods().data;
  const data = useMemo(
    () => (profile.data ? PaymentReceiptData.fromPayment(invoice, payment, profile.data, methods) : undefined),
    [invoice, payment, profile.data, methods],
  );
  return (
    <PageScaffold title="Receipt">
      {data !== undefined ? (
        <ReceiptPreview data={data} invoice={invoice} payment={payment} />
      ) : profile.isPending ? (
        <LoadingPanel />
      ) : (
        <ErrorPanel
          title="Could not load business profile"
          message={failureMessage(profile.error)}
          onRetry={() => void profile.refetch()}
        />
      )}
    </PageScaffold>
  );
}

/** The receipt's PDF on one paper, built once per receipt: a second tap after a refused sheet shares at once. */
function useReceiptPdf(data: PaymentReceiptData, paper: ReceiptPaper): () => Promise<BuiltPdf> {
  const keeper = useRead(keptImagesProvider);
  const built = useRef<{ data: PaymentReceiptData; pdf: Promise<BuiltPdf> } | undefined>(undefined);
  return () => {
    if (built.current?.data === data) return built.current.pdf;
    const name = paper === 'roll' ? `${pdfFileName(data)}-80mm` : pdfFileName(data);
    const pending = loadReceiptPdfBuilder().then((build) =>
      builtPdf((options) => build(data, { ...options, paper }), name, keeper),
    );
    built.current = { data, pdf: pending };
    // A failed build is tried again on the next tap.
    pending.catch(() => {
      if (built.current?.pdf === pending) built.current = undefined;
    });
    return pending;
  };
}

function ReceiptPreview({ data, invoice, payment }: PaymentReceiptPreviewScreenProps & { data: PaymentReceiptData }) {
  const content = useMemo(() => paymentReceiptShareContent(invoice, payment, data), [invoice, payment, data]);
  const pdf = useReceiptPdf(data, 'a4');
  const rollPdf = useReceiptPdf(data, 'roll');
  return (
    <PreviewPage sheetLabel="Receipt preview">
      <PaymentReceiptContent data={data} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <ExportPdfButton pdf={pdf} />
        <ExportPdfButton pdf={rollPdf} compact />
        <ShareActions title={data.number} content={content} pdf={pdf} waiting={false} />
        <SendByEmailButton
          path={`invoices/${invoice.id}/payments/${payment.id}`}
          draft={receiptMailDraft(invoice, data.number, data.businessName, content.message)}
          pdf={pdf}
        />
        <ReceiptSendingsNote path={`invoices/${invoice.id}/payments/${payment.id}`} />
      </Box>
    </PreviewPage>
  );
}

/**
 * Opens a payment's receipt preview over the current screen, where it is exported and shared. The
 * business profile it prints is read from the session's cache, loading if need be.
 */
export function useOpenReceiptPreview(): (invoice: Invoice, payment: Payment) => void {
  const navigator = usePageNavigator();
  return useCallback(
    (invoice: Invoice, payment: Payment) => {
      void navigator.push(
        <PaymentReceiptPreviewScreen invoice={invoice} payment={payment} />,
        pageAddress('payments', payment.id, 'receipt'),
      );
    },
    [navigator],
  );
}
