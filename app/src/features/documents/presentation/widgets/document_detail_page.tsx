import { Clipboard } from '@capacitor/clipboard';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { Box, CircularProgress, IconButton, Tooltip } from '@mui/material';
import {
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useOnReconnect } from '../../../../core/network/use_on_reconnect';
import { usePage, usePageNavigator } from '../../../../core/router/page_stack';
import { useContainer } from '../../../../core/providers';
import { fetchServerData, useServerQuery, type ServerQuery } from '../../../../core/session/server_query';
import { failureMessage } from '../../../../core/utils/load_failure';
import { useConfirmDialog } from '../../../../core/widgets/confirm_dialog';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { LoadingPanel, MessagePanel } from '../../../../core/widgets/list_panels';
import { OfflineCopyNote } from '../../../../core/widgets/offline_copy_note';
import { PageScaffold } from '../../../../core/widgets/page_scaffold';
import { showErrorToast, showSuccessToast, showSuccessToastWithActions } from '../../../../core/widgets/toast';
import { useStillShown } from '../../../../core/widgets/use_still_shown';
import type { BusinessProfile } from '../../../business_profile/domain/business_profile';
import { businessProfileQuery, useBusinessCurrency } from '../../../business_profile';
import type { DocumentRecord } from '../../domain/document_record';
import { statusMetaFor, type StatusMetaMap } from './document_status_style';
import type { ReceiptData } from '../../domain/receipt_data';
import { prefetchPdfWriter } from '../../utils/lazy_pdf_builder';
import { buildPublicDocumentLink } from '../../utils/public_link';
import { DocumentPreviewScreen } from '../screens/document_preview_screen';
import { DocumentDetailBody, documentDetailData } from './document_detail_body';

/** What differs between the invoice and the estimate detail screens. */
export interface DocumentDetailKind<T extends DocumentRecord> {
  /** "Invoice" or "Estimate". */
  readonly word: string;
  /** "invoice" or "estimate", as in the public link. */
  readonly noun: string;
  /** The public link's segment, where it is not the noun ("credit-note"). */
  readonly linkSegment?: string;
  readonly dateLabel: string;
  readonly statusMeta: StatusMetaMap;
  /** The document in the session's cache; every change of the kind reloads it. */
  query(id: string): ServerQuery<T>;
  updateStatus(id: string, status: string): Promise<boolean>;
  delete(id: string): Promise<boolean>;
  /** The message of the last failed change. */
  lastFailure(): string | undefined;
  editForm(document: T): ReactNode;
  receiptData(document: T, profile: BusinessProfile): ReceiptData;
  /** What the kind adds under the status: follow-up notes and actions. */
  followUp?(document: T): ReactNode;
  /** What the kind shows under the totals: what is paid and the payments. */
  payments?(document: T): ReactNode;
}

export interface DocumentDetailPageProps<T extends DocumentRecord> {
  id: string;
  kind: DocumentDetailKind<T>;
  /**
   * Asked before a status chosen on the chips is set by hand; false leaves the status as it is (the
   * question led somewhere else, such as recording a payment).
   */
  confirmStatus?: (document: T, status: string) => Promise<boolean>;
  /** Rendered once in the page: the dialogs and sheets the kind's own controls open. */
  children?: ReactNode;
}

