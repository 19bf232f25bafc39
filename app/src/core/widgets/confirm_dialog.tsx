import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useCallback, useId, useRef, useState, type ReactNode } from 'react';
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
    pending.current?.resolve(false);
    return new Promise<boolean>((resolve) => {
      const opened = { ...next, resolve };
      pending.current = opened;
      setRequest(opened);
      setOpen(true);
    });
  }, []);

  const close = (confirmed: boolean) => {
    pending.current?.resolve(confirmed);
    pending.current = null;
    setOpen(false);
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
        <Button onClick={() => close(true)} sx={request.destructive ? { color: destructiveText, fontWeight: 600 } : undefined}>
          {request.confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );

  return { dialog, confirm };
}
