import { Box, LinearProgress } from '@mui/material';
import { useOnReconnect } from '../../../../core/network/use_on_reconnect';
import { usePageVisible } from '../../../../core/router/page_visibility';
import { showErrorToast } from '../../../../core/widgets/toast';
import { useStillShown } from '../../../../core/widgets/use_still_shown';
import { useCallback, useDeferredValue, useLayoutEffect, useMemo, useState } from 'react';
import { OfflineCopyNote } from '../../../../core/widgets/offline_copy_note';
import { SearchField } from '../../../../core/widgets/search_field';
import type { StatusMeta } from './document_status_style';
import type { DocumentSummary } from '../../domain/document_summary';
import { DocumentListArea } from './document_list_area';
import { applyQuickFilters, DocumentQuickFilterChips, type DocumentQuickFilter } from './document_quick_filter';
import { filterDocumentRows, searchableRows, summarizeByStatus } from './document_list_filtering';
import type { DocumentStatusFilter } from './document_status_filter';
import { DocumentSummaryCards } from './document_summary_cards';
import { useIdleValue } from '../providers/use_idle_value';

const noQuickFilters: readonly DocumentQuickFilter[] = [];
const noLabels: ReadonlySet<string> = new Set();

export interface DocumentListBodyProps {
  /** In the service's order. */
  rows: readonly DocumentSummary[];
  filters: readonly DocumentStatusFilter[];
  statusLookup: (status: string) => StatusMeta;
  isLoading: boolean;
  hasError: boolean;
  errorMessage?: string;
  /** Loads the list afresh; resolves to the failure's message, or undefined when it loaded. */
  onRefresh: () => Promise<string | undefined>;
  /** When the rows shown were loaded, for the offline note; 0 before any. */
  updatedAt: number;
  onOpen: (id: string) => void;
  onCreate: () => void;
  /** "invoices" or "estimates". */
  noun: string;
  /** Chips under the search that narrow the list further; the selected ones all apply. */
  quickFilters?: readonly DocumentQuickFilter[];
  /** The page's scrolling body: the search, filters and rows scroll with it when they would take half of it. */
  pageBody?: HTMLElement | null;
  /** How many of this kind wait on the device above the list: with some, an empty list is no empty state. */
  waitingCount?: number;
}

/**
 * True while the header takes half of the page's body or more (a small screen with large text): it then
 * scrolls away with the rows instead of leaving them a strip at the bottom.
 */
function useTallHeader(header: HTMLElement | null, body: HTMLElement | null | undefined): boolean {
  const [tall, setTall] = useState(false);
  useLayoutEffect(() => {
    if (!header || !body) return;
    const measure = () => setTall(header.offsetHeight * 2 >= body.clientHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(header);
    observer.observe(body);
    return () => observer.disconnect();
  }, [header, body]);
  return tall;
}

/**
 * Search, status cards and the list of one document kind. Rows already on screen stay through a
 * reload or a failed one; the panels show only while there is nothing to list.
 */
export function DocumentListBody({
  rows,
  filters,
  quickFilters = noQuickFilters,
  updatedAt,
  pageBody,
  ...area
}: DocumentListBodyProps) {
  const [header, setHeader] = useState<HTMLDivElement | null>(null);
  const scrollsWithPage = useTallHeader(header, pageBody);
  const [query, setQuery] = useState('');
  const [selected, setSelected] = useState<string | undefined>();
  const [narrowedBy, setNarrowedBy] = useState<ReadonlySet<string>>(noLabels);
  // The field follows every key at once; on a slow phone the list may catch up a frame later.
  const deferredQuery = useDeferredValue(query);

  const narrowed = useMemo(
    () =>
      applyQuickFilters(
        rows,
        quickFilters.filter((filter) => narrowedBy.has(filter.label)),
      ),
    [rows, quickFilters, narrowedBy],
  );
  // The search's lower-cased texts are made after the first draw; a search before then makes its own.
  const searchable = useIdleValue(narrowed, searchableRows);
  const summaries = useMemo(() => summarizeByStatus(rows, filters), [rows, filters]);
  const shown = useMemo(
    () =>
      selected === undefined && deferredQuery.trim() === ''
        ? narrowed
        : filterDocumentRows(searchable ?? searchableRows(narrowed), selected, deferredQuery),
    [narrowed, searchable, selected, deferredQuery],
  );
  const toggleQuickFilter = useCallback(
    (label: string) =>
      setNarrowedBy((current) => {
        const next = new Set(current);
        if (!next.delete(label)) next.add(label);
        return next;
      }),
    [],
  );
  const toggle = useCallback((value: string) => setSelected((current) => (current === value ? undefined : value)), []);
  const stillShown = useStillShown();
  const pageVisible = usePageVisible();
  const { onRefresh, noun, hasError } = area;

  // A pull that fails says why; a first load's failure has its own panel.
  const refresh = useCallback(async () => {
    const failure = await onRefresh();
    if (failure !== undefined && stillShown()) showErrorToast(`Could not load ${noun}`, failure);
  }, [onRefresh, stillShown, noun]);

  useOnReconnect(() => {
    if (pageVisible || hasError) void onRefresh();
  });

  return (
    // On a short screen (a phone on its side) the page scrolls the search and cards away to give the rows room;
    // under a header that takes half the page the rows scroll with the page itself.
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: '100%',
        position: 'relative',
        ...(scrollsWithPage
          ? { height: 'auto' }
          : { height: '100%', '@media (max-height: 560px)': { height: 'auto' } }),
      }}
    >
      {/* The reload after a change, or one the network's return started, runs behind the rows on screen. */}
      {area.isLoading && rows.length > 0 && (
        <LinearProgress
          aria-label={`Updating ${noun}`}
          sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 }}
        />
      )}
      {rows.length > 0 && (
        <Box ref={setHeader} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 1, pb: 1.5 }}>
          <Box sx={{ px: 2 }}>
            <SearchField value={query} onChange={setQuery} placeholder="Search by client or number" />
            <OfflineCopyNote updatedAt={updatedAt} />
          </Box>
          {quickFilters.length > 0 && (
            <DocumentQuickFilterChips filters={quickFilters} selected={narrowedBy} onToggle={toggleQuickFilter} />
          )}
          <DocumentSummaryCards summaries={summaries} selected={selected} onToggle={toggle} />
        </Box>
      )}
      <DocumentListArea
        rowCount={rows.length}
        shown={shown}
        {...area}
        onRefresh={refresh}
        pageScroller={scrollsWithPage ? pageBody : undefined}
      />
    </Box>
  );
}
