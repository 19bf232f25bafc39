import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { BottomNavigation, BottomNavigationAction, Box, Paper } from '@mui/material';
import {
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useLocation, useNavigate } from 'react-router';
import { safeArea } from '../theme/safe_area';
import { preloadWhenIdle } from './screen_preload';
import { appCodeIsOnDevice } from '../pwa/app_code_source';
import { LoadingPanel } from './loading_panel';
import {
  PageHandleContext,
  PageNavigatorContext,
  addressBelow,
  ownPageIdInHistory,
  pageIdInHistory,
  pushPageHistoryEntry,
  replaceWithRootHistoryEntry,
  stackAfterHistoryMove,
  tabHistoryState,
  type PageEntry,
  type PageNavigator,
} from './page_stack';
import { PageVisibleContext } from './page_visibility';
import { pagesForAddress, type PageRoute } from './page_routes';
import type { ShellBranch } from './shell_branch';

// Numbered from the clock, so a history entry left by an earlier run of the app is never taken for a page of
// this one: every page opened now numbers above it.
let nextPageId = Date.now();

function branchIndexOf(branches: readonly ShellBranch[], pathname: string): number {
  const index = branches.findIndex((branch) => pathname === branch.path || pathname.startsWith(`${branch.path}/`));
  return Math.max(index, 0);
}

function Layer({ visible, children }: { visible: boolean; children: ReactNode }) {
  // Hidden layers stay mounted (and keep their scroll) but are out of reach of pointer, keyboard and screen reader.
  return (
    <Box
      inert={!visible}
      aria-hidden={!visible}
      sx={{ position: 'absolute', inset: 0, visibility: visible ? 'visible' : 'hidden', bgcolor: 'background.default' }}
    >
      <PageVisibleContext.Provider value={visible}>{children}</PageVisibleContext.Provider>
    </Box>
  );
}

const stackAt = (stacks: readonly PageEntry[][], branch: number): PageEntry[] => stacks[branch] ?? [];
const countAt = (counts: readonly number[], branch: number): number => counts[branch] ?? 0;

/** Entries for the pages an address stands for; their promises settle with nothing, as nobody awaits them. */
function entriesForAddress(pageRoutes: readonly PageRoute[], pathname: string): PageEntry[] {
  return pagesForAddress(pageRoutes, pathname).map(({ address, element }) => ({
    id: nextPageId++,
    element,
    address,
    settle: () => undefined,
  }));
}

/** A rebuilt stack that keeps the pages still open at the same addresses, with what they hold. */
function keepingOpenPages(open: readonly PageEntry[], rebuilt: readonly PageEntry[]): PageEntry[] {
  let same = 0;
  while (same < rebuilt.length && open[same]?.address === rebuilt[same]?.address) same++;
  return [...open.slice(0, same), ...rebuilt.slice(same)];
}

/** Gives every page of a rebuilt stack its own history entry above the tab's root, the top one current. */
function writeStackHistory(branchPath: string, stack: readonly PageEntry[]): void {
  replaceWithRootHistoryEntry(branchPath);
  for (const entry of stack) pushPageHistoryEntry(entry.id, entry.address);
}

export interface AppShellProps {
  branches: readonly ShellBranch[];
  /** The pages an address can open by itself, so a reload or a link lands on the page it names. */
  pageRoutes?: readonly PageRoute[];
}

