import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { Box } from '@mui/material';
import { memo, useCallback, useState } from 'react';
import { EmptyPanel, ErrorPanel, LoadingPanel, NoMatchesPanel } from '../../../../core/widgets/list_panels';
import { floatingActionClearance } from '../../../../core/widgets/floating_action_slot';
import { PullToRefresh } from '../../../../core/widgets/pull_to_refresh';
import { VirtualList } from '../../../../core/widgets/virtual_list';
import type { StatusMeta } from './document_status_style';
import type { DocumentSummary } from '../../domain/document_summary';
import { DocumentRow } from './document_row';

export interface DocumentListAreaProps {
  /** How many rows there are before filtering. */
  rowCount: number;
  /** The rows left by the search and the filter. */
  shown: readonly DocumentSummary[];
  statusLookup: (status: string) => StatusMeta;
  isLoading: boolean;
  hasError: boolean;
  errorMessage?: string;
  onRefresh: () => Promise<void>;
  onOpen: (id: string) => void;
  onCreate: () => void;
  noun: string;
  /**
   * The page's scrolling body, when the rows scroll with it (under a header too tall to stay): the area then
   * has no scroller of its own.
   */
  pageScroller?: HTMLElement | null;
  /** How many of this kind wait on the device above the list. */
  waitingCount?: number;
}

const rowHeight = 68;
// One function for the life of the app: a new one would make the list measure all its rows again.
const rowKey = (row: DocumentSummary) => row.id;

/**
 * The part of a document list below the search: the first panel that applies, else the rows in a
 * virtual list under pull-to-refresh. Memoised so typing re-renders it only once the rows change.
 */
export const DocumentListArea = memo(function DocumentListArea(props: DocumentListAreaProps) {
  const { rowCount, shown, statusLookup, isLoading, hasError, errorMessage, onRefresh, onOpen, onCreate, noun } = props;
  const { pageScroller, waitingCount = 0 } = props;
  const [ownScroller, setOwnScroller] = useState<HTMLDivElement | null>(null);
  const scroller = pageScroller ?? ownScroller;
  const renderRow = useCallback(
    (row: DocumentSummary) => <DocumentRow row={row} statusLookup={statusLookup} onOpen={onOpen} />,
    [statusLookup, onOpen],
  );

  let content;
  if (isLoading && rowCount === 0) {
    content = <LoadingPanel label={`Loading ${noun}`} />;
  } else if (hasError && rowCount === 0) {
    // Records waiting on the device are listed above: what could not load is the rest.
    const title = waitingCount > 0 ? `Could not load your other ${noun}` : `Could not load ${noun}`;
    content = <ErrorPanel title={title} message={errorMessage} onRetry={() => void onRefresh()} />;
  } else if (rowCount === 0 && waitingCount > 0) {
    content = null;
  } else if (rowCount === 0) {
    content = (
      <EmptyPanel
        icon={ReceiptLongOutlined}
        title={`No ${noun} yet`}
        text="Create your first one to get started."
        action={{ label: 'Create new', onClick: onCreate }}
      />
    );
  } else if (shown.length > 0) {
    content = (
      <PullToRefresh onRefresh={onRefresh}>
        <VirtualList
          items={shown}
          itemKey={rowKey}
          renderItem={renderRow}
          scrollElement={scroller}
          estimateSize={rowHeight}
          divided
          endPadding={floatingActionClearance}
          label={noun.charAt(0).toUpperCase() + noun.slice(1)}
        />
      </PullToRefresh>
    );
  } else {
    content = <NoMatchesPanel title="No matches" text={`No ${noun} match your search or filter.`} />;
  }

  return (
    <Box
      ref={setOwnScroller}
      sx={
        pageScroller
          ? { flex: 'none' }
          : {
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              '@media (max-height: 560px)': { flex: 'none', height: '14rem' },
            }
      }
    >
      {content}
    </Box>
  );
});
