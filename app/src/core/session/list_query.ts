import { useIsMutating, useMutation } from '@tanstack/react-query';
import { useCallback, useMemo, useRef } from 'react';
import { useContainer } from '../providers/hooks';
import type { ProviderReader } from '../providers/container';
import { failureMessage } from '../utils/load_failure';
import {
  fetchServerData,
  refreshServerData,
  serverQueryKey,
  updateServerData,
  useServerQuery,
  type ServerQuery,
} from './server_query';

const noRecords: readonly never[] = [];

/** A list of records as a list screen shows it. */
export interface ListView<T> {
  readonly records: readonly T[];
  /** A load is running: the first one (no records yet) or a reload behind the records shown. */
  readonly loading: boolean;
  /** The last load failed; the records of the load before stay. */
  readonly failed: boolean;
  readonly errorMessage?: string;
  /** Some change of this list is being saved, by this screen or a form above it. */
  readonly isMutating: boolean;
  /** When the records shown were loaded (a copy kept on the device included); 0 before any. */
  readonly updatedAt: number;
  /** Loads afresh; resolves to the failure's message, or undefined when it loaded. */
  reload(): Promise<string | undefined>;
}

export function useListQuery<T>(query: ServerQuery<readonly T[]>): ListView<T> {
  const container = useContainer();
  const result = useServerQuery(query);
  const isMutating = useIsMutating({ mutationKey: serverQueryKey(container, query.path) }) > 0;
  const reload = useCallback(
    () =>
      fetchServerData(container, query).then(
        () => undefined,
        (error: unknown) => failureMessage(error),
      ),
    [container, query],
  );
  const { data, isFetching, isError, error, dataUpdatedAt } = result;
  const errorMessage = useMemo(() => (isError ? failureMessage(error) : undefined), [isError, error]);
  return {
    records: data ?? noRecords,
    loading: isFetching,
    failed: isError && !isFetching,
    errorMessage,
    isMutating,
    updatedAt: dataUpdatedAt,
    reload,
  };
}

/** After the service confirmed a change of the list: drop a deleted record at once, then reload behind. */
export function afterListChange<T>(
  reader: ProviderReader,
  query: ServerQuery<readonly T[]>,
  removed?: (record: T) => boolean,
): void {
  if (removed) updateServerData(reader, query, (records) => records.filter((record) => !removed(record)));
  void refreshServerData(reader, query.path);
}

/** Changes of a list's records: each is done once the service confirms it; the list reloads behind. */
export interface ListChanges {
  /** The call's result once confirmed, else undefined with the failure's message in `errorMessage`. */
  change<R>(call: () => Promise<R>, options?: { removedId?: string }): Promise<R | undefined>;
  /** True once the service confirmed the call; `removedId` names the record it deleted. */
  succeeded(call: () => Promise<unknown>, removedId?: string): Promise<boolean>;
  readonly isMutating: boolean;
  readonly errorMessage?: string;
  /** The message of the last failed change, read right after `change` resolved. */
  lastFailure(): string | undefined;
}

export function useListChanges<T>(query: ServerQuery<readonly T[]>, idOf: (record: T) => string): ListChanges {
  const container = useContainer();
  const mutation = useMutation<unknown, unknown, () => Promise<unknown>>({
    mutationKey: serverQueryKey(container, query.path),
    mutationFn: (call) => call(),
  });
  const { mutateAsync } = mutation;
  const failure = useRef<string | undefined>(undefined);
  const change = useCallback(
    async <R>(call: () => Promise<R>, options: { removedId?: string } = {}): Promise<R | undefined> => {
      let result: R;
      failure.current = undefined;
      try {
        result = (await mutateAsync(call)) as R;
      } catch (error) {
        failure.current = failureMessage(error);
        return undefined;
      }
      const { removedId } = options;
      afterListChange(container, query, removedId === undefined ? undefined : (record) => idOf(record) === removedId);
      return result;
    },
    [container, idOf, mutateAsync, query],
  );
  const succeeded = useCallback(
    (call: () => Promise<unknown>, removedId?: string) =>
      change(() => call().then(() => true), { removedId }).then((done) => done ?? false),
    [change],
  );
  return {
    change,
    succeeded,
    isMutating: mutation.isPending,
    errorMessage: mutation.isError ? failure.current : undefined,
    lastFailure: useCallback(() => failure.current, []),
  };
}
