import { Box } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { retryableLoad } from '../router/lazy_screen';
import { toastTopOffset } from './toast_placement';

interface ToasterProps {
  dark: boolean;
  onMounted: () => void;
}

export interface PlainToast {
  kind: 'success' | 'error';
  title: string;
  description?: string;
  durationMs: number;
}

/** The toast library's code, loaded with the first toast (or earlier, in idle time) rather than the first screen. */
export const loadToasterCode = retryableLoad(() => import('./sonner_toaster'));

let requestToaster: (() => Promise<void>) | undefined;
let showPlain: ((toast: PlainToast) => void) | undefined;

/**
 * Makes sure a toaster is mounted before a toast is raised; fails when its code cannot be fetched. Without
 * a ToastLayer (component tests mount sonner's Toaster themselves) it resolves at once.
 */
export function toasterMounted(): Promise<void> {
  return requestToaster ? requestToaster() : Promise.resolve();
}

/** A toast drawn without the toast library, for when its code could not be fetched (offline before it was stored). */
export function showPlainToast(toast: PlainToast): void {
  showPlain?.(toast);
}

/** The toast layer: the toast library mounts on first use; until it can, toasts are drawn plainly. */
export function ToastLayer({ dark }: { dark: boolean }) {
  const [Toaster, setToaster] = useState<ComponentType<ToasterProps>>();
  const [plain, setPlain] = useState<PlainToast>();
  const markMounted = useRef<() => void>(() => undefined);
  const onMounted = useCallback(() => markMounted.current(), []);

  useEffect(() => {
    let mounted: Promise<void> | undefined;
    requestToaster = () =>
      (mounted ??= loadToasterCode().then(
        (code) =>
          new Promise<void>((resolve) => {
            markMounted.current = resolve;
            setToaster(() => code.default);
          }),
        (error: unknown) => {
          mounted = undefined;
          throw error;
        },
      ));
    showPlain = setPlain;
    return () => {
      requestToaster = undefined;
      showPlain = undefined;
    };
  }, []);

  useEffect(() => {
    if (!plain) return;
    const timer = setTimeout(() => setPlain(undefined), plain.durationMs);
    return () => clearTimeout(timer);
  }, [plain]);

  return (
    <>
      {Toaster && <Toaster dark={dark} onMounted={onMounted} />}
      {plain && (
        <Box
          role={plain.kind === 'error' ? 'alert' : 'status'}
          sx={{
            position: 'fixed',
            zIndex: (theme) => theme.zIndex.snackbar,
            top: toastTopOffset,
            left: '1rem',
            right: '1rem',
            mx: 'auto',
            maxWidth: '22rem',
            p: 2,
            borderRadius: 2,
            border: 1,
            borderColor: 'divider',
            bgcolor: 'background.paper',
            color: 'text.primary',
            boxShadow: 3,
            overflowWrap: 'anywhere',
          }}
        >
          <Box sx={{ fontWeight: 600, fontSize: '0.875rem' }}>{plain.title}</Box>
          {plain.description && <Box sx={{ fontSize: '0.8125rem', mt: 0.5 }}>{plain.description}</Box>}
        </Box>
      )}
    </>
  );
}
