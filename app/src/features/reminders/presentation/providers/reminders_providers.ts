import { provider } from '../../../../core/providers';
import { httpClientProvider } from '../../../../core/providers/core_providers';
import { serverQuery } from '../../../../core/session/server_query';
import { RemindersApi } from '../../data/reminders_api';

export const remindersApiProvider = provider((ref) => new RemindersApi(ref.read(httpClientProvider)));

/** The business's reminder settings; the schedule of every open invoice follows them. */
export const reminderSettingsQuery = serverQuery(['reminders', 'settings'], (reader) =>
  reader.read(remindersApiProvider).getSettings(),
);
