import type { UseQueryResult } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';
import { failureMessage } from '../../../../core/utils/load_failure';

export type FiguresStatus = 'loading' | 'loaded' | 'error';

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
 * Loading until every query has answered once and no asked-for load runs; then in error with the first
 * failed `required` query's message (a reply of the wrong shape gets the generic one), else loaded.
 * `optional` queries only hold the spinner: their failure hides what needs them.
 */
export function figuresStatus(
  reloading: boolean,
  required: readonly UseQueryResult<unknown>[],
  optional: readonly UseQueryResult<unknown>[] = [],
): { status: FiguresStatus; error?: unknown } {
  if (reloading || [...required, ...optional].some((query) => query.isPending)) return { status: 'loading' };
  const failed = required.find((query) => query.isError);
  return failed ? { status: 'error', error: failed.error } : { status: 'loaded' };
}

/** The message of a failed load, worked out once per failure. */
export function useFailureMessage(error: unknown): string | undefined {
  return useMemo(() => (error === undefined ? undefined : failureMessage(error)), [error]);
}