/** One document loaded by id, with its status changer, public link, edit, delete and preview. */
export function DocumentDetailPage<T extends DocumentRecord>({
  id,
  kind,
  confirmStatus,
  children,
}: DocumentDetailPageProps<T>) {
  const [statusBusy, setStatusBusy] = useState(false);
  // Once deleted the document is not asked for again while the page leaves.
  const [deleting, setDeleting] = useState(false);
  const query = useMemo(() => kind.query(id), [kind, id]);
  const loaded = useServerQuery(query, { enabled: !deleting });
  const profile = useServerQuery(businessProfileQuery);
  const container = useContainer();
  const navigator = usePageNavigator();
  const page = usePage();
  const stillShown = useStillShown();
  const { dialog, confirm } = useConfirmDialog();
  // A detail is where PDFs are made: the writer is fetched while the user reads.
  useEffect(prefetchPdfWriter, []);

  const reload = useCallback(() => void fetchServerData(container, query).catch(() => undefined), [container, query]);
  const failed = loaded.isError && !loaded.isFetching;
  const failure = useMemo(() => (failed ? failureMessage(loaded.error) : undefined), [failed, loaded.error]);
  useOnReconnect(() => {
    if (failed) reload();
  });

  const document = loaded.data;
  // A payment moves the balance and the payments part at once, drawn from the latest copy; the rest of the
  // page (lines, share buttons, actions) takes it in a background render that gives way to the browser, so
  // the new balance does not wait for parts it leaves as they were. The first copy is drawn whole at once.
  const settled = useDeferredValue(document) ?? document;

  const changeStatus = async (shown: T, status: string) => {
    if (confirmStatus && !(await confirmStatus(shown, status))) return;
    if (!stillShown()) return;
    setStatusBusy(true);
    const changed = await kind.updateStatus(id, status);
    if (!stillShown()) return;
    setStatusBusy(false);
    if (changed) {
      showSuccessToastWithActions('Status updated', [{ label: 'Undo', onClick: () => void undoStatus(shown.status) }]);
    } else showErrorToast('Could not update status', kind.lastFailure() ?? 'Could not update status.');
  };

  // A status is one tap away, so a wrong tap is put right from the toast, even after leaving the page.
  const undoStatus = async (previous: string) => {
    const label = statusMetaFor(kind.statusMeta, previous).label;
    if (stillShown()) setStatusBusy(true);
    const restored = await kind.updateStatus(id, previous);
    if (stillShown()) setStatusBusy(false);
    if (restored) showSuccessToast(`Status back to ${label}`);
    else showErrorToast('Could not undo the status change', kind.lastFailure() ?? 'Could not update status.');
  };

  const copyPublicLink = async () => {
    const link = buildPublicDocumentLink(kind.linkSegment ?? kind.noun, document?.publicLinkToken ?? '');
    if (link === '') {
      showErrorToast('No public link available yet', undefined, 3000);
      return;
    }
    try {
      await Clipboard.write({ string: link });
    } catch {
      if (stillShown()) showErrorToast('Could not copy', 'Select the text and copy it instead.');
      return;
    }
    if (stillShown()) showSuccessToast('Public link copied');
  };

  const openPreview = (shown: T) => {
    if (profile.data !== undefined) {
      void navigator.push(<DocumentPreviewScreen data={kind.receiptData(shown, profile.data)} />, 'preview');
    } else {
      showErrorToast('Could not load business profile', 'Preview needs your business profile — please try again.');
    }
  };

  // A saved edit reloads the document through the cache.
  const edit = (shown: T) => void navigator.push<boolean>(kind.editForm(shown), 'edit');

  const remove = async () => {
    const noun = kind.noun;
    const named = document ? `"${document.number}"` : `this ${noun}`;
    const confirmed = await confirm({
      title: `Delete ${noun}`,
      message: `Are you sure you want to delete ${named}? This cannot be undone.`,
      confirmLabel: 'Delete',
      destructive: true,
    });
    if (!confirmed || !stillShown()) return;
    setDeleting(true);
    const deleted = await kind.delete(id);
    if (!stillShown()) return;
    if (deleted) {
      showSuccessToast(`${kind.word} deleted`);
      page.pop();
    } else {
      setDeleting(false);
      showErrorToast(`Could not delete ${noun}`, kind.lastFailure() ?? `Could not delete ${noun}.`);
    }
  };

  // The parts drawn from the settled copy keep their handlers between renders; the handlers act on the latest.
  const onStatusChange = useLatestHandler((status: string) => {
    if (document) void changeStatus(document, status);
  });
  const onCopyLink = useLatestHandler(() => void copyPublicLink());
  const onPreview = useLatestHandler(() => {
    if (document) openPreview(document);
  });
  const onEdit = useLatestHandler(() => {
    if (document) edit(document);
  });
  const onDelete = useLatestHandler(() => void remove());

  const shown = settled !== undefined;
  const actions = useMemo(
    () =>
      shown && (
        <>
          {profile.isPending ? (
            <Box sx={{ width: 40, display: 'grid', placeItems: 'center' }}>
              <CircularProgress size={20} aria-label="Loading business profile" />
            </Box>
          ) : (
            <Tooltip title="Preview">
              <IconButton aria-label="Preview" onClick={onPreview}>
                <VisibilityRounded />
              </IconButton>
            </Tooltip>
          )}
          <Tooltip title="Edit">
            <IconButton aria-label="Edit" onClick={onEdit}>
              <EditRounded />
            </IconButton>
          </Tooltip>
          <Tooltip title="Delete">
            <IconButton aria-label="Delete" edge="end" onClick={onDelete}>
              <DeleteRounded />
            </IconButton>
          </Tooltip>
        </>
      ),
    [shown, profile.isPending, onPreview, onEdit, onDelete],
  );

  const { dateLabel, statusMeta } = kind;
  const businessCurrency = useBusinessCurrency();
  const data = useMemo(
    () => settled && documentDetailData(settled, dateLabel, businessCurrency),
    [settled, dateLabel, businessCurrency],
  );
  const statusLookup = useCallback((status: string) => statusMetaFor(statusMeta, status), [statusMeta]);
  const statusOptions = useMemo(() => [...statusMeta.keys()], [statusMeta]);
  const followUp = useMemo(() => settled && kind.followUp?.(settled), [kind, settled]);

  // A failed reload (offline, say) keeps the document on screen: only one never loaded shows the failure.
  let body: ReactNode;
  if (!document && failure !== undefined)
    body = <MessagePanel icon={ErrorOutlineRounded} text={failure} action={{ label: 'Retry', onClick: reload }} />;
  else if (!document || !data) body = <LoadingPanel label={`Loading ${kind.noun}`} />;
  else
    body = (
      <DocumentDetailBody
        data={data}
        statusLookup={statusLookup}
        statusOptions={statusOptions}
        onStatusChange={onStatusChange}
        busy={statusBusy}
        onCopyLink={onCopyLink}
        followUp={followUp}
        payments={kind.payments?.(document)}
      />
    );

  return (
    <PageScaffold title={settled ? settled.number : kind.word} actions={actions} wrapTitle>
      {document && <OfflineCopyNote updatedAt={loaded.dataUpdatedAt} inset />}
      {body}
      {dialog}
      {children}
    </PageScaffold>
  );
}

/** A handler that keeps its identity between renders and runs the one passed in the latest render. */
function useLatestHandler<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
