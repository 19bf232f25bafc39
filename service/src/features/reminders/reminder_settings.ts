/*
 * Stores one row of reminder settings per business and falls back to shared defaults where there
 * is none. A read selects the columns under the interface's key names and checks the row against a
 * shape. A save runs in one transaction: it reads the current values, lays the change over them
 * and upserts the whole row, so keys left out of the change keep their values.
 */
import type { Db } from '../../db/connection.js';
import { nowIso } from '../../db/ids.js';
import { flag, integer, readOptionalRow, shape } from '../../db/shape_reader.js';

export interface ReminderSettings {
  enabled: boolean;
  /** Days before the due day of the first reminder; 0 sends none before it. */
  daysBefore: number;
  onDueDate: boolean;
  /** Days between reminders after the due day while a balance is open; 0 sends none after it. */
  everyDaysAfter: number;
  /** Reminders one invoice receives at most. */
  maxReminders: number;
}

/**
 * Serves as both the default and the upper bound in the body schema, so a business can lower its
 * cap but not raise it.
 */
export const MAX_REMINDERS = 5;

export const defaultReminderSettings: ReminderSettings = {
  enabled: false,
  daysBefore: 3,
  onDueDate: true,
  everyDaysAfter: 7,
  maxReminders: MAX_REMINDERS,
};

/** Every key may be left out: what is sent replaces the stored value, the rest stays. */
export const reminderSettingsBodySchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    enabled: { type: 'boolean' },
    daysBefore: { type: 'integer', minimum: 0, maximum: 30 },
    onDueDate: { type: 'boolean' },
    everyDaysAfter: { type: 'integer', minimum: 0, maximum: 60 },
    maxReminders: { type: 'integer', minimum: 1, maximum: MAX_REMINDERS },
  },
} as const;

const storedSettings = shape<ReminderSettings>({
  enabled: flag,
  daysBefore: integer,
  onDueDate: flag,
  everyDaysAfter: integer,
  maxReminders: integer,
});

/**
 * The aliases must equal the keys of `storedSettings`, which reads rows by those names.
 */
export const SETTINGS_COLUMNS = `enabled, days_before AS "daysBefore", on_due_date AS "onDueDate",
  every_days_after AS "everyDaysAfter", max_reminders AS "maxReminders"`;

export async function readReminderSettings(db: Db, businessId: string): Promise<ReminderSettings> {
  const row = await db.get(`SELECT ${SETTINGS_COLUMNS} FROM reminder_settings WHERE business_id = ?`, [businessId]);
  // Without a row this hands out the shared default object itself, so callers must copy it before
  // changing anything.
  return readOptionalRow(storedSettings, row, 'reminder settings') ?? defaultReminderSettings;
}

export function readSettingsRow(row: unknown): ReminderSettings {
  return storedSettings(row, 'reminder settings');
}

export async function saveReminderSettings(
  db: Db,
  businessId: string,
  change: Partial<ReminderSettings>,
): Promise<ReminderSettings> {
  return await db.transaction(async (tx) => {
    // The change is spread last so its keys win: over the defaults, `{ everyDaysAfter: 14 }` gives
    // 14 while `daysBefore` stays 3. A key present but undefined would overwrite the stored value.
    const settings = { ...(await readReminderSettings(tx, businessId)), ...change };
    await tx.run(
      `INSERT INTO reminder_settings
         (business_id, enabled, days_before, on_due_date, every_days_after, max_reminders, updated_at)
       VALUES (@business_id, @enabled, @days_before, @on_due_date, @every_days_after, @max_reminders, @updated_at)
       ON CONFLICT (business_id) DO UPDATE SET enabled = excluded.enabled, days_before = excluded.days_before,
         on_due_date = excluded.on_due_date, every_days_after = excluded.every_days_after,
         max_reminders = excluded.max_reminders, updated_at = excluded.updated_at`,
      {
        business_id: businessId,
        enabled: settings.enabled ? 1 : 0,
        days_before: settings.daysBefore,
        on_due_date: settings.onDueDate ? 1 : 0,
        every_days_after: settings.everyDaysAfter,
        max_reminders: settings.maxReminders,
        updated_at: nowIso(),
      },
    );
    return settings;
  });
}
