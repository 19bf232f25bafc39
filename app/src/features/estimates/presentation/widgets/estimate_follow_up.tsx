import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { Button, Link } from '@mui/material';
import { useCallback } from 'react';
import { pageAddress, usePageNavigator } from '../../../../core/router/page_stack';
import { useConfirmDialog } from '../../../../core/widgets/confirm_dialog';
import { useStillShown } from '../../../../core/widgets/use_still_shown';
import type { BusinessProfile } from '../../../business_profile/domain/business_profile';
import { DocumentKind } from '../../../documents/domain/document_kind';
import { ReceiptData } from '../../../documents/domain/receipt_data';
import { DocumentShareActions, FollowUpSection } from '../../../documents';
import { InvoiceDetailScreen } from '../../../invoices';
import { SendingsNote } from '../../../mail_sending';
import type { Estimate } from '../../domain/estimate';
import { canConvertToInvoice } from '../../domain/estimate_conversion';
import { EstimateConversionScreen } from '../screens/estimate_conversion_screen';

/** The invoice the estimate became, sharing it, and turning it into an invoice. */
export function EstimateFollowUp({ estimate }: { estimate: Estimate }) {
  const navigator = usePageNavigator();
  const stillShown = useStillShown();
  const { dialog, confirm } = useConfirmDialog();
  const receiptData = useCallback(
    (profile: BusinessProfile) => ReceiptData.fromEstimate(estimate, profile),
    [estimate],
  );
  const invoiceId = estimate.convertedInvoiceId;
  const invoiceNumber = estimate.convertedInvoiceNo || 'an invoice';

  const convert = async () => {
    if (invoiceId) {
      const again = await confirm({
        title: 'Convert again?',
        message: `This estimate was already converted to ${invoiceNumber}. Convert again?`,
        confirmLabel: 'Convert again',
      });
      if (!again || !stillShown()) return;
    }
    // The conversion reloads the estimate, with its new link, through the cache.
    await navigator.push<boolean>(<EstimateConversionScreen estimate={estimate} />, 'convert');
  };

  return (
    <FollowUpSection
      notes={
        <>
          <SendingsNote sendings={estimate.sendings} />
          {invoiceId && (
            <Link
              component="button"
              type="button"
              onClick={() =>
                void navigator.push(<InvoiceDetailScreen invoiceId={invoiceId} />, pageAddress('invoices', invoiceId))
              }
              sx={{ alignSelf: 'flex-start', fontWeight: 600, display: 'inline-flex', alignItems: 'center', gap: 0.5 }}
            >
              <ReceiptLongRounded sx={{ fontSize: '1.125rem' }} aria-hidden />
              {`Converted to ${invoiceNumber}`}
            </Link>
          )}
        </>
      }
      actions={
        <>
          <DocumentShareActions kind={DocumentKind.estimate} document={estimate} receiptData={receiptData} />
          {canConvertToInvoice(estimate) && (
            <Button variant="contained" disableElevation onClick={() => void convert()}>
              Convert to invoice
            </Button>
          )}
          {dialog}
        </>
      }
    />
  );
}
