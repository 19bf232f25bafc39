import { useEffect, useRef } from 'react';
import { usePageVisible } from '../router/page_visibility';

// The first screen after start-up keeps the browser's own focus; every later arrival moves it.
let anyPageShown = false;

/**
 * Keyboard and screen-reader users land on the page they navigated to: when a page comes into view its
 * heading takes the focus, and when it comes back into view the control that left it (the row that opened
 * a form, say) takes it again.
 */
export function usePageFocus() {
  const visible = usePageVisible();
  const rootRef = useRef<HTMLDivElement>(null);
  const headingRef = useRef<HTMLHeadingElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target !== headingRef.current)
        lastFocused.current = event.target;
    };
    root.addEventListener('focusin', remember);
    return () => root.removeEventListener('focusin', remember);
  }, []);

  useEffect(() => {
    if (!visible) return;
    const first = !anyPageShown;
    anyPageShown = true;
    if (first) return;
    const root = rootRef.current;
    const previous = lastFocused.current;
    if (previous && previous.isConnected && root?.contains(previous)) previous.focus({ preventScroll: false });
    else headingRef.current?.focus({ preventScroll: true });
  }, [visible]);

  return { rootRef, headingRef };
}
