import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import { formDraftsProvider } from '../drafts/form_drafts';
import { useRead } from '../providers/hooks';
import { outboxProvider, type OutboxEntry, type OutboxKind } from './outbox';
import { outboxSenderProvider } from './outbox_sender';

const none: readonly OutboxEntry[] = [];

/** The waiting records of one kind, in the order they were saved; `belongsTo` narrows them further. */
export function useWaitingRecords(
  kind: OutboxKind,
  belongsTo?: (entry: OutboxEntry) => boolean,
): readonly OutboxEntry[] {
  const outbox = useRead(outboxProvider);
  useEffect(() => void outbox.load(), [outbox]);
  const all = useSyncExternalStore(
    (onChange) => outbox.subscribe(onChange),
    () => outbox.current,
  );
  return useMemo(() => {
    const mine = all.filter((entry) => entry.kind === kind && (belongsTo?.(entry) ?? true));
    return mine.length === 0 ? none : mine;
  }, [all, kind, belongsTo]);
}

/** Starts the session's sending of its outbox; render once in the signed-in shell. */
export function OutboxSending(): null {
  const sender = useRead(outboxSenderProvider);
  const outbox = useRead(outboxProvider);
  useEffect(() => {
    void outbox.load().then(() => sender.send());
  }, [outbox, sender]);
  return null;
}

/**
 * Opens a refused record's form again: its values go into the form's draft (the form offers them back)
 * and the record leaves the outbox, as the form now holds it.
 */
export function useReopenRefused(): (entry: OutboxEntry, formKey: string, values: unknown, open: () => void) => void {
  const drafts = useRead(formDraftsProvider);
  const outbox = useRead(outboxProvider);
  return useCallback(
    (entry, formKey, values, open) => {
      void drafts
        .write(formKey, values)
        .then(() => outbox.remove(entry.id))
        .then(open, open);
    },
    [drafts, outbox],
  );
}
