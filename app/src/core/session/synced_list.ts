import { httpClientProvider } from '../providers/core_providers';
import type { ProviderReader } from '../providers/container';
import { readListChanges, type ListChanges } from '../network/list_changes';
import { asJsonList, isJsonObject } from '../utils/json_parsing';
import { servedJsonToKeep, type CopyCodec } from './device_copies';
import { listVersionOf, withListVersion } from './list_versions';
import { queryClientProvider } from './query_client';
import { serverQuery, serverQueryKey, type ServerQuery } from './server_query';

/** A list the service can answer with only what changed since a version it named. */
export interface ListSource<T extends object> {
  /** The service's list route: 'invoices'. */
  readonly route: string;
  /** Reads one record of the service's JSON (remembering it, see `keepingServedJson`, to be kept on the device). */
  readonly parse: (json: unknown) => T;
  /**
   * Reads a record back from the device's copy: JSON `parse` accepted when the service sent it, so this
   * reader may leave parts to be read when first asked for. `parse` when not given.
   */
  readonly restore?: (json: unknown) => T;
  readonly idOf: (record: T) => string;
  /** The service's order of the list, so a record changed or added since lands where a whole load puts it. */
  readonly order: (a: T, b: T) => number;
}

/**
 * The kept list with the changes applied: deleted records out, a changed record in its place (moved only
 * when its change moves it in the list's order), a new one where the order puts it.
 */
export function mergeListChanges<T extends object>(
  kept: readonly T[],
  changes: ListChanges,
  source: Pick<ListSource<T>, 'parse' | 'idOf' | 'order'>,
): readonly T[] {
  const incoming = changes.records.map((json) => source.parse(json));
  if (changes.full) return incoming;
  const changed = new Map(incoming.map((record) => [source.idOf(record), record]));
  const deleted = new Set(changes.deleted);
  const merged: T[] = [];
  for (const record of kept) {
    const id = source.idOf(record);
    if (deleted.has(id)) continue;
    merged.push(changed.get(id) ?? record);
    changed.delete(id);
  }
  const placed = new Set(incoming.filter((record) => !changed.has(source.idOf(record))));
  for (const record of incoming) {
    if (deleted.has(source.idOf(record))) continue;
    if (placed.has(record)) {
      const at = merged.indexOf(record);
      const before = merged[at - 1];
      const after = merged[at + 1];
      const inOrder =
        (before === undefined || source.order(before, record) <= 0) &&
        (after === undefined || source.order(record, after) <= 0);
      if (inOrder) continue;
      merged.splice(at, 1);
    }
    // Before the first record the order puts after it.
    const at = merged.findIndex((other) => source.order(record, other) < 0);
    merged.splice(at < 0 ? merged.length : at, 0, record);
  }
  return merged;
}

/**
 * The list's version and records as the service sent them, as one JSON text: the device reads a long
 * text back far faster than as many objects (10,000 invoices: one copy instead of half a million
 * values). A copy an older app kept is the bare records.
 */
function listCopy<T extends object>(parse: (json: unknown) => T): CopyCodec<readonly T[]> {
  return {
    stored: (records) => JSON.stringify({ version: listVersionOf(records), records: records.map(servedJsonToKeep) }),
    restored: (stored) => {
      const copy: unknown = typeof stored === 'string' ? JSON.parse(stored) : stored;
      if (Array.isArray(copy)) return copy.map(parse);
      const version = isJsonObject(copy) && typeof copy.version === 'string' ? copy.version : undefined;
      const records = asJsonList(isJsonObject(copy) ? copy.records : undefined, 'device copy of a list');
      return withListVersion(records.map(parse), version);
    },
  };
}

/**
 * A list of the business that, once loaded, is kept up to date by asking only for what changed since
 * (after one change, a few hundred bytes instead of the whole list), and kept on the device too.
 */
export function syncedListQuery<T extends object>(
  path: readonly unknown[],
  source: ListSource<T>,
): ServerQuery<readonly T[]> {
  const fetch = async (reader: ProviderReader): Promise<readonly T[]> => {
    const kept = reader.read(queryClientProvider).getQueryData<readonly T[]>(serverQueryKey(reader, path));
    const since = kept && listVersionOf(kept);
    const changes = await readListChanges(reader.read(httpClientProvider), source.route, since);
    return withListVersion(mergeListChanges(kept ?? [], changes, source), changes.version);
  };
  return serverQuery(path, fetch, listCopy(source.restore ?? source.parse));
}
