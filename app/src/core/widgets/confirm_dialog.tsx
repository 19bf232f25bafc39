import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { destructiveText } from './destructive_text';

export interface ConfirmRequest {
  title: string;
  message: string;
  confirmLabel: string;
  /** Draws the confirm button in the destructive colour. */
  destructive?: boolean;
}

interface OpenRequest extends ConfirmRequest {
  resolve: (confirmed: boolean) => void;
  /** The history entry added while the dialog is open, so that a back step closes it. */
  historyEntry: number;
}

const historyKey = 'quillmontDialog';
let nextHistoryEntry = 1;

function dialogEntryInHistory(): unknown {
  return (window.history.state as Record<string, unknown> | null)?.[historyKey];
}

/** A history entry for the open dialog that keeps the page's own entry data, so only the dialog is stepped over. */
function pushDialogEntry(): number {
  const entry = nextHistoryEntry++;
  const current = (window.history.state as Record<string, unknown> | null) ?? {};
  window.history.pushState({ ...current, [historyKey]: entry }, '');
  return entry;
}

export interface ConfirmDialog {
  /** Render this once in the screen. */
  dialog: ReactNode;
  /** Opens the dialog; true for the confirm button, false for "Cancel" or dismissal. */
  confirm: (request: ConfirmRequest) => Promise<boolean>;
}

/** A modal yes/no question whose answer comes back from the call that asked it. */
export function useConfirmDialog(): ConfirmDialog {
  const [request, setRequest] = useState<OpenRequest | null>(null);
  const [open, setOpen] = useState(false);
  const pending = useRef<OpenRequest | null>(null);
  const titleId = useId();
  const textId = useId();

  const confirm = useCallback((next: ConfirmRequest) => {
    const earlier = pending.current;
    earlier?.resolve(false);
    return new Promise<boolean>((resolve) => {
      const opened = { ...next, resolve, historyEntry: earlier?.historyEntry ?? pushDialogEntry() };
      pending.current = opened;
      setRequest(opened);
      setOpen(true);
    });
  }, []);

  // The browser's or the phone's back step closes the dialog as a cancel, and goes no further.
  useEffect(() => {
    const onPopState = () => {
      const open = pending.current;
      if (!open || dialogEntryInHistory() === open.historyEntry) return;
      pending.current = null;
      open.resolve(false);
      setOpen(false);
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);

  const close = (confirmed: boolean) => {
    const open = pending.current;
    if (!open) return;
    pending.current = null;
    setOpen(false);
    if (dialogEntryInHistory() !== open.historyEntry) {
      open.resolve(confirmed);
      return;
    }
    // Answered once the dialog's entry is gone: a page the caller pushes next would otherwise be the
    // one this back step closes.
    window.addEventListener('popstate', () => open.resolve(confirmed), { once: true });
    window.history.back();
  };

  const dialog = request && (
    <Dialog
      open={open}
      onClose={() => close(false)}
      aria-labelledby={titleId}
      aria-describedby={textId}
      slotProps={{ transition: { onExited: () => setRequest(null) } }}
    >
      <DialogTitle id={titleId}>{request.title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={textId} sx={{ overflowWrap: 'anywhere' }}>
          {request.message}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} sx={{ color: 'text.primary' }}>
          Cancel
        </Button>
        <Button
          onClick={() => close(true)}
          sx={request.destructive ? { color: destructiveText, fontWeight: 600 } : undefined}
        >
          {request.confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );

  return { dialog, confirm };
}
