/*
 * Renders the list area with no rows and checks which title appears as the load error and the
 * number of waiting records vary. Each case overrides a shared set of props that is neither
 * loading nor failed.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../../test/render';
import { DocumentListArea, type DocumentListAreaProps } from './document_list_area';
import { invoiceStatusMeta, statusMetaFor } from './document_status_style';

/**
 * The changes are spread last so that a case's values win over these defaults.
 */
const props = (changes: Partial<DocumentListAreaProps>): DocumentListAreaProps => ({
  rowCount: 0,
  shown: [],
  statusLookup: (status) => statusMetaFor(invoiceStatusMeta, status),
  isLoading: false,
  hasError: false,
  onRefresh: () => Promise.resolve(),
  onOpen: () => undefined,
  onCreate: () => undefined,
  noun: 'invoices',
  ...changes,
});

describe('an empty document list', () => {
  it.each([
    ['nothing waits, the list is empty', {}, 'No invoices yet'],
    ['nothing waits, the load failed', { hasError: true, errorMessage: 'Offline' }, 'Could not load invoices'],
    ['an invoice waits, the list is empty', { waitingCount: 1 }, undefined],
    [
      'an invoice waits, the load failed',
      { waitingCount: 1, hasError: true, errorMessage: 'Offline' },
      'Could not load your other invoices',
    ],
  ])('when %s, says %s', (_, changes, title) => {
    renderWithApp(<DocumentListArea {...props(changes)} />);
    // All three titles are checked in each case, so a wrong extra panel fails too. An undefined
    // title matches none of them: with one invoice waiting and no error, all three must be absent.
    for (const text of ['No invoices yet', 'Could not load invoices', 'Could not load your other invoices'])
      if (text === title) expect(screen.getByText(text)).toBeInTheDocument();
      else expect(screen.queryByText(text)).not.toBeInTheDocument();
  });
});
