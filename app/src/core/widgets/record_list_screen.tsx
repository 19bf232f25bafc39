import AddRounded from '@mui/icons-material/AddRounded';
import type { SvgIconProps } from '@mui/material';
import { Box, Fab, LinearProgress, Tooltip } from '@mui/material';
import { useCallback, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { useConfirmDialog } from './confirm_dialog';
import { OfflineCopyNote } from './offline_copy_note';
import { EmptyPanel, ErrorPanel, LoadingPanel, NoMatchesPanel } from './list_panels';
import { useOnReconnect } from '../network/use_on_reconnect';
import { usePageVisible } from '../router/page_visibility';
import { floatingActionClearance } from './floating_action_slot';
import { PageScaffold } from './page_scaffold';
import { PullToRefresh } from './pull_to_refresh';
import { SearchField } from './search_field';
import { showErrorToast, showSuccessToast } from './toast';
import { useStillShown } from './use_still_shown';
import { VirtualList } from './virtual_list';

/** The words of one kind of record list. */
export interface RecordListTexts<T> {
  title: string;
  listLabel: string;
  loadingLabel: string;
  loadErrorTitle: string;
  searchPlaceholder: string;
  addLabel: string;
  empty: { icon: ComponentType<SvgIconProps>; title: string; text: string; actionLabel: string };
  noMatches: (query: string) => { title: string; text: string };
  deletion: (record: T) => { title: string; message: string; done: string; failed: string };
}

export interface RecordTileHandlers<T> {
  onOpen: (record: T) => void;
  onDelete: (record: T) => void;
}

interface RecordListScreenProps<T> {
  texts: RecordListTexts<T>;
  records: readonly T[];
  loading: boolean;
  failed: boolean;
  errorMessage?: string;
  isMutating: boolean;
  /** When the records shown were loaded: offline, the list says how old they are. */
  updatedAt: number;
  recordKey: (record: T) => string;
  filter: (records: readonly T[], query: string) => readonly T[];
  /** Estimated row height for the virtual list, in px. */
  rowHeight: number;
  renderTile: (record: T, handlers: RecordTileHandlers<T>) => ReactNode;
  /** Loads afresh; resolves to the failure's message, or undefined when it loaded. */
  onReload: () => Promise<string | undefined>;
  /** Opens the form: for a new record without one. */
  onOpen: (record?: T) => void;
  /** Deletes after the user confirmed; true on success. */
  onDelete: (record: T) => Promise<boolean>;
  /** The message of the failed delete, read right after `onDelete` resolved false. */
  deleteErrorMessage: () => string | undefined;
  /** Shown between the search and the list, e.g. the records still waiting on the device. */
  above?: ReactNode;
  /**
   * The records of this kind that `above` lists: while there are some, an empty list has no panel of its own
   * and a failed load says it is the others that are missing.
   */
  waiting?: { count: number; loadErrorTitle: string };
}

/**
 * A searchable list of records kept by the service: loading, error, empty and no-match panels,
 * pull-to-refresh, a virtualised list, an add button, and deletion after a confirmation.
 */
export function RecordListScreen<T>(props: RecordListScreenProps<T>) {
  const { texts, records, filter, onOpen, onDelete, deleteErrorMessage, renderTile } = props;
  const stillShown = useStillShown();
  const { dialog, confirm } = useConfirmDialog();
  const [query, setQuery] = useState('');
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const visible = useMemo(() => filter(records, query), [filter, records, query]);
  const pageVisible = usePageVisible();
  const { onReload } = props;

  // A pull that fails says why; a first load's failure has its own panel.
  const refresh = useCallback(async () => {
    const failure = await onReload();
    if (failure !== undefined && stillShown()) showErrorToast(texts.loadErrorTitle, failure);
  }, [onReload, stillShown, texts]);

  useOnReconnect(() => {
    if (pageVisible || props.failed) void onReload();
  });

  const deleteRecord = useCallback(
    async (record: T) => {
      const words = texts.deletion(record);
      const confirmed = await confirm({
        title: words.title,
        message: words.message,
        confirmLabel: 'Delete',
        destructive: true,
      });
      if (!confirmed || !stillShown()) return;
      const deleted = await onDelete(record);
      if (!stillShown()) return;
      if (deleted) showSuccessToast(words.done);
      else showErrorToast(words.failed, deleteErrorMessage() ?? `${words.failed}.`);
    },
    [confirm, deleteErrorMessage, onDelete, stillShown, texts],
  );

  const handlers = useMemo<RecordTileHandlers<T>>(
    () => ({ onOpen: (record) => onOpen(record), onDelete: (record) => void deleteRecord(record) }),
    [deleteRecord, onOpen],
  );
  const renderItem = useCallback((record: T) => renderTile(record, handlers), [handlers, renderTile]);

  const waiting = props.waiting !== undefined && props.waiting.count > 0 ? props.waiting : undefined;
  let content: ReactNode;
  if (records.length === 0 && props.loading) {
    content = <LoadingPanel label={texts.loadingLabel} />;
  } else if (records.length === 0 && props.failed) {
    content = (
      <ErrorPanel
        title={waiting?.loadErrorTitle ?? texts.loadErrorTitle}
        message={props.errorMessage}
        onRetry={() => void onReload()}
      />
    );
  } else if (records.length === 0 && waiting) {
    content = null;
  } else if (records.length === 0) {
    const { icon, title, text, actionLabel } = texts.empty;
    content = (
      <EmptyPanel icon={icon} title={title} text={text} action={{ label: actionLabel, onClick: () => onOpen() }} />
    );
  } else if (visible.length === 0) {
    content = <NoMatchesPanel {...texts.noMatches(query)} />;
  } else {
    content = (
      <VirtualList
        label={texts.listLabel}
        items={visible}
        itemKey={props.recordKey}
        renderItem={renderItem}
        scrollElement={scroller}
        estimateSize={props.rowHeight}
        divided
        endPadding={floatingActionClearance}
      />
    );
  }

  return (
    <PageScaffold
      title={texts.title}
      bodyRef={setScroller}
      floatingAction={
        <Tooltip title={texts.addLabel}>
          <Fab color="primary" aria-label={texts.addLabel} onClick={() => onOpen()}>
            <AddRounded />
          </Fab>
        </Tooltip>
      }
    >
      <Box sx={{ position: 'sticky', top: 0, zIndex: 1, bgcolor: 'background.default', px: 2, pt: 1, pb: 1.5 }}>
        <SearchField value={query} onChange={setQuery} placeholder={texts.searchPlaceholder} />
        {records.length > 0 && <OfflineCopyNote updatedAt={props.updatedAt} />}
        {/* A save, or the reload after it, runs behind the list that stays on screen. */}
        {(props.isMutating || (props.loading && records.length > 0)) && (
          <LinearProgress aria-label="Updating list" sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }} />
        )}
      </Box>
      {props.above}
      <PullToRefresh onRefresh={refresh}>{content}</PullToRefresh>
      {dialog}
    </PageScaffold>
  );
}
