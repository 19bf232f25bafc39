import {
  experimental_createQueryPersister,
  type AsyncStorage,
  type PersistedQuery,
} from '@tanstack/query-persist-client-core';
import type { Query, QueryFunctionContext, QueryKey } from '@tanstack/react-query';
import { provider } from '../providers/container';
import { servedJsonOf } from '../network/served_json';
import { asJsonList } from '../utils/json_parsing';
import { copyOwnerPrefix, deviceCopyStoreProvider, type DeviceCopyStore } from '../storage/device_copy_store';
import { sessionKeyProvider } from './session_key';

/** How a resource's value goes into a device copy and comes back: records are classes, copies plain data. */
export interface CopyCodec<T> {
  stored(value: T): unknown;
  /** Throws on a copy of the wrong shape (an older app's, say): it is then dropped and loaded afresh. */
  restored(stored: unknown): T;
}

type QueryPersister = <T, TQueryKey extends QueryKey>(
  queryFn: (context: QueryFunctionContext<TQueryKey>) => T | Promise<T>,
  context: QueryFunctionContext<TQueryKey>,
  query: Query,
) => Promise<T>;

// A copy older than this is more misleading than useful; the first load replaces it anyway.
const copyMaxAgeMs = 30 * 24 * 60 * 60 * 1000;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A stored copy read back, its data turned into the resource's value again. */
function restoredQuery<T>(stored: unknown, codec: CopyCodec<T>): PersistedQuery {
  if (
    !isRecord(stored) ||
    !isRecord(stored.state) ||
    typeof stored.queryHash !== 'string' ||
    !Array.isArray(stored.queryKey)
  )
    throw new Error('Not a device copy');
  const { buster, queryHash, queryKey, state } = stored;
  if (typeof state.dataUpdatedAt !== 'number') throw new Error('A device copy without its time');
  // The rest of the state is the cache's own bookkeeping, written by the same code that reads it back.
  const bookkeeping = state as unknown as PersistedQuery['state'];
  return {
    buster: typeof buster === 'string' ? buster : '',
    queryHash,
    queryKey,
    state: { ...bookkeeping, data: codec.restored(state.data) },
  };
}

/**
 * The signed-in business's copies of what it last saw: written after every load, read while the first
 * load of a resource runs (or fails, offline). The session's end removes them (see `SessionScopes`), and a
 * write that lands after the end is dropped.
 */
export class DeviceCopies {
  private readonly persisters = new WeakMap<CopyCodec<unknown>, QueryPersister>();
  private readonly savers = new WeakMap<CopyCodec<unknown>, (query: Query) => Promise<void>>();
  private ended = false;

  constructor(
    private readonly store: DeviceCopyStore,
    private readonly prefix: string,
  ) {}

  /** The persister of a resource kept with this codec: the query's `persister` option. */
  persisterFor<T>(codec: CopyCodec<T>): QueryPersister {
    const known = this.persisters.get(codec as CopyCodec<unknown>);
    if (known) return known;
    const { retrieveQuery, persistQuery } = experimental_createQueryPersister<unknown>({
      storage: this.storage(),
      prefix: this.prefix,
      maxAge: copyMaxAgeMs,
      serialize: (query) => ({ ...query, state: { ...query.state, data: codec.stored(query.state.data as T) } }),
      deserialize: (stored) => restoredQuery(stored, codec),
    });
    const persister: QueryPersister = async (queryFn, context, query) => {
      // A load asked for fresh (a form's first values) never takes the copy in its place.
      if (query.state.data === undefined && query.meta?.fresh !== true) {
        const copy = await retrieveQuery(query.queryHash, (restored) => {
          query.setState({ dataUpdatedAt: restored.state.dataUpdatedAt });
          // A copy is what was last seen, never a reason to skip a load: one runs behind it, and when it
          // fails (offline) the copy stays on screen with the failure beside it.
          query.fetch().catch(() => undefined);
        });
        if (copy !== undefined) return copy as Awaited<ReturnType<typeof queryFn>>;
      }
      const value = await queryFn(context);
      // Once the cache holds the new state, so the copy carries its time.
      setTimeout(() => void persistQuery(query).catch(() => undefined), 0);
      return value;
    };
    this.persisters.set(codec as CopyCodec<unknown>, persister);
    this.savers.set(codec as CopyCodec<unknown>, persistQuery);
    return persister;
  }

  /** Writes what the cache now holds for a resource, e.g. a change the service confirmed, set without a load. */
  keep<T>(codec: CopyCodec<T>, query: Query | undefined): void {
    this.persisterFor(codec);
    const save = this.savers.get(codec as CopyCodec<unknown>);
    if (query && save && query.state.data !== undefined) void save(query).catch(() => undefined);
  }

  end(): void {
    this.ended = true;
  }

  private storage(): AsyncStorage<unknown> {
    return {
      getItem: (key) => this.store.get(key),
      setItem: (key, value) => (this.ended ? Promise.resolve() : this.store.set(key, value)),
      removeItem: (key) => this.store.remove(key),
    };
  }
}

export const deviceCopiesProvider = provider((ref) => {
  const copies = new DeviceCopies(ref.read(deviceCopyStoreProvider), copyOwnerPrefix(ref.read(sessionKeyProvider)));
  ref.onDispose(() => copies.end());
  return copies;
});

/** The codec of a list of records that write themselves as the service's JSON and read it back. */
export function recordListCopy<T extends { toJson(): unknown }>(
  fromJson: (json: unknown) => T,
): CopyCodec<readonly T[]> {
  return {
    stored: (records) => records.map((record) => record.toJson()),
    restored: (stored) => asJsonList(stored, 'device copy of a list').map(fromJson),
  };
}

/** The codec of one record that writes itself as the service's JSON and reads it back. */
export function recordCopy<T extends { toJson(): unknown }>(fromJson: (json: unknown) => T): CopyCodec<T> {
  return { stored: (record) => record.toJson(), restored: fromJson };
}

/** The JSON the service sent for a record, to be kept; a record it never sent is not kept. */
export function servedJsonToKeep(record: object): unknown {
  const json = servedJsonOf(record);
  if (json === undefined) throw new Error('A record the service never sent');
  return json;
}

/** The codec of one record kept as the JSON the service sent, read back by the reader that read it. */
export function servedRecordCopy<T extends object>(parse: (json: unknown) => T): CopyCodec<T> {
  return { stored: servedJsonToKeep, restored: parse };
}
