/*
 * Fills the shared follow-up section with the credited invoice's number, the record of sendings
 * and the share actions.
 */
import { Typography } from '@mui/material';
import { useCallback } from 'react';
import type { BusinessProfile } from '../../../business_profile/domain/business_profile';
import { DocumentKind } from '../../../documents/domain/document_kind';
import { ReceiptData } from '../../../documents/domain/receipt_data';
import { DocumentShareActions, FollowUpSection } from '../../../documents';
import { SendingsNote } from '../../../mail_sending';
import type { CreditNote } from '../../domain/credit_note';

/** The invoice the credit note corrects, and sharing it with the client. */
export function CreditNoteFollowUp({ creditNote }: { creditNote: CreditNote }) {
  // Binds the credit note so that the share actions need to supply only the business profile; the
  // function changes only when the credit note does.
  const receiptData = useCallback(
    (profile: BusinessProfile) => ReceiptData.fromCreditNote(creditNote, profile),
    [creditNote],
  );
  // The invoice line is left out when the number is absent or empty, so no unfinished "Credit note
  // for" is shown.
  return (
    <FollowUpSection
      notes={
        <>
          {creditNote.creditedInvoiceNo && (
            <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
              {`Credit note for ${creditNote.creditedInvoiceNo}`}
            </Typography>
          )}
          <SendingsNote sendings={creditNote.sendings} />
        </>
      }
      actions={<DocumentShareActions kind={DocumentKind.creditNote} document={creditNote} receiptData={receiptData} />}
    />
  );
}
