import { Clipboard } from '@capacitor/clipboard';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { Box, CircularProgress, IconButton, Tooltip } from '@mui/material';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { ApiException } from '../../../../core/network/api_exception';
import { useOnReconnect } from '../../../../core/network/use_on_reconnect';
import { usePage, usePageNavigator } from '../../../../core/router/page_stack';
import { genericErrorMessage } from '../../../../core/utils/generic_error';
import { useConfirmDialog } from '../../../../core/widgets/confirm_dialog';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { LoadingPanel, MessagePanel } from '../../../../core/widgets/list_panels';
import { PageScaffold } from '../../../../core/widgets/page_scaffold';
import { showErrorToast, showSuccessToast } from '../../../../core/widgets/toast';
import { useStillShown } from '../../../../core/widgets/use_still_shown';
import type { BusinessProfile } from '../../../business_profile/domain/business_profile';
import { businessProfileQuery } from '../../../business_profile';
import { useServerQuery } from '../../../../core/session/server_query';
import type { DocumentRecord } from '../../domain/document_record';
import { statusMetaFor, type StatusMetaMap } from '../../domain/document_status';
import type { ReceiptData } from '../../domain/receipt_data';
import { buildPublicDocumentLink } from '../../utils/public_link';
import { DocumentPreviewScreen } from '../screens/document_preview_screen';
import { DocumentDetailBody, documentDetailData } from './document_detail_body';

/** What differs between the invoice and the estimate detail screens. */
export interface DocumentDetailKind<T extends DocumentRecord> {
  /** "Invoice" or "Estimate". */
  readonly word: string;
  /** "invoice" or "estimate", as in the public link. */
  readonly noun: string;
  readonly dateLabel: string;
  readonly statusMeta: StatusMetaMap;
  load(id: string): Promise<T>;
  updateStatus(id: string, status: string): Promise<boolean>;
  delete(id: string): Promise<boolean>;
  /** The controller's message after a failed change. */
  errorMessage(): string | undefined;
  editForm(document: T): ReactNode;
  receiptData(document: T, profile: BusinessProfile): ReceiptData;
  /** What the kind adds under the status: follow-up notes and actions; `reload` loads the document again. */
  followUp?(document: T, reload: () => void): ReactNode;
}

interface DetailState<T> {
  readonly loading: boolean;
  readonly errorMessage?: string;
  readonly document?: T;
}

/** One document loaded by id, with its status changer, public link, edit, delete and preview. */
export function DocumentDetailPage<T extends DocumentRecord>({
  id,
  kind,
}: {
  id: string;
  kind: DocumentDetailKind<T>;
}) {
  const [state, setState] = useState<DetailState<T>>({ loading: true });
  const [statusBusy, setStatusBusy] = useState(false);
  const profile = useServerQuery(businessProfileQuery);
  const navigator = usePageNavigator();
  const page = usePage();
  const stillShown = useStillShown();
  const { dialog, confirm } = useConfirmDialog();

  const load = useCallback(async () => {
    setState((before) => ({ ...before, loading: true, errorMessage: undefined }));
    try {
      const document = await kind.load(id);
      if (stillShown()) setState({ loading: false, document });
    } catch (error) {
      // A reply of the wrong shape ends the load too, rather than leaving the spinner for ever.
      if (!(error instanceof ApiException)) console.error(error);
      const errorMessage = error instanceof ApiException ? error.message : genericErrorMessage;
      if (stillShown()) setState((before) => ({ ...before, loading: false, errorMessage }));
    }
  }, [id, kind, stillShown]);

  useEffect(() => {
    void load();
  }, [load]);
  useOnReconnect(() => {
    if (state.errorMessage !== undefined) void load();
  });

  const { document } = state;

  const changeStatus = async (status: string) => {
    setStatusBusy(true);
    const changed = await kind.updateStatus(id, status);
    if (!stillShown()) return;
    setStatusBusy(false);
    if (changed) {
      showSuccessToast('Status updated');
      void load();
    } else {
      showErrorToast('Could not update status', kind.errorMessage() ?? 'Could not update status.');
    }
  };

  const copyPublicLink = async () => {
    const link = buildPublicDocumentLink(kind.noun, document?.publicLinkToken ?? '');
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
      void navigator.push(<DocumentPreviewScreen data={kind.receiptData(shown, profile.data)} />);
    } else {
      showErrorToast('Could not load business profile', 'Preview needs your business profile — please try again.');
    }
  };

  const edit = async (shown: T) => {
    const saved = await navigator.push<boolean>(kind.editForm(shown));
    if (saved === true && stillShown()) void load();
  };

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
    const deleted = await kind.delete(id);
    if (!stillShown()) return;
    if (deleted) {
      showSuccessToast(`${kind.word} deleted`);
      page.pop();
    } else {
      showErrorToast(`Could not delete ${noun}`, kind.errorMessage() ?? `Could not delete ${noun}.`);
    }
  };

  const actions = document && (
    <>
      {profile.isPending ? (
        <Box sx={{ width: 40, display: 'grid', placeItems: 'center' }}>
          <CircularProgress size={20} aria-label="Loading business profile" />
        </Box>
      ) : (
        <Tooltip title="Preview">
          <IconButton aria-label="Preview" onClick={() => openPreview(document)}>
            <VisibilityRounded />
          </IconButton>
        </Tooltip>
      )}
      <Tooltip title="Edit">
        <IconButton aria-label="Edit" onClick={() => void edit(document)}>
          <EditRounded />
        </IconButton>
      </Tooltip>
      <Tooltip title="Delete">
        <IconButton aria-label="Delete" edge="end" onClick={() => void remove()}>
          <DeleteRounded />
        </IconButton>
      </Tooltip>
    </>
  );

  let body: ReactNode = null;
  if (state.loading) body = <LoadingPanel label={`Loading ${kind.noun}`} />;
  else if (state.errorMessage !== undefined)
    body = (
      <MessagePanel
        icon={ErrorOutlineRounded}
        text={state.errorMessage}
        action={{ label: 'Retry', onClick: () => void load() }}
      />
    );
  else if (document)
    body = (
      <DocumentDetailBody
        data={documentDetailData(document, kind.dateLabel)}
        statusLookup={(status) => statusMetaFor(kind.statusMeta, status)}
        statusOptions={[...kind.statusMeta.keys()]}
        onStatusChange={(status) => void changeStatus(status)}
        busy={statusBusy}
        onCopyLink={() => void copyPublicLink()}
        followUp={kind.followUp?.(document, () => void load())}
      />
    );

  return (
    <PageScaffold title={document ? document.number : kind.word} actions={actions}>
      {body}
      {dialog}
    </PageScaffold>
  );
}
