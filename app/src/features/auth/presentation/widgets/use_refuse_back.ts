import { useEffect } from 'react';

const holdKey = 'quillmontHold';

/**
 * Keeps the screen when the browser's back button or Android's back action is used: an extra history entry
 * with the same address sits on top, and every step back onto the entry below puts it back.
 */
export function useRefuseBack(): void {
  useEffect(() => {
    const hold = () => {
      const current = (window.history.state as Record<string, unknown> | null) ?? {};
      window.history.pushState({ ...current, [holdKey]: true }, '');
    };
    hold();
    const onPopState = (event: PopStateEvent) => {
      if ((event.state as Record<string, unknown> | null)?.[holdKey] !== true) hold();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);
}
