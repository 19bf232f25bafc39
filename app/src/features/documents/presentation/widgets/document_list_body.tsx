import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { Box } from '@mui/material';
import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { EmptyPanel, ErrorPanel, LoadingPanel, NoMatchesPanel } from '../../../../core/widgets/list_panels';
import { PullToRefresh } from '../../../../core/widgets/pull_to_refresh';
import { SearchField } from '../../../../core/widgets/search_field';
import { VirtualList } from '../../../../core/widgets/virtual_list';
import type { StatusMeta } from '../../domain/document_status';
import type { DocumentSummary } from '../../domain/document_summary';
import { filterDocumentRows, searchableRows, summarizeByStatus } from './document_list_filtering';
import { DocumentRow } from './document_row';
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

/** Room under the last row so the floating add button does not cover it. */
const floatingButtonRoom = 88;
const rowHeight = 68;

/**
 * Search, status cards and the list of one document kind. Rows already on screen stay through a
 * reload or a failed one; the panels show only while there is nothing to list.
 */
export function DocumentListBody(props: DocumentListBodyProps) {
  const { rows, filters, statusLookup, isLoading, hasError, errorMessage, onRefresh, onOpen, onCreate, noun } = props;
  const [query, setQuery] = useState('');
  const [selected, setSelected] = useState<string | undefined>();
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Typing stays immediate while a long list catches up with the query.
  const deferredQuery = useDeferredValue(query);

  const searchable = useMemo(() => searchableRows(rows), [rows]);
  const summaries = useMemo(() => summarizeByStatus(rows, filters), [rows, filters]);
  const shown = useMemo(
    () => filterDocumentRows(searchable, selected, deferredQuery),
    [searchable, selected, deferredQuery],
  );
  const toggle = useCallback((value: string) => setSelected((current) => (current === value ? undefined : value)), []);
  const renderRow = useCallback(
    (row: DocumentSummary) => <DocumentRow row={row} statusLookup={statusLookup} onOpen={onOpen} />,
    [statusLookup, onOpen],
  );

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
      <Box ref={setScroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {isLoading && rows.length === 0 ? (
          <LoadingPanel label={`Loading ${noun}`} />
        ) : hasError && rows.length === 0 ? (
          <ErrorPanel title={`Could not load ${noun}`} message={errorMessage} onRetry={() => void onRefresh()} />
        ) : rows.length === 0 ? (
          <EmptyPanel
            icon={ReceiptLongOutlined}
            title={`No ${noun} yet`}
            text="Create your first one to get started."
            action={{ label: 'Create new', onClick: onCreate }}
          />
        ) : shown.length > 0 ? (
          <PullToRefresh onRefresh={onRefresh}>
            <VirtualList
              items={shown}
              itemKey={(row) => row.id}
              renderItem={renderRow}
              scrollElement={scroller}
              estimateSize={rowHeight}
              divided
              endPadding={floatingButtonRoom}
              label={noun.charAt(0).toUpperCase() + noun.slice(1)}
            />
          </PullToRefresh>
        ) : (
          <NoMatchesPanel title="No matches" text={`No ${noun} match your search or filter.`} />
        )}
      </Box>
    </Box>
  );
}
