import { createContext, useContext, type ReactNode } from 'react';

/** Opens full pages above the current tab; the promise settles with the result the page closes with. */
export interface PageNavigator {
  /**
   * `address` is the page's own part of the address, below the page it opens from (see `pageAddress`), so a
   * reload, a shared link or a back step lands on it; without one the address stays that of the page below.
   */
  push<R = unknown>(page: ReactNode, address?: string): Promise<R | undefined>;
}

/** A page's part of the address from its segments, each encoded (ids may hold any character). */
export function pageAddress(...segments: readonly string[]): string {
  return segments.map(encodeURIComponent).join('/');
}

/** Asked before the page is taken away by re-selecting its tab; resolves true to let it go. */
export type LeaveGuard = () => Promise<boolean>;

/** What a pushed page may do to itself. */
export interface PageHandle {
  /** True on a pushed page, false on a tab's root screen. */
  readonly isPushed: boolean;
  /** Closes this page, settling its opener's promise with `result`. */
  pop(result?: unknown): void;
  /** Back steps reach a page through history entries of its own; re-selecting the tab asks this guard. */
  setLeaveGuard(guard: LeaveGuard | undefined): void;
  /** True once the page has been taken off its stack (a pop, a back step, its tab re-selected). */
  isClosed(): boolean;
}

export const PageNavigatorContext = createContext<PageNavigator | null>(null);
export const PageHandleContext = createContext<PageHandle>({
  isPushed: false,
  pop: () => undefined,
  setLeaveGuard: () => undefined,
  isClosed: () => false,
});

export function usePageNavigator(): PageNavigator {
  const navigator = useContext(PageNavigatorContext);
  if (!navigator) throw new Error('usePageNavigator needs the app shell above it');
  return navigator;
}

export function usePage(): PageHandle {
  return useContext(PageHandleContext);
}

export interface PageEntry {
  readonly id: number;
  readonly element: ReactNode;
  /** The page's full address. */
  readonly address: string;
  readonly settle: (result: unknown) => void;
  leaveGuard?: LeaveGuard;
  closed?: boolean;
}

const historyKey = 'quillmontPage';

type HistoryState = Record<string, unknown> | null | undefined;

/** The pushed page whose own history entry the browser now shows, if any. */
export function ownPageIdInHistory(state: unknown): number | undefined {
  const own = (state as HistoryState)?.[historyKey];
  return typeof own === 'number' ? own : undefined;
}

/** The pushed page the browser's current entry stands for, if any (a tab switch carries it in the router's data). */
export function pageIdInHistory(state: unknown): number | undefined {
  const own = ownPageIdInHistory(state);
  if (own !== undefined) return own;
  const routed = ((state as HistoryState)?.usr as HistoryState)?.[historyKey];
  return typeof routed === 'number' ? routed : undefined;
}

/** Router state for a tab switch, remembering the page the tab shows. */
export function tabHistoryState(topPageId: number | undefined): Record<string, number> | undefined {
  return topPageId === undefined ? undefined : { [historyKey]: topPageId };
}

const historyState = (): Record<string, unknown> => (window.history.state as Record<string, unknown> | null) ?? {};

/** Adds a history entry for a pushed page at its address; keeps the router's own entry data. */
export function pushPageHistoryEntry(id: number, address: string): void {
  window.history.pushState({ ...historyState(), [historyKey]: id }, '', address);
}

/** Makes the current history entry the tab's own root at `address`, standing for no pushed page. */
export function replaceWithRootHistoryEntry(address: string): void {
  const { [historyKey]: _page, ...rest } = historyState();
  const routed = rest.usr as HistoryState;
  const usr = routed ? Object.fromEntries(Object.entries(routed).filter(([key]) => key !== historyKey)) : routed;
  window.history.replaceState({ ...rest, usr }, '', address);
}

/** The address of a page opened from `below` with its own part `address`. */
export function addressBelow(below: string, address: string | undefined): string {
  return address === undefined || address === '' ? below : `${below.replace(/\/+$/, '')}/${address}`;
}

/**
 * The stack after the browser moved to the entry of page `landedId` (undefined: the tab's root). Pages are
 * numbered in push order, so every page pushed after the landed entry is gone.
 */
export function stackAfterHistoryMove(stack: readonly PageEntry[], landedId: number | undefined): PageEntry[] {
  if (landedId === undefined) return [];
  return stack.filter((entry) => entry.id <= landedId);
}
