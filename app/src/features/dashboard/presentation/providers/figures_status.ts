import type { UseQueryResult } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useContainer } from '../../../../core/providers';
import { queryClientProvider } from '../../../../core/session/query_client';
import { serverQueryKey, useServerQuery, type ServerQuery } from '../../../../core/session/server_query';
import { failureMessage } from '../../../../core/utils/load_failure';

export type FiguresStatus = 'loading' | 'loaded' | 'error';

export type FiguresQuery<T> = UseQueryResult<T> & {
  /** A change was saved since it loaded and it is loading again: what it holds is known to be out of date. */
  readonly outdated: boolean;
};

/** A resource a screen of figures sums or shows; figures a saved change has outdated are never shown. */
export function useFiguresQuery<T>(query: ServerQuery<T>): FiguresQuery<T> {
  const container = useContainer();
  const result = useServerQuery(query);
  const invalidated =
    container.read(queryClientProvider).getQueryState(serverQueryKey(container, query.path))?.isInvalidated ?? false;
  return { ...result, outdated: invalidated && result.isFetching };
}

/**
 * Loads that the user asked for (a period chip, Retry, a pull, the network's return) show the spinner until
 * they are in; only the one started last ends it.
 */
export function useFiguresReload() {
  const [reloading, setReloading] = useState(false);
  const latest = useRef(0);
  const run = useCallback(async (loads: readonly Promise<unknown>[]) => {
    const reload = ++latest.current;
    setReloading(true);
    // A failure shows through the query it failed.
    await Promise.allSettled(loads);
    if (reload === latest.current) setReloading(false);
  }, []);
  return { reloading, run };
}

/**
 * Loading until every query has answered, none is outdated and no asked-for load runs; then in error with
 * the first failed `required` query's message (a reply of the wrong shape gets the generic one), else
 * loaded. `optional` queries only hold the spinner: their failure hides what needs them.
 */
export function figuresStatus(
  reloading: boolean,
  required: readonly FiguresQuery<unknown>[],
  optional: readonly FiguresQuery<unknown>[] = [],
): { status: FiguresStatus; error?: unknown } {
  const waiting = (query: FiguresQuery<unknown>) => query.isPending || query.outdated;
  if (reloading || [...required, ...optional].some(waiting)) return { status: 'loading' };
  const failed = required.find((query) => query.isError);
  return failed ? { status: 'error', error: failed.error } : { status: 'loaded' };
}

/** The message of a failed load, worked out once per failure. */
export function useFailureMessage(error: unknown): string | undefined {
  return useMemo(() => (error === undefined ? undefined : failureMessage(error)), [error]);
}
