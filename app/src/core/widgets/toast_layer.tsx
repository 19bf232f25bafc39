import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import { Box, Button, IconButton } from '@mui/material';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { toastTopOffset } from './toast_placement';

export interface ToastAction {
  readonly label: string;
  readonly onClick: () => void;
}

export interface Toast {
  kind: 'success' | 'error' | 'message';
  title: string;
  description?: string;
  /** `Infinity` keeps the toast until it is closed or one of its actions is taken. */
  durationMs: number;
  /** One or two next steps; taking one closes the toast. */
  actions?: readonly ToastAction[];
}

interface ShownToast extends Toast {
  id: number;
}

// More would push the screen's own content out of reach: a newer toast takes the oldest one's place.
const mostShown = 3;
let shown: readonly ShownToast[] = [];
let lastId = 0;
const listeners = new Set<() => void>();

function publish(toasts: readonly ShownToast[]): void {
  shown = toasts;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const dismiss = (id: number) => publish(shown.filter((toast) => toast.id !== id));

/** Shows a toast above the others. */
export function raiseToast(toast: Toast): void {
  publish([{ ...toast, id: ++lastId }, ...shown].slice(0, mostShown));
}

/**
 * The toasts, below the app bar; newest on top. Render once. One polite live region reads each new toast
 * out; Alt+T takes the focus to the toasts, each a stop of its own, so a keyboard reaches their buttons.
 */
export function ToastLayer() {
  const toasts = useSyncExternalStore(subscribe, () => shown);
  const region = useRef<HTMLElement>(null);
  // Toasts belong to the screens that raised them: none outlives the layer.
  useEffect(() => () => publish([]), []);
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.altKey && event.code === 'KeyT') region.current?.focus();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);
  return (
    <Box
      ref={region}
      component="section"
      aria-label="Notifications alt+T"
      tabIndex={-1}
      aria-live="polite"
      aria-relevant="additions text"
      aria-atomic="false"
      data-toaster
      sx={{
        position: 'fixed',
        zIndex: (theme) => theme.zIndex.snackbar,
        top: toastTopOffset,
        left: '1rem',
        right: '1rem',
        mx: 'auto',
        maxWidth: '22rem',
        // The strip between toasts leaves the screen beneath usable.
        pointerEvents: 'none',
        outline: 'none',
      }}
    >
      {toasts.length > 0 && (
        <Box component="ol" sx={{ display: 'flex', flexDirection: 'column', gap: 1, m: 0, p: 0, listStyle: 'none' }}>
          {toasts.map((toast) => (
            <ToastCard key={toast.id} toast={toast} />
          ))}
        </Box>
      )}
    </Box>
  );
}

function ToastCard({ toast }: { toast: ShownToast }) {
  const { id, kind, title, description, durationMs, actions } = toast;
  // The focus inside the toast holds its countdown, so a keyboard or a screen reader has time to use it.
  const [held, setHeld] = useState(false);
  const left = useRef(durationMs);

  useEffect(() => {
    if (held || !Number.isFinite(left.current)) return;
    const started = Date.now();
    const timer = setTimeout(() => dismiss(id), left.current);
    return () => {
      clearTimeout(timer);
      left.current -= Date.now() - started;
    };
  }, [held, id]);

  return (
    <Box
      component="li"
      tabIndex={0}
      data-toast
      data-type={kind}
      onFocus={() => setHeld(true)}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget)) setHeld(false);
      }}
      sx={{
        pointerEvents: 'auto',
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1,
        py: 1.5,
        pl: 2,
        pr: 0.5,
        borderRadius: 2,
        border: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
        color: 'text.primary',
        boxShadow: 3,
        overflowWrap: 'anywhere',
      }}
    >
      {kind === 'success' && <CheckCircleRounded aria-hidden fontSize="small" color="success" sx={{ mt: '1px' }} />}
      {kind === 'error' && <ErrorRounded aria-hidden fontSize="small" color="error" sx={{ mt: '1px' }} />}
      <Box sx={{ flex: 1, minWidth: 0, pt: '1px' }}>
        <Box sx={{ fontWeight: 600, fontSize: '0.875rem' }}>{title}</Box>
        {description && <Box sx={{ fontSize: '0.8125rem', mt: 0.5 }}>{description}</Box>}
        {actions && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
            {actions.map((action, index) => (
              <Button
                key={action.label}
                size="small"
                variant={index === 0 ? 'contained' : 'outlined'}
                onClick={() => {
                  dismiss(id);
                  action.onClick();
                }}
                // The app's buttons span their forms; in a toast they fit their words.
                sx={{ minHeight: 36, px: 1.5, py: 0.5, fontSize: 14 }}
              >
                {action.label}
              </Button>
            ))}
          </Box>
        )}
      </Box>
      <IconButton aria-label="Close toast" onClick={() => dismiss(id)} sx={{ width: 44, height: 44, my: -1 }}>
        <CloseRounded fontSize="small" />
      </IconButton>
    </Box>
  );
}
