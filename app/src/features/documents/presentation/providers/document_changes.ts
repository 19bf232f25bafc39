import { useMemo } from 'react';
import { useContainer, type ProviderReader } from '../../../../core/providers';
import { useListChanges } from '../../../../core/session/list_query';
import { queryClientProvider } from '../../../../core/session/query_client';
import {
  refreshServerData,
  serverQueryKey,
  updateServerData,
  type ServerQuery,
} from '../../../../core/session/server_query';
import { DocumentRecord } from '../../domain/document_record';

/** Where every figure worked out from documents is kept: dashboard statistics, insights, reports. */
const figuresPath = ['figures'] as const;

/** Marks the figures as changed after a document write, so the dashboard and reports reload them. */
export function refreshFigures(reader: ProviderReader): Promise<void> {
  return refreshServerData(reader, figuresPath);
}

export interface DocumentChanges {
  /**
   * The call's result once the service confirmed it, after which the kind's list, its detail entries and
   * the figures reload behind; undefined when it failed, with the message in `lastFailure`.
   */
  save<R>(call: () => Promise<R>, options?: { removedId?: string }): Promise<R | undefined>;
  /** The message of the last failed change, read right after `save` resolved. */
  lastFailure(): string | undefined;
}

const idOf = (document: DocumentRecord) => document.id;

/**
 * Puts a document the service confirmed into its list at once, in place of its old row or first: the
 * reload behind may not get through (the connection dropped right after the reply), and a list without
 * the invoice the user was just told is created invites typing it again.
 */
function showSaved(reader: ProviderReader, list: ServerQuery<readonly DocumentRecord[]>, saved: DocumentRecord): void {
  updateServerData(reader, list, (records) =>
    records.some((record) => record.id === saved.id)
      ? records.map((record) => (record.id === saved.id ? saved : record))
      : [saved, ...records],
  );
}

/**
 * Writes of one document kind, each followed by a reload of every screen that shows what it changed. A
 * deleted document's own entry goes with it: the reload after the deletion must not ask for it again.
 */
export function useDocumentChanges(
  list: ServerQuery<readonly DocumentRecord[]>,
  detail: (id: string) => ServerQuery<DocumentRecord>,
): DocumentChanges {
  const container = useContainer();
  const { change, lastFailure } = useListChanges(list, idOf);
  return useMemo(
    () => ({
      lastFailure,
      save: async (call, options = {}) => {
        const { removedId } = options;
        const forgetRemoved = async () => {
          const result = await call();
          if (removedId !== undefined) {
            const key = serverQueryKey(container, detail(removedId).path);
            container.read(queryClientProvider).removeQueries({ queryKey: key, exact: true });
          }
          return result;
        };
        const result = await change(forgetRemoved, options);
        if (result instanceof DocumentRecord) showSaved(container, list, result);
        if (result !== undefined) void refreshFigures(container);
        return result;
      },
    }),
    [change, container, detail, lastFailure, list],
  );
}
