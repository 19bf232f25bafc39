import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useCallback, useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { useRead } from '../providers/hooks';
import { usePage } from '../router/page_stack';
import { formDraftsProvider } from './form_drafts';

/** How long typing must pause before the draft is written. */
export const draftDelayMs = 500;

export interface FormDraftOptions<T> {
  /** Names the form and its record: "invoice:new", "client:42". */
  key: string;
  /** What the form holds now, as plain data; undefined while the form has nothing to show yet. */
  values: T | undefined;
  /** What the form opened with; by default the first values it gave. Values equal to it keep no draft. */
  baseline?: T;
  /** Puts a draft the user chose to continue into the form. */
  restore: (draft: T) => void;
  /**
   * Whether the form differs from how it opened, where the form knows better than a comparison of values
   * (fields that fill in by themselves); unchanged forms keep no draft.
   */
  changed?: boolean;
  /** Reads a stored draft back, throwing on one of another shape; by default a draft of the values' keys. */
  read?: (stored: unknown) => T;
  /** True for a form that already shows the draft: it keeps it without asking again. */
  restored?: boolean;
}

export interface FormDraft {
  /** Render this once in the form: the "Continue your draft?" question. */
  prompt: ReactNode;
  /** Forgets the draft and keeps no more (a save that does not close its page, a sheet dismissed). */
  clear: () => void;
}

type Phase = 'reading' | 'asking' | 'keeping' | 'cleared';

const textOf = (value: unknown): string => JSON.stringify(value) ?? '';

/** A stored draft with the same keys and kinds of value as `like`, else an error. */
function sameShape<T>(stored: unknown, like: T): T {
  if (typeof stored !== 'object' || stored === null || typeof like !== 'object' || like === null)
    throw new Error('Not a draft of this form');
  for (const [key, value] of Object.entries(like)) {
    if (typeof (stored as Record<string, unknown>)[key] !== typeof value) throw new Error(`Draft without ${key}`);
  }
  return stored as T;
}

/**
 * Keeps a form's values on the device as the user types, and offers them back when the same form opens
 * again after a reload, a crash or a failed save. Leaving the page (a save that closes it, or "Discard"
 * at the leave question) forgets the draft; the session's end removes all of the account's drafts.
 */
export function useFormDraft<T>(options: FormDraftOptions<T>): FormDraft {
  const { key, values } = options;
  const drafts = useRead(formDraftsProvider);
  const page = usePage();
  const titleId = useId();
  const first = useRef<T | undefined>(undefined);
  if (first.current === undefined && values !== undefined) first.current = values;
  const baseline = options.baseline ?? first.current;
  const [phase, setPhase] = useState<Phase>(options.restored ? 'keeping' : 'reading');
  const [offered, setOffered] = useState<T>();
  const latest = useRef({ options, baseline, phase, page });
  useEffect(() => {
    latest.current = { options, baseline, phase, page };
  });

  const ready = values !== undefined;
  useEffect(() => {
    if (!ready || phase !== 'reading') return;
    let live = true;
    void drafts.read(key).then((stored) => {
      if (!live) return;
      const { options: now, baseline: base } = latest.current;
      let draft: T | undefined;
      try {
        draft = stored === undefined ? undefined : (now.read ?? ((s) => sameShape(s, base)))(stored);
      } catch {
        draft = undefined;
      }
      if (draft !== undefined && textOf(draft) !== textOf(base)) {
        setOffered(draft);
        setPhase('asking');
      } else setPhase('keeping');
    });
    return () => {
      live = false;
    };
  }, [drafts, key, ready, phase]);

  const valuesText = useMemo(() => (values === undefined ? undefined : textOf(values)), [values]);
  const baselineText = textOf(baseline);
  const unchanged = options.changed === undefined ? valuesText === baselineText : !options.changed;
  useEffect(() => {
    if (phase !== 'keeping' || valuesText === undefined) return;
    let pending = true;
    const keep = () => {
      if (!pending) return;
      pending = false;
      const kept = unchanged ? drafts.remove(key) : drafts.write(key, JSON.parse(valuesText));
      void kept.catch(() => undefined);
    };
    const timer = setTimeout(keep, draftDelayMs);
    // A reload or a closed tab does not wait for the pause in typing.
    const onHidden = () => {
      if (document.visibilityState === 'hidden') keep();
    };
    window.addEventListener('pagehide', keep);
    document.addEventListener('visibilitychange', onHidden);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('pagehide', keep);
      document.removeEventListener('visibilitychange', onHidden);
    };
  }, [drafts, key, phase, valuesText, unchanged]);

  // A page taken away by the user (saved, or changes discarded) leaves no draft; one that goes with the
  // session, or is drawn again, keeps it.
  useEffect(
    () => () => {
      const { page: shown, phase: now } = latest.current;
      if (shown.isClosed() && now !== 'asking') void drafts.remove(key).catch(() => undefined);
    },
    [drafts, key],
  );

  const answer = (continued: boolean) => {
    if (continued && offered !== undefined) options.restore(offered);
    else void drafts.remove(key).catch(() => undefined);
    setOffered(undefined);
    setPhase('keeping');
  };

  const clear = useCallback(() => {
    setPhase('cleared');
    void drafts.remove(key).catch(() => undefined);
  }, [drafts, key]);

  const prompt = (
    <Dialog open={phase === 'asking'} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Continue your draft?</DialogTitle>
      <DialogContent>
        <DialogContentText>This form has changes you made earlier that were not saved.</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer(false)} sx={{ color: 'text.primary' }}>
          Discard
        </Button>
        <Button onClick={() => answer(true)} sx={{ fontWeight: 600 }}>
          Continue
        </Button>
      </DialogActions>
    </Dialog>
  );

  return { prompt, clear };
}
