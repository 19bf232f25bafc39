/*
 * Loads the invoice a credit note credits before showing the form, because the limits of the lines
 * and the credit left are worked out from it. Until then the page holds a loading panel, or the
 * failure with a retry.
 */
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { useMemo } from 'react';
import { useContainer } from '../../../../core/providers';
import { fetchServerData, useServerQuery } from '../../../../core/session/server_query';
import { failureMessage } from '../../../../core/utils/load_failure';
import { LoadingPanel, MessagePanel } from '../../../../core/widgets/list_panels';
import { PageScaffold } from '../../../../core/widgets/page_scaffold';
import type { CreditNote } from '../../domain/credit_note';
import { creditedInvoiceQuery } from '../providers/credit_notes_queries';
import { CreditNoteFormScreen } from './credit_note_form_screen';

/** The form over a saved credit note, once the invoice it credits (its lines and what is left) is loaded. */
export function EditCreditNoteScreen({ creditNote }: { creditNote: CreditNote }) {
  const query = useMemo(() => creditedInvoiceQuery(creditNote.creditedInvoiceId), [creditNote.creditedInvoiceId]);
  const invoice = useServerQuery(query);
  const container = useContainer();
  // Data is looked at before the error, so a reload that fails while an invoice is held does not
  // replace the form and lose what was typed.
  if (invoice.data) return <CreditNoteFormScreen invoice={invoice.data} creditNote={creditNote} />;
  // A retry in progress shows the loading panel again. Its rejection is dropped because the
  // message comes from the query's own error.
  return (
    <PageScaffold title="Edit credit note">
      {invoice.isError && !invoice.isFetching ? (
        <MessagePanel
          icon={ErrorOutlineRounded}
          text={failureMessage(invoice.error)}
          action={{ label: 'Retry', onClick: () => void fetchServerData(container, query).catch(() => undefined) }}
        />
      ) : (
        <LoadingPanel label="Loading the invoice it credits" />
      )}
    </PageScaffold>
  );
}
