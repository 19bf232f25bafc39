/*
 * Fits the shared list of waiting documents to invoices by giving it the invoice reader, receipt
 * data and form.
 */
import { WaitingDocumentRows } from '../../../documents';
import { DocumentKind } from '../../../documents/domain/document_kind';
import { ReceiptData } from '../../../documents/domain/receipt_data';
import { readInvoice } from '../../data/invoices_api';
import { NewInvoiceFormScreen } from '../screens/new_invoice_form_screen';

/**
 * Kept outside the component so that its identity is stable between renders.
 */
const newForm = (refusal: string) => <NewInvoiceFormScreen refusal={refusal} />;

/** The invoices saved offline, above the Invoices tab's list. */
export function WaitingInvoiceRows() {
  return (
    <WaitingDocumentRows
      kind={DocumentKind.invoice}
      read={readInvoice}
      receiptData={ReceiptData.fromInvoice}
      newForm={newForm}
    />
  );
}
