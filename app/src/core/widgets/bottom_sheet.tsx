import CloseRounded from '@mui/icons-material/CloseRounded';
import { Box, IconButton, Tooltip, Typography, useTheme } from '@mui/material';
import FocusTrap from '@mui/material/Unstable_TrapFocus';
import { useCallback, useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { Sheet } from 'react-modal-sheet';
import { usePageNavigator } from '../router/page_stack';
import { useBackStepCloses } from './use_back_step_closes';
import { useKeyboardInset } from './use_keyboard_inset';

/** What the content of an open sheet may do. */
export interface SheetControls<T> {
  /** Closes the sheet; the call that opened it resolves with `value` (nothing when left out). */
  close(value?: T): void;
  /**
   * Pushes a full page (a form) above the sheet: the sheet steps aside while the page is shown and comes
   * back, as it was, when the page closes. Resolves with the page's result.
   */
  pushPage<R>(page: ReactNode): Promise<R | undefined>;
}

export interface BottomSheetOpener {
  /**
   * Opens a sheet headed `title` with a close button; resolves with the value it closes with, or with
   * nothing when it is dismissed (close button, backdrop, Escape, a drag down, browser or Android back).
   */
  open<T>(title: string, content: (sheet: SheetControls<T>) => ReactNode): Promise<T | undefined>;
}

export interface BottomSheet extends BottomSheetOpener {
  /** Render this once in the screen that opens sheets. */
  sheet: ReactNode;
}

interface OpenSheet {
  title: string;
  content: (sheet: SheetControls<unknown>) => ReactNode;
  resolve: (value: unknown) => void;
}

// Heights as shares of the screen; react-modal-sheet takes snap points as shares of the sheet's own height.
const fullShare = 0.92;
const snapPoints = [1, 0.75 / fullShare, 0.4 / fullShare, 0];
const openingSnap = 1;

/**
 * The app's draggable bottom sheet: modal, opening at 75 % of the screen height and dragged between 40 % and
 * 92 %, inside the safe area, lifted above the on-screen keyboard. Sheets are not pages, but a back step
 * closes them.
 *
 * ```tsx
 * const sheets = useBottomSheet();
 * const bank = await sheets.open<Bank>('Select bank', (sheet) => <BankList onPick={(b) => sheet.close(b)} />);
 * return <>{...}{sheets.sheet}</>;
 * ```
 */
export function useBottomSheet(): BottomSheet {
  const navigator = usePageNavigator();
  const [current, setCurrent] = useState<OpenSheet | null>(null);
  const [isOpen, setOpen] = useState(false);
  const [covered, setCovered] = useState(false);
  const pending = useRef<OpenSheet | null>(null);

  const settle = useCallback((value: unknown) => {
    const open = pending.current;
    if (!open) return;
    pending.current = null;
    open.resolve(value);
    setOpen(false);
    setCovered(false);
  }, []);
  const history = useBackStepCloses(() => settle(undefined));

  const open = useCallback(
    <T,>(title: string, content: (sheet: SheetControls<T>) => ReactNode) => {
      pending.current?.resolve(undefined);
      history.opened();
      return new Promise<T | undefined>((resolve) => {
        const opened: OpenSheet = {
          title,
          content: content as (sheet: SheetControls<unknown>) => ReactNode,
          resolve: resolve as (value: unknown) => void,
        };
        pending.current = opened;
        setCurrent(opened);
        setOpen(true);
      });
    },
    [history],
  );

  const close = useCallback(
    (value?: unknown) => {
      if (!pending.current) return;
      settle(value);
      history.closed();
    },
    [settle, history],
  );

  const pushPage = useCallback(
    async <R,>(page: ReactNode) => {
      setCovered(true);
      try {
        return await navigator.push<R>(page);
      } finally {
        setCovered(false);
      }
    },
    [navigator],
  );

  useEffect(() => () => void pending.current?.resolve(undefined), []);

  // Kept between renders of the screen: a screen drawing a change (a new balance under the sheet) does not
  // draw the open sheet again.
  const sheet = useMemo(
    () =>
      current && (
        <SheetFrame
          title={current.title}
          isOpen={isOpen}
          covered={covered}
          onDismiss={() => close(undefined)}
          onClosed={() => setCurrent((shown) => (shown === current && !pending.current ? null : shown))}
        >
          {current.content({ close, pushPage })}
        </SheetFrame>
      ),
    [current, isOpen, covered, close, pushPage],
  );

  return { sheet, open };
}

interface SheetFrameProps {
  title: string;
  isOpen: boolean;
  /** A page pushed from the sheet is shown above it. */
  covered: boolean;
  onDismiss: () => void;
  onClosed: () => void;
  children: ReactNode;
}

function SheetFrame({ title, isOpen, covered, onDismiss, onClosed, children }: SheetFrameProps) {
  const theme = useTheme();
  const titleId = useId();
  const keyboardInset = useKeyboardInset(isOpen && !covered);
  const body = useRef<HTMLDivElement>(null);

  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  useEffect(() => {
    if (!isOpen || covered) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') dismiss.current();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [isOpen, covered]);

  // Once the keyboard has made room, bring the field being typed in back into sight.
  useEffect(() => {
    const focused = document.activeElement;
    if (keyboardInset > 0 && focused instanceof HTMLElement && body.current?.contains(focused))
      focused.scrollIntoView({ block: 'nearest' });
  }, [keyboardInset]);

  return (
    <Sheet
      isOpen={isOpen}
      onClose={onDismiss}
      onCloseEnd={onClosed}
      snapPoints={snapPoints}
      initialSnap={openingSnap}
      style={{
        bottom: keyboardInset,
        zIndex: theme.zIndex.modal,
        ...(covered ? { visibility: 'hidden' } : {}),
      }}
    >
      <Sheet.Container
        style={{
          height: `min(${fullShare * 100}%, calc(100% - env(safe-area-inset-top)))`,
          backgroundColor: theme.palette.background.paper,
          color: theme.palette.text.primary,
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
          boxShadow: theme.shadows[16],
        }}
      >
        <FocusTrap open={isOpen && !covered}>
          <Box
            role="dialog"
            aria-modal="true"
            aria-labelledby={titleId}
            tabIndex={-1}
            sx={{ display: 'flex', flexDirection: 'column', height: '100%', outline: 'none' }}
          >
            <Sheet.Header>
              <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
                <Box aria-hidden sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'divider' }} />
              </Box>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 2, pr: 1, py: 0.5 }}>
                <Typography id={titleId} component="h2" variant="subtitle1" sx={{ flex: 1, fontWeight: 700 }}>
                  {title}
                </Typography>
                <Tooltip title="Close">
                  <IconButton aria-label="Close" onClick={onDismiss}>
                    <CloseRounded />
                  </IconButton>
                </Tooltip>
              </Box>
            </Sheet.Header>
            <Sheet.Content>
              <Sheet.Scroller draggableAt="top">
                <Box ref={body} sx={{ pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
                  {children}
                </Box>
              </Sheet.Scroller>
            </Sheet.Content>
          </Box>
        </FocusTrap>
      </Sheet.Container>
      {/* A plain layer rather than the library's backdrop, which turns into an unnamed button when tappable. */}
      <Box
        aria-hidden
        onClick={onDismiss}
        sx={{ position: 'fixed', inset: 0, zIndex: 1, pointerEvents: 'auto', bgcolor: 'rgba(0, 0, 0, 0.4)' }}
      />
    </Sheet>
  );
}
