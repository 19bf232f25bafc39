import { Clipboard } from '@capacitor/clipboard';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { Button, CircularProgress } from '@mui/material';
import { useMemo, useRef, useState } from 'react';
import { isWaitingId } from '../../../../core/outbox/outbox';
import { useRead } from '../../../../core/providers';
import { showErrorToast, showSuccessToast } from '../../../../core/widgets/toast';
import { useStillShown } from '../../../../core/widgets/use_still_shown';
import type { BusinessProfile } from '../../../business_profile/domain/business_profile';
import { businessProfileQuery } from '../../../business_profile';
import { useServerQuery } from '../../../../core/session/server_query';
import type { DocumentKind } from '../../domain/document_kind';
import type { DocumentRecord } from '../../domain/document_record';
import type { ReceiptData } from '../../domain/receipt_data';
import type { DocumentShareContent } from '../../utils/document_share_content';
import { documentShareContent } from '../../utils/document_share_content';
import { loadPdfBuilder } from '../../utils/lazy_pdf_builder';
import { messageSharingProvider } from '../../utils/message_sharing';
import { pdfFileName } from '../../utils/pdf_file_name';
import { whatsAppLink } from '../../utils/whatsapp_link';
import { documentMailDraft } from '../../utils/mail_draft';
import { SendByEmailButton } from '../../../mail_sending';

export interface DocumentShareActionsProps {
  kind: DocumentKind;
  document: DocumentRecord;
  receiptData: (profile: BusinessProfile) => ReceiptData;
}

/** A PDF ready to hand to the share sheet. */
export interface SharedPdf {
  readonly bytes: Uint8Array;
  readonly name: string;
}

export interface ShareActionsProps {
  /** The share sheet's title: the document's number. */
  title: string;
  content: DocumentShareContent;
  /** The PDF to attach; kept by the caller so that a second tap shares at once. */
  pdf: () => Promise<SharedPdf>;
  /** Waiting for what the message or the PDF needs: the buttons wait too. */
  waiting: boolean;
}

/** An invoice's or estimate's share actions, with its PDF built once per profile. */
export function DocumentShareActions({ kind, document, receiptData }: DocumentShareActionsProps) {
  const profile = useServerQuery(businessProfileQuery);
  // Kept so that a second tap, after the browser refused a sheet that came too late, shares at once.
  const prepared = useRef<{ receipt: ReceiptData; pdf: SharedPdf } | undefined>(undefined);
  const receipt = useMemo(() => (profile.data ? receiptData(profile.data) : undefined), [profile.data, receiptData]);
  const content = useMemo(() => documentShareContent(kind, document, receipt), [kind, document, receipt]);

  const pdf = async () => {
    if (!receipt) throw new Error('No business profile for the PDF');
    if (prepared.current?.receipt === receipt) return prepared.current.pdf;
    const build = await loadPdfBuilder();
    const built = { bytes: await build(receipt), name: pdfFileName(receipt) };
    prepared.current = { receipt, pdf: built };
    return built;
  };

  if (isWaitingId(document.id)) return <NotSentYetButton />;
  return (
    <>
      <ShareActions title={document.number} content={content} pdf={pdf} waiting={profile.isPending} />
      <SendByEmailButton
        path={`${kind}s/${document.id}`}
        draft={receipt && documentMailDraft(kind, document, receipt.businessName, content.message)}
        pdf={pdf}
      />
    </>
  );
}

/** A document still waiting on the device is no final document: nothing to share until the service has it. */
function NotSentYetButton() {
  return (
    <Button variant="outlined" sx={wrappingLabel} disabled startIcon={<ShareRounded />}>
      Not sent yet
    </Button>
  );
}

// With large text on a narrow screen a label wraps inside its button rather than running out of it.
export const wrappingLabel = { px: 1.5, minWidth: 0, textAlign: 'center', overflowWrap: 'anywhere' } as const;

/**
 * "Share" opens the platform's share sheet with the message and, where it takes files, the PDF.
 * Without a share sheet: "Send on WhatsApp" to the client's number, and "Copy message".
 */
export function ShareActions({ title, content, pdf, waiting }: ShareActionsProps) {
  const sharing = useRead(messageSharingProvider);
  const stillShown = useStillShown();
  const [busy, setBusy] = useState(false);

  const share = async () => {
    setBusy(true);
    try {
      const outcome = await sharing.share({ title, message: content.message, pdf });
      if (outcome === 'tapAgain' && stillShown()) showSuccessToast('Your PDF is ready', 'Tap Share again to send it.');
    } catch (error) {
      console.error(error);
      if (stillShown()) showErrorToast('Could not share', 'Please try again.');
    } finally {
      if (stillShown()) setBusy(false);
    }
  };

  const copyMessage = async () => {
    try {
      await Clipboard.write({ string: content.message });
    } catch {
      if (stillShown()) showErrorToast('Could not copy', 'Select the text and copy it instead.');
      return;
    }
    if (stillShown()) showSuccessToast('Message copied');
  };

  if (sharing.hasShareSheet()) {
    return (
      <Button
        variant="outlined"
        sx={wrappingLabel}
        onClick={() => void share()}
        disabled={busy || waiting}
        aria-busy={busy}
        startIcon={
          busy ? <CircularProgress size={18} color="inherit" aria-label="Preparing to share" /> : <ShareRounded />
        }
      >
        Share
      </Button>
    );
  }
  return (
    <>
      <Button
        variant="outlined"
        sx={wrappingLabel}
        component="a"
        href={whatsAppLink(content.phone, content.message)}
        target="_blank"
        rel="noopener noreferrer"
        disabled={waiting}
        startIcon={<WhatsApp />}
      >
        Send on WhatsApp
      </Button>
      <Button
        variant="outlined"
        sx={wrappingLabel}
        onClick={() => void copyMessage()}
        startIcon={<ContentCopyRounded />}
      >
        Copy message
      </Button>
    </>
  );
}