/** The five-tab shell: each tab keeps its own stack of pushed pages above its root screen. */
export function AppShell({ branches, pageRoutes = [] }: AppShellProps) {
  const location = useLocation();
  const navigate = useNavigate();
  const current = branchIndexOf(branches, location.pathname);
  // The address the shell opens at may name pages (a reload, a link): the tab starts with them on its stack.
  const [openedWith] = useState(() => ({
    branch: current,
    stack: entriesForAddress(pageRoutes, location.pathname),
  }));
  const stacks = useRef<PageEntry[][]>(
    branches.map((_, index) => (index === openedWith.branch ? openedWith.stack : [])),
  );
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([current]));
  const currentRef = useRef(current);
  // Per tab, how many of its pages' own history entries lie directly on top of the browser's history.
  const ownEntriesOnTop = useRef<number[]>(branches.map(() => 0));
  const openedHistoryWritten = useRef(false);

  // Before any page's own effects (a form's guard adds its entry on top of its page's).
  useLayoutEffect(() => {
    const branch = branches[openedWith.branch];
    if (openedHistoryWritten.current || !branch || openedWith.stack.length === 0) return;
    openedHistoryWritten.current = true;
    writeStackHistory(branch.path, openedWith.stack);
    ownEntriesOnTop.current[openedWith.branch] = openedWith.stack.length;
  }, [branches, openedWith]);

  // Once the shell is up, the other tabs' code loads in idle time, where it costs no data: a first tap then
  // finds its screen ready.
  useEffect(
    () => (appCodeIsOnDevice() ? preloadWhenIdle(branches.map((branch) => branch.screen)) : undefined),
    [branches],
  );

  useEffect(() => {
    currentRef.current = current;
    setVisited((seen) => (seen.has(current) ? seen : new Set([...seen, current])));
  }, [current]);

  const replaceStack = useCallback((branch: number, next: PageEntry[]) => {
    const before = stackAt(stacks.current, branch);
    const removed = before.filter((entry) => !next.includes(entry));
    stacks.current[branch] = next;
    for (const entry of removed) {
      entry.closed = true;
      entry.settle(undefined);
    }
    if (removed.length > 0 || next.some((entry) => !before.includes(entry))) rerender();
  }, []);

  useEffect(() => {
    const onPopState = (event: PopStateEvent) => {
      // The address has already moved; the router may not have re-rendered yet.
      const branch = branchIndexOf(branches, window.location.pathname);
      const stack = stackAt(stacks.current, branch);
      const landed = pageIdInHistory(event.state);
      const rebuilt = stack.some((entry) => entry.id === landed)
        ? stack
        : keepingOpenPages(stack, entriesForAddress(pageRoutes, window.location.pathname));
      const path = branches[branch]?.path;
      if (rebuilt.length > 0 && rebuilt.some((entry) => !stack.includes(entry)) && path !== undefined) {
        // An entry this stack no longer holds (an earlier run's, one stepped back over): its address says
        // which pages it stands for.
        replaceStack(branch, rebuilt);
        writeStackHistory(path, rebuilt);
        ownEntriesOnTop.current[branch] = rebuilt.length;
        return;
      }
      replaceStack(branch, stackAfterHistoryMove(stack, landed));
      const popped = stack.length - stackAt(stacks.current, branch).length;
      ownEntriesOnTop.current[branch] = Math.max(0, countAt(ownEntriesOnTop.current, branch) - popped);
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [replaceStack, branches, pageRoutes]);

  useEffect(() => {
    if (!Capacitor.isNativePlatform()) return;
    const handle = CapacitorApp.addListener('backButton', ({ canGoBack }) => {
      if (stackAt(stacks.current, currentRef.current).length > 0 || canGoBack) window.history.back();
      else void CapacitorApp.exitApp();
    });
    return () => void handle.then((h) => h.remove());
  }, []);

  const navigators = useMemo<PageNavigator[]>(
    () =>
      branches.map((_, branch) => ({
        push<R>(page: ReactNode, address?: string): Promise<R | undefined> {
          return new Promise<R | undefined>((resolve) => {
            const id = nextPageId++;
            const below = stackAt(stacks.current, branch).at(-1)?.address ?? branches[branch]?.path ?? '/';
            const entry = {
              id,
              element: page,
              address: addressBelow(below, address),
              settle: (result: unknown) => resolve(result as R | undefined),
            };
            stacks.current[branch] = [...stackAt(stacks.current, branch), entry];
            pushPageHistoryEntry(id, entry.address);
            ownEntriesOnTop.current[branch] = countAt(ownEntriesOnTop.current, branch) + 1;
            rerender();
          });
        },
      })),
    [branches],
  );

  const popPage = useCallback((branch: number, entry: PageEntry, result: unknown) => {
    const stack = stackAt(stacks.current, branch);
    if (stack[stack.length - 1] !== entry) return;
    stacks.current[branch] = stack.slice(0, -1);
    entry.closed = true;
    entry.settle(result);
    rerender();
    // Step back over the page's own history entry; the resulting popstate finds nothing more to pop.
    if (ownPageIdInHistory(window.history.state) === entry.id) {
      ownEntriesOnTop.current[branch] = Math.max(0, countAt(ownEntriesOnTop.current, branch) - 1);
      window.history.back();
    }
  }, []);

  const rewindTab = async (index: number) => {
    const guard = stackAt(stacks.current, index).at(-1)?.leaveGuard;
    if (guard && !(await guard())) return;
    const stack = stackAt(stacks.current, index);
    if (stack.length > 0 && countAt(ownEntriesOnTop.current, index) === stack.length) {
      // Step back over the pages' own entries, so the next back press leaves the tab's root.
      window.history.go(-stack.length);
    } else {
      replaceStack(index, []);
      const path = branches[index]?.path;
      if (path !== undefined && window.location.pathname !== path) void navigate(path, { replace: true });
    }
  };

  const selectTab = (index: number) => {
    const stack = stackAt(stacks.current, index);
    if (index !== current) {
      ownEntriesOnTop.current[current] = 0;
      const target = branches[index];
      const top = stack.at(-1);
      if (target) void navigate(top?.address ?? target.path, { state: tabHistoryState(top?.id) });
    } else {
      void rewindTab(index);
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
        {branches.map((branch, index) => {
          const navigator = navigators[index];
          return navigator && (visited.has(index) || index === current) ? (
            <BranchView
              key={branch.path}
              branch={branch}
              active={index === current}
              navigator={navigator}
              stack={stackAt(stacks.current, index)}
              onPop={(entry, result) => popPage(index, entry, result)}
            />
          ) : null;
        })}
      </Box>
      <Paper
        component="nav"
        square
        elevation={0}
        sx={{
          borderTop: 1,
          borderColor: 'divider',
          pb: safeArea.bottom,
          pl: safeArea.left,
          pr: safeArea.right,
        }}
      >
        <BottomNavigation value={current} onChange={(_, index: number) => selectTab(index)} showLabels>
          {branches.map((branch, index) => (
            <BottomNavigationAction
              key={branch.path}
              label={branch.label}
              icon={index === current ? branch.selectedIcon : branch.icon}
              sx={{ minWidth: 0, px: 0.5 }}
            />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}

interface BranchViewProps {
  branch: ShellBranch;
  active: boolean;
  navigator: PageNavigator;
  stack: readonly PageEntry[];
  onPop: (entry: PageEntry, result: unknown) => void;
}

function BranchView({ branch, active, navigator, stack, onPop }: BranchViewProps) {
  const Root = branch.screen;
  return (
    <PageNavigatorContext.Provider value={navigator}>
      <Layer visible={active && stack.length === 0}>
        <Suspense fallback={<LoadingPanel />}>
          <Root />
        </Suspense>
      </Layer>
      {stack.map((entry, index) => (
        <Layer key={entry.id} visible={active && index === stack.length - 1}>
          <PageHandleContext.Provider
            value={{
              isPushed: true,
              pop: (result) => onPop(entry, result),
              setLeaveGuard: (guard) => {
                entry.leaveGuard = guard;
              },
              isClosed: () => entry.closed === true,
            }}
          >
            <Suspense fallback={<LoadingPanel />}>{entry.element}</Suspense>
          </PageHandleContext.Provider>
        </Layer>
      ))}
    </PageNavigatorContext.Provider>
  );
}
