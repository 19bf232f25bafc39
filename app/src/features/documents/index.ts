// What other features may use of documents beyond its domain: the invoice, estimate and credit note
// screens are built from these parts, and the dashboard and reports colour statuses the same way.
export { buildDocumentPayload } from './data/document_payload';
export { DocumentsApiBase } from './data/documents_api_base';
export { createOrKeepDocument, waitingDocument } from './data/waiting_documents';
export { useDocumentChanges } from './presentation/providers/document_changes';
export { useDocumentSummaries, useSummaryContext } from './presentation/providers/use_document_summaries';
export { DocumentFormScreen, type DocumentNextSteps, submitThrough } from './presentation/screens/document_form_screen';
export { AddDocumentButton } from './presentation/widgets/add_document_button';
export { AlertNote } from './presentation/widgets/alert_note';
export { DocumentDetailPage, type DocumentDetailKind } from './presentation/widgets/document_detail_page';
export { DocumentListBody } from './presentation/widgets/document_list_body';
export { WaitingDocumentRows } from './presentation/widgets/waiting_document_rows';
export { EditorError, RemoveRowButton } from './presentation/widgets/editor_parts';
export type { LineItemsEditorProps } from './presentation/widgets/line_items_editor';
export { NumericField } from './presentation/widgets/numeric_field';
export type { DocumentQuickFilter } from './presentation/widgets/document_quick_filter';
export { DocumentShareActions, wrappingLabel } from './presentation/widgets/document_share_actions';
export { statusFilters } from './presentation/widgets/document_status_filter';
export { estimateStatusMeta, invoiceStatusMeta, statusMetaFor } from './presentation/widgets/document_status_style';
export { FollowUpSection } from './presentation/widgets/follow_up_section';
export { PaymentReceiptPreviewScreen, useOpenReceiptPreview } from './presentation/screens/document_preview_screen';
export { buildPublicDocumentLink } from './utils/public_link';
export { storedDocumentTotals } from './utils/totals_calculator';
export { buildReminderMessage } from './utils/share_message';
export { whatsAppLink } from './utils/whatsapp_link';
