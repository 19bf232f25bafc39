import { Button, Dialog, DialogActions, DialogTitle } from '@mui/material';
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { ownPageIdInHistory, usePage } from '../router/page_stack';
import { destructiveText } from './destructive_text';

export interface DiscardChangesGuard {
  /** The app bar's back action: leaves at once when nothing changed, else asks first. */
  back: () => void;
  /** Leaves without asking (after a successful save), closing the page with `result`. */
  leave: (result?: unknown) => void;
  /** Render this once in the page. */
  dialog: ReactNode;
}

const historyKey = 'quillmontGuard';
let nextHoldEntry = 1;

function historyState(): Record<string, unknown> {
  return (window.history.state as Record<string, unknown> | null) ?? {};
}

/** Resolves once the browser has stepped back one entry. */
function stepBack(): Promise<void> {
  return new Promise((resolve) => {
    const landed = () => {
      window.removeEventListener('popstate', landed);
      resolve();
    };
    window.addEventListener('popstate', landed);
    window.history.back();
  });
}

/**
 * Keeps a full-page form from being left by accident. Once `changed` is true, leaving by a back step (the
 * app bar's arrow, the browser's or Android's back, re-selecting the tab) asks "Discard changes?"; an
 * untouched form leaves at once.
 *
 * ```tsx
 * const guard = useDiscardChangesGuard(changed);
 * // on a successful save: guard.leave(true)
 * return <PageScaffold title="Edit client" onBack={guard.back}>{...}{guard.dialog}</PageScaffold>;
 * ```
 *
 * The page holds one extra history entry of its own above its page entry, so that a back step only takes
 * that hold away and the page can decide; the hold also serves the question, which a back step answers with
 * "Keep editing".
 */
export function useDiscardChangesGuard(changed: boolean): DiscardChangesGuard {
  const page = usePage();
  // The page handle is rebuilt on every render of the shell; the guard follows the latest one.
  const pageNow = useRef(page);
  const titleId = useId();
  const [asking, setAsking] = useState(false);
  const changedNow = useRef(changed);
  const answer = useRef<((discard: boolean) => void) | null>(null);
  const hold = useRef<number | null>(null);
  const ownPage = useRef<number | undefined>(undefined);
  const leaving = useRef(false);

  useEffect(() => {
    changedNow.current = changed;
    pageNow.current = page;
  });

  const holdOnTop = useCallback(() => hold.current !== null && historyState()[historyKey] === hold.current, []);

  const pushHold = useCallback(() => {
    const entry = nextHoldEntry++;
    window.history.pushState({ ...historyState(), [historyKey]: entry }, '');
    hold.current = entry;
  }, []);

  const ask = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        answer.current = resolve;
        setAsking(true);
      }),
    [],
  );

  const answerWith = useCallback((discard: boolean) => {
    const resolve = answer.current;
    answer.current = null;
    setAsking(false);
    resolve?.(discard);
  }, []);

  /** Takes the hold away, if it is still the current entry, so the page goes with its own entry only. */
  const releaseHold = useCallback(async () => {
    leaving.current = true;
    if (holdOnTop()) await stepBack();
    hold.current = null;
  }, [holdOnTop]);

  const leave = useCallback(
    (result?: unknown) => {
      if (leaving.current) return;
      void releaseHold().then(() => pageNow.current.pop(result));
    },
    [releaseHold],
  );

  const back = useCallback(() => {
    if (!changedNow.current) return leave();
    void ask().then((discard) => discard && leave());
  }, [ask, leave]);

  const isPushed = page.isPushed;
  useEffect(() => {
    if (!isPushed) return;
    // Mounting twice (strict mode) must not stack two holds.
    if (hold.current === null) {
      ownPage.current = ownPageIdInHistory(window.history.state);
      pushHold();
    }
    const onPopState = (event: PopStateEvent) => {
      if (leaving.current || hold.current === null || holdOnTop()) return;
      // Only a step onto this page's own entry took the hold away; other moves belong to other pages and tabs.
      if (ownPageIdInHistory(event.state) !== ownPage.current) return;
      if (answer.current) {
        pushHold();
        answerWith(false);
      } else if (!changedNow.current) {
        hold.current = null;
        pageNow.current.pop();
      } else {
        pushHold();
        void ask().then((discard) => discard && leave());
      }
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [isPushed, holdOnTop, pushHold, ask, answerWith, leave]);

  useEffect(() => {
    page.setLeaveGuard(async () => {
      if (changedNow.current && !(await ask())) return false;
      await releaseHold();
      return true;
    });
    return () => page.setLeaveGuard(undefined);
  }, [page, ask, releaseHold]);

  useEffect(() => () => answer.current?.(false), []);

  const dialog = (
    <Dialog open={asking} onClose={() => answerWith(false)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Discard changes?</DialogTitle>
      <DialogActions>
        <Button onClick={() => answerWith(false)} sx={{ color: 'text.primary' }}>
          Keep editing
        </Button>
        <Button onClick={() => answerWith(true)} sx={{ color: destructiveText, fontWeight: 600 }}>
          Discard
        </Button>
      </DialogActions>
    </Dialog>
  );

  return { back, leave, dialog };
}
