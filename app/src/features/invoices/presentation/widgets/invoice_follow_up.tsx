/*
 * Composes the follow-up section of an invoice from notes and actions that other features provide.
 * The days past due are worked out once and given to both the note and the WhatsApp reminder, so
 * the two agree on the count.
 */
import { useCallback } from 'react';
import type { BusinessProfile } from '../../../business_profile/domain/business_profile';
import { DocumentKind } from '../../../documents/domain/document_kind';
import { ReceiptData } from '../../../documents/domain/receipt_data';
import { AlertNote, DocumentShareActions, FollowUpSection } from '../../../documents';
import { SendingsNote } from '../../../mail_sending';
import { InvoiceRemindersNote } from '../../../reminders';
import type { Invoice } from '../../domain/invoice';
import { pastDueDays, pastDueLabel } from '../../domain/past_due';
import { RemindOnWhatsApp } from './remind_on_whatsapp';

/** How long the invoice is past due, sharing it with the client and reminding them of what is due. */
export function InvoiceFollowUp({ invoice }: { invoice: Invoice }) {
  // Undefined means there is no past-due note to show. The clock is read on each render, so the
  // count moves on only when something renders this again.
  const days = pastDueDays(invoice, new Date());
  // The function stays the same until `invoice` changes; the profile is left as a parameter
  // because it is not loaded here.
  const receiptData = useCallback((profile: BusinessProfile) => ReceiptData.fromInvoice(invoice, profile), [invoice]);
  return (
    <FollowUpSection
      notes={
        <>
          {days !== undefined && <AlertNote text={pastDueLabel(days)} />}
          <SendingsNote sendings={invoice.sendings} />
          {invoice.reminders && (
            <InvoiceRemindersNote
              invoiceId={invoice.id}
              reminders={invoice.reminders}
              open={invoice.status !== 'cancelled' && invoice.balances.some((balance) => balance.balanceDueMinor > 0)}
            />
          )}
        </>
      }
      actions={
        <>
          <DocumentShareActions kind={DocumentKind.invoice} document={invoice} receiptData={receiptData} />
          <RemindOnWhatsApp invoice={invoice} daysPastDue={days} />
        </>
      }
    />
  );
}
