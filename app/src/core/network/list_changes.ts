import type { AxiosInstance } from 'axios';
import { asJsonList, isJsonObject } from '../utils/json_parsing';
import { guardApi } from './api_exception';

/** A list route's answer: the whole list, or what changed since the version asked about. */
export interface ListChanges {
  /** The version the list is at now; undefined when the service names none (it then cannot be asked for changes). */
  readonly version?: string;
  /** True when `records` is the whole list, to replace what is kept. */
  readonly full: boolean;
  /** The records, as the service's JSON: all of them, or those created or changed since. */
  readonly records: readonly unknown[];
  /** Ids of the records deleted since. */
  readonly deleted: readonly string[];
}

/**
 * Reads a list route: without a version the whole list (its version in the X-List-Version header), with
 * one only what changed since it. A service that does not know `since` answers the whole list as a bare
 * array, which replaces what is kept all the same.
 */
export function readListChanges(http: AxiosInstance, route: string, since?: string): Promise<ListChanges> {
  return guardApi(async () => {
    const reply = await http.get<unknown>(route, since === undefined ? undefined : { params: { since } });
    const header: unknown = reply.headers['x-list-version'];
    const headerVersion = typeof header === 'string' && header !== '' ? header : undefined;
    const body = reply.data;
    if (!isJsonObject(body) || !('records' in body))
      return { version: headerVersion, full: true, records: asJsonList(body, `${route} list`), deleted: [] };
    const version = typeof body.version === 'string' && body.version !== '' ? body.version : undefined;
    return {
      version,
      full: body.full !== false,
      records: asJsonList(body.records, `${route} changes`),
      deleted: asJsonList(body.deleted ?? [], `${route} deletions`).filter(
        (id): id is string => typeof id === 'string',
      ),
    };
  });
}
