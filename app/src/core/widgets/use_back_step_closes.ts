import { useCallback, useEffect, useMemo, useRef } from 'react';

let nextOverlay = 1;

function historyState(): Record<string, unknown> {
  return (window.history.state as Record<string, unknown> | null) ?? {};
}

export interface BackStepCloses {
  /** Call when the overlay opens: it gets a history entry of its own. */
  opened(): void;
  /** Call when the overlay closes by itself: its entry, if still the current one, is stepped back over. */
  closed(): void;
}

/**
 * Lets a back step (browser, Android) close an overlay (a sheet, a dialog) instead of the page under it.
 * The overlay's entry keeps the entry data below it, and entries pushed above it (a page opened from a
 * sheet) keep its mark, so only a step back past its own entry calls `onBack`.
 */
export function useBackStepCloses(onBack: () => void): BackStepCloses {
  const mark = useRef<string | null>(null);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });

  const opened = useCallback(() => {
    if (mark.current) return;
    const key = `quillmontOverlay${nextOverlay++}`;
    window.history.pushState({ ...historyState(), [key]: true }, '');
    mark.current = key;
  }, []);

  const closed = useCallback(() => {
    const key = mark.current;
    mark.current = null;
    if (key && historyState()[key] === true) window.history.back();
  }, []);

  useEffect(() => {
    const onPopState = () => {
      const key = mark.current;
      if (!key || historyState()[key] === true) return;
      mark.current = null;
      latest.current();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);

  return useMemo(() => ({ opened, closed }), [opened, closed]);
}
