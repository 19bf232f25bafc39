import { ThemeProvider } from '@mui/material';
import { render, type RenderResult } from '@testing-library/react';
import { useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { QueryClientProvider } from '@tanstack/react-query';
import { ProviderScope, type Override, type ProviderContainer } from '../core/providers';
import { PageHandleContext, PageNavigatorContext, type PageNavigator } from '../core/router/page_stack';
import { queryClientProvider } from '../core/session/query_client';
import { AppTheme } from '../core/theme/app_theme';
import { ToastLayer } from '../core/widgets/toast_layer';
import { testSession } from './test_session';

interface PushedPage {
  id: number;
  element: ReactNode;
  settle: (result: unknown) => void;
  closed?: boolean;
}

let nextId = 1;

/** A minimal page stack: pushed pages render on top (the screen below stays mounted but hidden). */
function TestPageStack({ children }: { children: ReactNode }) {
  const [pages, setPages] = useState<PushedPage[]>([]);
  const navigator = useMemo<PageNavigator>(
    () => ({
      push: <R,>(element: ReactNode) =>
        new Promise<R | undefined>((resolve) => {
          const page = { id: nextId++, element, settle: (result: unknown) => resolve(result as R | undefined) };
          setPages((stack) => [...stack, page]);
        }),
    }),
    [],
  );
  const pop = (page: PushedPage, result: unknown) => {
    page.closed = true;
    setPages((stack) => stack.filter((entry) => entry !== page));
    page.settle(result);
  };
  return (
    <PageNavigatorContext.Provider value={navigator}>
      <div hidden={pages.length > 0}>{children}</div>
      {pages.map((page, index) => (
        <div key={page.id} hidden={index !== pages.length - 1}>
          <PageHandleContext.Provider
            value={{
              isPushed: true,
              pop: (result) => pop(page, result),
              setLeaveGuard: () => undefined,
              isClosed: () => page.closed === true,
            }}
          >
            {page.element}
          </PageHandleContext.Provider>
        </div>
      ))}
    </PageNavigatorContext.Provider>
  );
}

export interface AppRenderOptions {
  overrides?: readonly Override[];
  /** The router location the screen is shown at. */
  initialPath?: string;
  /** A session scope made by the test; else a fresh one. */
  container?: ProviderContainer;
}

export interface AppRenderResult extends RenderResult {
  container: HTMLElement;
  providers: ProviderContainer;
}

/**
 * A fresh signed-in session (in-memory secure store unless overridden) with its cache, the light theme, a
 * router and a page stack.
 */
export function renderWithApp(ui: ReactElement, options: AppRenderOptions = {}): AppRenderResult {
  const providers = options.container ?? testSession(options.overrides).session;
  const result = render(
    <ProviderScope container={providers}>
      <QueryClientProvider client={providers.read(queryClientProvider)}>
        <ThemeProvider theme={AppTheme.light}>
          <MemoryRouter initialEntries={[options.initialPath ?? '/']}>
            <TestPageStack>{ui}</TestPageStack>
          </MemoryRouter>
          <ToastLayer />
        </ThemeProvider>
      </QueryClientProvider>
    </ProviderScope>,
  );
  return { ...result, providers };
}

/** Wraps hooks under test in a session scope and its cache. */
export function sessionWrapper(session: ProviderContainer) {
  return function SessionWrapper({ children }: { children: ReactNode }) {
    return (
      <ProviderScope container={session}>
        <QueryClientProvider client={session.read(queryClientProvider)}>{children}</QueryClientProvider>
      </ProviderScope>
    );
  };
}
