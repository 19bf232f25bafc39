import { createContext, useContext } from 'react';

/**
 * False while a page stays mounted out of sight (another tab, or a page pushed above it). Screens outside
 * the tab shell are always the one shown.
 */
export const PageVisibleContext = createContext(true);

export function usePageVisible(): boolean {
  return useContext(PageVisibleContext);
}
