/*
 * Shows which reminders went out for an invoice and what comes next, and lets the user stop or
 * resume them. The component keeps no copy of the reminders: a change is sent to the service, then
 * the invoice's data is refreshed, and the new state comes back through the props. Its own state
 * is only the busy flag that disables the button meanwhile.
 */
import { Box, Button, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { useContainer } from '../../../../core/providers';
import { refreshServerData } from '../../../../core/session/server_query';
import { failureMessage } from '../../../../core/utils/load_failure';
import { showErrorToast, showSuccessToast } from '../../../../core/widgets/toast';
import { useStillShown } from '../../../../core/widgets/use_still_shown';
import { formatBusinessDate } from '../../../documents/domain/business_calendar';
import type { InvoiceReminders } from '../../domain/invoice_reminders';
import { remindersApiProvider } from '../providers/reminders_providers';

interface InvoiceRemindersNoteProps {
  invoiceId: string;
  reminders: InvoiceReminders;
  /** Whether the invoice still has something to remind of; a settled one offers no stop. */
  open: boolean;
}

/** The reminders mailed about an invoice, the next one, and "Stop reminders" (or letting them go on). */
export function InvoiceRemindersNote({ invoiceId, reminders, open }: InvoiceRemindersNoteProps) {
  const container = useContainer();
  const stillShown = useStillShown();
  const [busy, setBusy] = useState(false);
  // This return must stay below the hooks, since React needs the same hooks to run on each render.
  // A stopped invoice with nothing sent still shows the note, as Resume would otherwise be out of
  // reach.
  if (reminders.sent.length === 0 && !reminders.next && !reminders.stopped) return null;

  const setStopped = async (stopped: boolean) => {
    setBusy(true);
    try {
      await container.read(remindersApiProvider).setStopped(invoiceId, stopped);
      // The reply of setStopped is not used; this refresh brings the new state, so it has to
      // follow the change. The exact option keeps it to this invoice's own key.
      await refreshServerData(container, ['invoices', invoiceId], { exact: true });
      if (stillShown()) showSuccessToast(stopped ? 'Reminders stopped' : 'Reminders will go on');
    } catch (error) {
      if (stillShown()) showErrorToast('Could not change reminders', failureMessage(error));
    } finally {
      // The note may be gone by the time the calls finish, so state and toasts are touched only
      // while it is shown.
      if (stillShown()) setBusy(false);
    }
  };

  let nextLine: string | undefined;
  // The stop is tested first, so a stopped invoice that still carries a next date does not
  // announce it.
  if (reminders.stopped) nextLine = 'Reminders are stopped for this invoice';
  else if (reminders.next) nextLine = `Next reminder on ${formatBusinessDate(reminders.next)}`;

  return (
    <Box component="section" aria-label="Reminders">
      <Stack spacing={0.5}>
        {reminders.sent.map((sent) => (
          <Typography
            key={sent.at.toISOString()}
            variant="body2"
            color="text.secondary"
            sx={{ overflowWrap: 'anywhere' }}
          >
            Reminder sent to {sent.to} on {formatBusinessDate(sent.at)}
          </Typography>
        ))}
        {nextLine && (
          <Typography variant="body2" color="text.secondary">
            {nextLine}
          </Typography>
        )}
      </Stack>
      {open && (reminders.next || reminders.stopped) && (
        <Button
          variant="text"
          disabled={busy}
          onClick={() => void setStopped(!reminders.stopped)}
          sx={{ mt: 0.5, ml: -1, minHeight: 44, px: 1, width: 'auto' }}
        >
          {reminders.stopped ? 'Resume reminders' : 'Stop reminders'}
        </Button>
      )}
    </Box>
  );
}
