import WhatsApp from '@mui/icons-material/WhatsApp';
import { Button } from '@mui/material';
import { useServerQuery } from '../../../../core/session/server_query';
import { businessProfileQuery } from '../../../business_profile';
import { buildPublicDocumentLink, buildReminderMessage, whatsAppLink, wrappingLabel } from '../../../documents';
import { DocumentKind } from '../../../documents/domain/document_kind';
import type { Invoice } from '../../domain/invoice';
import { dueAmounts, isPartPaid } from '../../domain/part_paid';

/** The reminder of what is still due on `invoice`, for the client's WhatsApp. */
function reminderMessage(invoice: Invoice, businessName: string, daysPastDue: number | undefined): string {
  return buildReminderMessage({
    number: invoice.number,
    businessName,
    balance: dueAmounts(invoice.balances).join(' + '),
    daysPastDue,
    dueDate: invoice.dueDate,
    link: buildPublicDocumentLink(DocumentKind.invoice, invoice.publicLinkToken),
  });
}

export interface RemindOnWhatsAppProps {
  invoice: Invoice;
  /** Whole days past its due date, when it has passed. */
  daysPastDue: number | undefined;
}

/** "Remind on WhatsApp", on an invoice past due or part paid: the balance, the days past due and the link. */
export function RemindOnWhatsApp({ invoice, daysPastDue }: RemindOnWhatsAppProps) {
  const profile = useServerQuery(businessProfileQuery);
  if (dueAmounts(invoice.balances).length === 0 || (daysPastDue === undefined && !isPartPaid(invoice))) return null;
  const phone = invoice.clientId.raw?.phone;
  const message = reminderMessage(invoice, profile.data?.businessName ?? '', daysPastDue);
  return (
    <Button
      variant="outlined"
      component="a"
      href={whatsAppLink(typeof phone === 'string' ? phone : undefined, message)}
      target="_blank"
      rel="noopener noreferrer"
      disabled={profile.isPending}
      startIcon={<WhatsApp />}
      sx={wrappingLabel}
    >
      Remind on WhatsApp
    </Button>
  );
}
