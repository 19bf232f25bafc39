import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { BottomNavigation, BottomNavigationAction, Box, Paper } from '@mui/material';
import { Suspense, useCallback, useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { safeArea } from '../theme/safe_area';
import { LoadingPanel } from './loading_panel';
import {
  PageHandleContext,
  PageNavigatorContext,
  ownPageIdInHistory,
  pageIdInHistory,
  pushPageHistoryEntry,
  stackAfterHistoryMove,
  tabHistoryState,
  type PageEntry,
  type PageNavigator,
} from './page_stack';
import { PageVisibleContext } from './page_visibility';
import type { ShellBranch } from './shell_branch';

let nextPageId = 1;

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

/** The five-tab shell: each tab keeps its own stack of pushed pages above its root screen. */
export function AppShell({ branches }: { branches: readonly ShellBranch[] }) {
  const location = useLocation();
  const navigate = useNavigate();
  const current = branchIndexOf(branches, location.pathname);
  const stacks = useRef<PageEntry[][]>(branches.map(() => []));
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([current]));
  const currentRef = useRef(current);
  // Per tab, how many of its pages' own history entries lie directly on top of the browser's history.
  const ownEntriesOnTop = useRef<number[]>(branches.map(() => 0));

  useEffect(() => {
    currentRef.current = current;
    setVisited((seen) => (seen.has(current) ? seen : new Set([...seen, current])));
  }, [current]);

  const replaceStack = useCallback((branch: number, next: PageEntry[]) => {
    const removed = stackAt(stacks.current, branch).filter((entry) => !next.includes(entry));
    stacks.current[branch] = next;
    for (const entry of removed) entry.settle(undefined);
    if (removed.length > 0) rerender();
  }, []);

  useEffect(() => {
    const onPopState = (event: PopStateEvent) => {
      // The address has already moved; the router may not have re-rendered yet.
      const branch = branchIndexOf(branches, window.location.pathname);
      const before = stackAt(stacks.current, branch).length;
      replaceStack(branch, stackAfterHistoryMove(stackAt(stacks.current, branch), pageIdInHistory(event.state)));
      const popped = before - stackAt(stacks.current, branch).length;
      ownEntriesOnTop.current[branch] = Math.max(0, countAt(ownEntriesOnTop.current, branch) - popped);
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [replaceStack, branches]);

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
        push<R>(page: ReactNode): Promise<R | undefined> {
          return new Promise<R | undefined>((resolve) => {
            const id = nextPageId++;
            stacks.current[branch] = [
              ...stackAt(stacks.current, branch),
              { id, element: page, settle: (result) => resolve(result as R | undefined) },
            ];
            pushPageHistoryEntry(id);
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
    }
  };

  const selectTab = (index: number) => {
    const stack = stackAt(stacks.current, index);
    if (index !== current) {
      ownEntriesOnTop.current[current] = 0;
      const target = branches[index];
      if (target) void navigate(target.path, { state: tabHistoryState(stack.at(-1)?.id) });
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
            }}
          >
            <Suspense fallback={<LoadingPanel />}>{entry.element}</Suspense>
          </PageHandleContext.Provider>
        </Layer>
      ))}
    </PageNavigatorContext.Provider>
  );
}
