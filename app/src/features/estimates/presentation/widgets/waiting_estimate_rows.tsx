/*
 * Hands the shared waiting-document rows what is particular to estimates: their kind, how to read
 * and receipt one, and the form to open.
 */
import { WaitingDocumentRows } from '../../../documents';
import { DocumentKind } from '../../../documents/domain/document_kind';
import { ReceiptData } from '../../../documents/domain/receipt_data';
import { readEstimate } from '../../data/estimates_api';
import { NewEstimateFormScreen } from '../screens/new_estimate_form_screen';

/**
 * Kept outside the component, so each render passes the same function.
 */
const newForm = (refusal: string) => <NewEstimateFormScreen refusal={refusal} />;

/** The estimates saved offline, above the Estimates tab's list. */
export function WaitingEstimateRows() {
  return (
    <WaitingDocumentRows
      kind={DocumentKind.estimate}
      read={readEstimate}
      receiptData={ReceiptData.fromEstimate}
      newForm={newForm}
    />
  );
}
