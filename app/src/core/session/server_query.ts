import { queryOptions, useQuery, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import { useContainer } from '../providers/hooks';
import type { ProviderReader } from '../providers/container';
import { deviceCopiesProvider, type CopyCodec } from './device_copies';
import { carryListVersion } from './list_versions';
import { queryClientProvider } from './query_client';
import { sessionKeyProvider } from './session_key';

/** One resource of the signed-in business as the service serves it, e.g. the list of clients. */
export interface ServerQuery<T> {
  /** Where the resource sits below the business: ['clients'], ['invoices', id]. */
  readonly path: readonly unknown[];
  readonly fetch: (reader: ProviderReader) => Promise<T>;
  /** Kept on the device as well, to be shown offline and while its first load runs. */
  readonly copy?: CopyCodec<T>;
}

export function serverQuery<T>(
  path: readonly unknown[],
  fetch: (reader: ProviderReader) => Promise<T>,
  copy?: CopyCodec<T>,
): ServerQuery<T> {
  return { path, fetch, copy };
}

/** The cache key of a resource, or of every resource under a path: the business comes first. */
export function serverQueryKey(reader: ProviderReader, path: readonly unknown[]): QueryKey {
  return ['business', reader.read(sessionKeyProvider).businessId, ...path];
}

function options<T>(reader: ProviderReader, query: ServerQuery<T>) {
  const persister = query.copy && reader.read(deviceCopiesProvider).persisterFor(query.copy);
  return queryOptions<T, Error, T, QueryKey>({
    queryKey: serverQueryKey(reader, query.path),
    queryFn: () => query.fetch(reader),
    persister,
  });
}

/** The resource for a screen: loaded on first use, shared with every other screen that shows it. */
export function useServerQuery<T>(query: ServerQuery<T>, settings: { enabled?: boolean } = {}): UseQueryResult<T> {
  const container = useContainer();
  return useQuery({ ...options(container, query), enabled: settings.enabled });
}

/** The part of a resource a screen shows (`select` of a stable identity, so it runs only when the resource changes). */
export function useServerQuerySelect<T, S>(query: ServerQuery<T>, select: (value: T) => S): UseQueryResult<S> {
  const container = useContainer();
  return useQuery({ ...options(container, query), select });
}

/** The cached value if there is one, else a load: for a one-off read outside a screen (a PDF, a form's defaults). */
export function ensureServerData<T>(reader: ProviderReader, query: ServerQuery<T>): Promise<T> {
  return reader.read(queryClientProvider).ensureQueryData(options(reader, query));
}

/** Loads the resource afresh and keeps the result for every screen. */
export function fetchServerData<T>(reader: ProviderReader, query: ServerQuery<T>): Promise<T> {
  return reader
    .read(queryClientProvider)
    .fetchQuery({ ...options(reader, query), staleTime: 0, meta: { fresh: true } });
}

/** Marks every resource under `path` (or, `exact`, that one) as changed; those on screen reload behind what they show. */
export function refreshServerData(
  reader: ProviderReader,
  path: readonly unknown[],
  options: { exact?: boolean } = {},
): Promise<void> {
  return reader
    .read(queryClientProvider)
    .invalidateQueries({ queryKey: serverQueryKey(reader, path), exact: options.exact });
}

/** Replaces the kept value at once, e.g. drops a record whose deletion the service confirmed. */
export function updateServerData<T>(reader: ProviderReader, query: ServerQuery<T>, update: (value: T) => T): void {
  setServerData(reader, query, (value) => {
    if (value === undefined) return value;
    const updated = update(value);
    carryListVersion(value, updated);
    return updated;
  });
}

/** Puts a value the service confirmed in the cache (and the device's copy) without a load. */
export function setServerData<T>(
  reader: ProviderReader,
  query: ServerQuery<T>,
  value: T | ((kept: T | undefined) => T | undefined),
): void {
  const client = reader.read(queryClientProvider);
  const queryKey = serverQueryKey(reader, query.path);
  client.setQueryData<T>(queryKey, value);
  if (query.copy)
    reader.read(deviceCopiesProvider).keep(query.copy, client.getQueryCache().find({ queryKey, exact: true }));
}
