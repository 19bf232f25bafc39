import { useMemo } from 'react';
import type { OutboxEntry } from '../../../../core/outbox/outbox';
import { useReopenRefused, useWaitingRecords } from '../../../../core/outbox/use_outbox';
import { WaitingRows, type WaitingRow } from '../../../../core/outbox/waiting_rows';
import { usePageNavigator } from '../../../../core/router/page_stack';
import { showSuccessToast } from '../../../../core/widgets/toast';
import { ClientFormScreen } from '../screens/client_form_screen';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function rowOf(entry: OutboxEntry): WaitingRow {
  const { name, email, phone, companyName } = entry.record;
  const details = [text(companyName), text(email) || text(phone)].filter(Boolean).join(' · ');
  return { id: entry.id, title: text(name), subtitle: details || undefined, refusal: entry.refusal };
}

/** The form's fields as the client was typed: every field a text, as the form keeps them. */
const formValuesOf = (entry: OutboxEntry) =>
  Object.fromEntries(Object.entries(entry.record).map(([key, value]) => [key, text(value)]));

/**
 * The clients added offline, above the Clients tab's list; a refused one opens its form again with what
 * was typed and the service's message.
 */
export function WaitingClientRows() {
  const entries = useWaitingRecords('client');
  const navigator = usePageNavigator();
  const reopen = useReopenRefused();
  const rows = useMemo(() => entries.map(rowOf), [entries]);

  const open = (id: string) => {
    const entry = entries.find((waiting) => waiting.id === id);
    if (!entry) return;
    const { refusal } = entry;
    if (refusal === undefined) {
      showSuccessToast(
        'Waiting to send',
        'This client is saved on this device and is sent once the connection returns.',
      );
      return;
    }
    reopen(entry, 'client:new', formValuesOf(entry), () => void navigator.push(<ClientFormScreen refusal={refusal} />));
  };

  return <WaitingRows rows={rows} onOpen={open} />;
}
