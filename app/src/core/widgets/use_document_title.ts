import { useEffect } from 'react';
import { usePageVisible } from '../router/page_visibility';

export const appTitle = 'Quillmont Invoice Maker';

/** Names the browser tab and the app switcher entry after the screen in view, e.g. "Invoices · Quillmont Invoice Maker". */
export function useDocumentTitle(screenTitle: string): void {
  const visible = usePageVisible();
  useEffect(() => {
    if (visible) document.title = screenTitle ? `${screenTitle} · ${appTitle}` : appTitle;
  }, [visible, screenTitle]);
}
