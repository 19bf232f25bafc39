import { Box } from '@mui/material';
import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { SearchField } from '../../../../core/widgets/search_field';
import type { StatusMeta } from '../../domain/document_status';
import type { DocumentSummary } from '../../domain/document_summary';
import { DocumentListArea } from './document_list_area';
import { filterDocumentRows, searchableRows, summarizeByStatus } from './document_list_filtering';
import type { DocumentStatusFilter } from './document_status_filter';
import { DocumentSummaryCards } from './document_summary_cards';

export interface DocumentListBodyProps {
  /** In the controller's order. */
  rows: readonly DocumentSummary[];
  filters: readonly DocumentStatusFilter[];
  statusLookup: (status: string) => StatusMeta;
  isLoading: boolean;
  hasError: boolean;
  errorMessage?: string;
  /** Runs the controller's load; settles when it has finished. */
  onRefresh: () => Promise<void>;
  onOpen: (id: string) => void;
  onCreate: () => void;
  /** "invoices" or "estimates". */
  noun: string;
}

/**
 * Search, status cards and the list of one document kind. Rows already on screen stay through a
 * reload or a failed one; the panels show only while there is nothing to list.
 */
export function DocumentListBody({ rows, filters, ...area }: DocumentListBodyProps) {
  const [query, setQuery] = useState('');
  const [selected, setSelected] = useState<string | undefined>();
  // The field follows every key at once; on a slow phone the list may catch up a frame later.
  const deferredQuery = useDeferredValue(query);

  const searchable = useMemo(() => searchableRows(rows), [rows]);
  const summaries = useMemo(() => summarizeByStatus(rows, filters), [rows, filters]);
  const shown = useMemo(
    () => filterDocumentRows(searchable, selected, deferredQuery),
    [searchable, selected, deferredQuery],
  );
  const toggle = useCallback((value: string) => setSelected((current) => (current === value ? undefined : value)), []);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {rows.length > 0 && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 1, pb: 1.5 }}>
          <Box sx={{ px: 2 }}>
            <SearchField value={query} onChange={setQuery} placeholder="Search by client or number" />
          </Box>
          <DocumentSummaryCards summaries={summaries} selected={selected} onToggle={toggle} />
        </Box>
      )}
      <DocumentListArea rowCount={rows.length} shown={shown} {...area} />
    </Box>
  );
}
