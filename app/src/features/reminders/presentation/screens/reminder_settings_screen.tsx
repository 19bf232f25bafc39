/*
 * Loads the reminder settings and lets them be edited and saved. The outer component waits for the
 * query and hands the result to the form, which keeps its own copy of the switches and of the
 * counts as text. On each render the texts are parsed into either a full settings object or
 * nothing, and both the schedule line and Save depend on that result. A successful save writes the
 * service's reply back to the query's data.
 */
import { FormControlLabel, Stack, Switch, Typography } from '@mui/material';
import { useState } from 'react';
import { useContainer } from '../../../../core/providers';
import { setServerData, useServerQuery } from '../../../../core/session/server_query';
import { failureMessage } from '../../../../core/utils/load_failure';
import { OutlinedTextField } from '../../../../core/widgets/outlined_text_field';
import { PageScaffold } from '../../../../core/widgets/page_scaffold';
import { ServerDataView } from '../../../../core/widgets/server_data_view';
import { PrimaryButton } from '../../../../core/widgets/primary_button';
import { showErrorToast, showSuccessToast } from '../../../../core/widgets/toast';
import { useStillShown } from '../../../../core/widgets/use_still_shown';
import {
  readReminderCount,
  type ReminderDayField,
  type ReminderSettings,
  scheduleSummary,
} from '../../domain/reminder_settings';
import { remindersApiProvider, reminderSettingsQuery } from '../providers/reminders_providers';

/** Turns the business's automatic e-mail reminders on or off and sets their days. */
export function ReminderSettingsScreen() {
  const settings = useServerQuery(reminderSettingsQuery);
  return (
    <PageScaffold title="Reminders">
      <ServerDataView
        result={settings}
        failureTitle="Could not load reminder settings"
        loadingLabel="Loading reminder settings"
      >
        {(saved) => <ReminderSettingsForm saved={saved} />}
      </ServerDataView>
    </PageScaffold>
  );
}

/**
 * Counts are kept as typed, so a field can be blank or hold "2." midway without being rewritten.
 */
type CountTexts = Record<ReminderDayField, string>;

const countFields: readonly { field: ReminderDayField; label: string }[] = [
  { field: 'daysBefore', label: 'Days before the due date' },
  { field: 'everyDaysAfter', label: 'Then every how many days after' },
  { field: 'maxReminders', label: 'At most how many reminders' },
];

/**
 * The saved settings only seed the state on the first render. While the form stays mounted, a
 * newer value from the query does not overwrite what the user is typing.
 */
function ReminderSettingsForm({ saved }: { saved: ReminderSettings }) {
  const container = useContainer();
  const stillShown = useStillShown();
  const [enabled, setEnabled] = useState(saved.enabled);
  const [onDueDate, setOnDueDate] = useState(saved.onDueDate);
  const [texts, setTexts] = useState<CountTexts>({
    daysBefore: String(saved.daysBefore),
    everyDaysAfter: String(saved.everyDaysAfter),
    maxReminders: String(saved.maxReminders),
  });
  const [showErrors, setShowErrors] = useState(false);
  const [saving, setSaving] = useState(false);

  const counts = {
    daysBefore: readReminderCount('daysBefore', texts.daysBefore),
    everyDaysAfter: readReminderCount('everyDaysAfter', texts.everyDaysAfter),
    maxReminders: readReminderCount('maxReminders', texts.maxReminders),
  };
  const { daysBefore, everyDaysAfter, maxReminders } = counts;
  // Values are compared with undefined because 0 is a valid count for daysBefore and
  // everyDaysAfter; a truthiness check would block saving it. One bad count leaves the whole
  // object undefined, even when reminders are switched off.
  const typed: ReminderSettings | undefined =
    daysBefore.value !== undefined && everyDaysAfter.value !== undefined && maxReminders.value !== undefined
      ? {
          enabled,
          onDueDate,
          daysBefore: daysBefore.value,
          everyDaysAfter: everyDaysAfter.value,
          maxReminders: maxReminders.value,
        }
      : undefined;

  // With an invalid count this only reveals the field messages and sends nothing.
  const save = async () => {
    if (!typed) {
      setShowErrors(true);
      return;
    }
    setSaving(true);
    try {
      const stored = await container.read(remindersApiProvider).saveSettings(typed);
      // The service's reply is stored, not the typed values, so other readers of the query see
      // what was kept. It runs even if the screen has been left; only the toasts and the busy flag
      // depend on the screen still being shown.
      setServerData(container, reminderSettingsQuery, stored);
      if (stillShown()) showSuccessToast('Reminder settings saved');
    } catch (error) {
      if (stillShown()) showErrorToast('Could not save reminder settings', failureMessage(error));
    } finally {
      if (stillShown()) setSaving(false);
    }
  };

  return (
    <Stack spacing={2.5} sx={{ p: 2 }}>
      <Typography variant="body2" color="text.secondary">
        The client gets an e-mail with the balance due and the invoice&apos;s link while something is still owed. Paid,
        cancelled and stopped invoices are never reminded, nor clients without an e-mail address.
      </Typography>
      <FormControlLabel
        control={<Switch checked={enabled} onChange={(event) => setEnabled(event.target.checked)} />}
        label="Send reminders by e-mail"
        sx={{ minHeight: 44, mr: 0 }}
      />
      <FormControlLabel
        control={<Switch checked={onDueDate} onChange={(event) => setOnDueDate(event.target.checked)} />}
        label="Remind on the due date"
        sx={{ minHeight: 44, mr: 0 }}
      />
      {countFields.map(({ field, label }) => {
        const { error } = counts[field];
        // A filled field shows its error at once, so "6" reminders is refused while typing. A
        // blank one stays quiet until Save has been pressed; from then on showErrors stays true
        // and blanks are marked too.
        const shownError = showErrors || texts[field].trim() !== '' ? error : undefined;
        return (
          <OutlinedTextField
            key={field}
            label={label}
            value={texts[field]}
            inputMode="numeric"
            error={shownError !== undefined}
            helperText={shownError}
            onChange={(event) => setTexts((kept) => ({ ...kept, [field]: event.target.value }))}
          />
        );
      })}
      <Typography variant="body2" aria-live="polite">
        {typed ? scheduleSummary(typed) : 'Enter each number to see the schedule'}
      </Typography>
      <PrimaryButton label="Save" busy={saving} onClick={() => void save()} />
    </Stack>
  );
}
