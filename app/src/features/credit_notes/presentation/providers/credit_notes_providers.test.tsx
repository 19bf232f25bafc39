/*
 * Runs four changes of credit notes through the real hook against a test server, with the credit
 * note list and the invoice list both mounted. Each case first lets the lists load, empties the
 * request log, makes the change, then reads from the log what was sent and what was loaded again.
 * The figures are checked through the query cache instead, by a seeded entry.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useListQuery } from '../../../../core/session/list_query';
import { queryClientProvider } from '../../../../core/session/query_client';
import { sessionWrapper } from '../../../../test/render';
import { testSession } from '../../../../test/test_session';
import type { DocumentFormResult } from '../../../documents/domain/document_form_data';
import { LineItem } from '../../../documents/domain/line_item';
import { json, startDocumentTestServer } from '../../../documents/test_support/document_test_server';
import { invoicesListQuery } from '../../../invoices';
import { useCreditNoteChanges, type CreditNoteChanges } from './credit_notes_providers';
import { creditNotesListQuery } from './credit_notes_queries';

const { replies, requests } = startDocumentTestServer();

/**
 * The space in the id makes the paths below prove encoding: `n 1` has to be sent as `n%201`.
 */
const note = { _id: 'n 1', creditNoteNo: 'CN-0001', creditedInvoiceId: 'i42', status: 'issued' };

const result: DocumentFormResult = {
  extraFields: [],
  clientId: 'c1',
  dueDate: new Date(2027, 0, 30),
  dueDateIsUtc: false,
  items: [new LineItem('Shelving', 1, 1500, 1500)],
  termsAndConditions: [],
  paymentMethodIds: [],
  subTotal: 1500,
  taxAmount: 0,
  discountAmount: 0,
  totalAmount: 1500,
  codeGenerationType: 'auto',
};

describe('changes of credit notes', () => {
  it.each<[string, (c: CreditNoteChanges) => Promise<unknown>, 'post' | 'patch' | 'delete', string]>([
    ['create', (c) => c.createCreditNote('i42', result), 'post', 'credit-notes'],
    ['update', (c) => c.updateCreditNote('n 1', 'i42', result), 'patch', 'credit-notes/n%201'],
    ['status change', (c) => c.updateStatus('n 1', 'cancelled'), 'patch', 'credit-notes/n%201/status'],
    ['delete', (c) => c.deleteCreditNote('n 1'), 'delete', 'credit-notes/n%201'],
  ])(
    'a %s reloads the credit notes, the invoices whose balance it moved and the figures',
    async (_, run, method, path) => {
      replies('get', 'credit-notes', json([note]));
      replies('get', 'invoices', json([]));
      // A 204 response may not carry a body, so the delete case builds its own instead of using
      // `json`.
      replies(method, path, method === 'delete' ? () => new Response(null, { status: 204 }) : json(note));
      const { session } = testSession();
      const figuresKey = ['business', 'b1', 'figures', 'dashboard'];
      // Nothing observes this entry, so a refresh only marks it stale and the mark stays there to
      // be read at the end.
      session.read(queryClientProvider).setQueryData(figuresKey, {});
      const view = renderHook(
        () => ({
          notes: useListQuery(creditNotesListQuery),
          invoices: useListQuery(invoicesListQuery),
          changes: useCreditNoteChanges(),
        }),
        { wrapper: sessionWrapper(session) },
      );
      // Without this wait a GET of the first load could pass for a reload.
      await waitFor(() =>
        expect(view.result.current.invoices.loading || view.result.current.notes.loading).toBe(false),
      );
      // Emptied in place, because the server helper goes on recording into this same array.
      requests.length = 0;
      await act(async () => {
        expect(await run(view.result.current.changes)).toBeTruthy();
      });
      // The hook starts the invoice reload without awaiting it, so it may come after the change
      // has resolved.
      await waitFor(() => expect(requests.map((r) => `${r.method} ${r.path}`)).toContain('GET invoices'));
      const sent = requests.map((r) => `${r.method} ${r.path}`);
      expect(sent[0]).toBe(`${method.toUpperCase()} ${path}`);
      expect(sent).toContain('GET credit-notes');
      // Only create and update are given the invoice's id; a status change and a delete are not.
      if (method !== 'delete' && !path.endsWith('status'))
        expect(requests[0]?.body).toMatchObject({ creditedInvoiceId: 'i42' });
      await waitFor(() =>
        expect(session.read(queryClientProvider).getQueryState(figuresKey)?.isInvalidated).toBe(true),
      );
    },
  );
});
