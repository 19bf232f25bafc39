import { useMemo, type ReactNode } from 'react';
import { isWaitingId, outboxProvider, type OutboxEntry } from '../../../../core/outbox/outbox';
import { useContainer, useRead } from '../../../../core/providers';
import { useReopenRefused, useWaitingRecords } from '../../../../core/outbox/use_outbox';
import { WaitingRows, type WaitingRow } from '../../../../core/outbox/waiting_rows';
import { usePageNavigator } from '../../../../core/router/page_stack';
import { ensureServerData } from '../../../../core/session/server_query';
import { failureMessage } from '../../../../core/utils/load_failure';
import { showErrorToast } from '../../../../core/widgets/toast';
import { useStillShown } from '../../../../core/widgets/use_still_shown';
import { businessProfileQuery, useBusinessCurrency } from '../../../business_profile';
import type { BusinessProfile } from '../../../business_profile/domain/business_profile';
import { currencyTotalText } from '../../../catalog/domain/catalog_currency';
import { waitingDocument } from '../../data/waiting_documents';
import { DocumentFormInitialData } from '../../domain/document_form_data';
import { DocumentKind } from '../../domain/document_kind';
import type { DocumentRecord } from '../../domain/document_record';
import { documentCurrencyTotals } from '../../domain/document_summary';
import type { ReceiptData } from '../../domain/receipt_data';
import { formatDocumentDate } from '../../utils/document_date_format';
import { documentDraftOf } from '../screens/document_form_draft';
import { DocumentPreviewScreen } from '../screens/document_preview_screen';

export interface WaitingDocumentRowsProps<T extends DocumentRecord> {
  kind: DocumentKind.invoice | DocumentKind.estimate;
  read: (json: unknown) => T;
  receiptData: (document: T, profile: BusinessProfile) => ReceiptData;
  /** The kind's form for a new document, opened again with the service's message after a refusal. */
  newForm: (refusal: string) => ReactNode;
}

const words = {
  [DocumentKind.invoice]: { title: 'New invoice', draftKey: 'invoice:new' },
  [DocumentKind.estimate]: { title: 'New estimate', draftKey: 'estimate:new' },
} as const;

function rowOf(entry: OutboxEntry, document: DocumentRecord, title: string, businessCurrency: string): WaitingRow {
  const client = document.clientId.name || 'No client';
  return {
    id: entry.id,
    title,
    subtitle: document.dueDate ? `${client} · ${formatDocumentDate(document.dueDate)}` : client,
    amount: currencyTotalText(documentCurrencyTotals(document, businessCurrency)).headline,
    refusal: entry.refusal,
  };
}

/**
 * The invoices or estimates saved offline, above the kind's list: a waiting one opens its preview ("Not
 * sent yet", nothing to share), a refused one its form again with the values and the service's message.
 */
export function WaitingDocumentRows<T extends DocumentRecord>({
  kind,
  read,
  receiptData,
  newForm,
}: WaitingDocumentRowsProps<T>) {
  const entries = useWaitingRecords(kind === DocumentKind.invoice ? 'invoice' : 'estimate');
  const navigator = usePageNavigator();
  const container = useContainer();
  const stillShown = useStillShown();
  const reopen = useReopenRefused();
  const outbox = useRead(outboxProvider);
  const { title, draftKey } = words[kind];
  const businessCurrency = useBusinessCurrency(true);
  const documents = useMemo(
    () => entries.map((entry) => ({ entry, document: waitingDocument(entry, read) })),
    [entries, read],
  );
  const rows = useMemo(
    () => documents.map(({ entry, document }) => rowOf(entry, document, title, businessCurrency)),
    [documents, title, businessCurrency],
  );

  const open = (id: string) => {
    const found = documents.find(({ entry }) => entry.id === id);
    if (!found) return;
    const { entry, document } = found;
    const { refusal } = entry;
    if (refusal !== undefined) {
      const values = DocumentFormInitialData.fromDocument(document);
      // A client that was sent since goes by the service's id; one that never reached it is picked again.
      const sent = outbox.realId(values.clientId);
      const client =
        sent !== undefined
          ? { clientId: sent }
          : isWaitingId(values.clientId)
            ? { clientId: '', clientName: undefined }
            : {};
      reopen(entry, draftKey, documentDraftOf({ ...values, ...client }), () => void navigator.push(newForm(refusal)));
      return;
    }
    // The profile the preview prints, read only now: the list itself does not need it.
    void ensureServerData(container, businessProfileQuery).then(
      (profile) => {
        if (stillShown()) void navigator.push(<DocumentPreviewScreen data={receiptData(document, profile)} />);
      },
      (error: unknown) => {
        if (stillShown()) showErrorToast('Could not open the preview', failureMessage(error));
      },
    );
  };

  return <WaitingRows rows={rows} onOpen={open} />;
}
