/*
 * Sends the reminder requests over the shared HTTP client and parses each reply into a domain
 * type. Both the request and the parsing run inside guardApi, so a malformed reply takes the same
 * error path as a failed call.
 */
import type { AxiosInstance } from 'axios';
import { guardApi } from '../../../core/network/api_exception';
import { type InvoiceReminders, invoiceRemindersFromJson } from '../domain/invoice_reminders';
import { type ReminderSettings, reminderSettingsFromJson } from '../domain/reminder_settings';

export class RemindersApi {
  constructor(private readonly http: AxiosInstance) {}

  getSettings(): Promise<ReminderSettings> {
    return guardApi(async () => reminderSettingsFromJson((await this.http.get<unknown>('reminders/settings')).data));
  }

  saveSettings(settings: ReminderSettings): Promise<ReminderSettings> {
    return guardApi(async () =>
      reminderSettingsFromJson((await this.http.put<unknown>('reminders/settings', settings)).data),
    );
  }

  /** Stops or lets go on the invoice's reminders; the invoice's reminders as they now stand. */
  setStopped(invoiceId: string, stopped: boolean): Promise<InvoiceReminders | undefined> {
    // The id is encoded so that a slash in it stays within its path segment. A null reply body
    // gives undefined.
    return guardApi(async () =>
      invoiceRemindersFromJson(
        (await this.http.put<unknown>(`invoices/${encodeURIComponent(invoiceId)}/reminders`, { stopped })).data,
      ),
    );
  }
}
