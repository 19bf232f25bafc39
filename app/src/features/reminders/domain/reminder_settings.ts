import { asJsonObject, intFromJson, optionalBoolean } from '../../../core/utils/json_parsing';

/** When the service e-mails a client about an open invoice: before, on and after its due day. */
export interface ReminderSettings {
  readonly enabled: boolean;
  readonly daysBefore: number;
  readonly onDueDate: boolean;
  readonly everyDaysAfter: number;
  readonly maxReminders: number;
}

/** The service's own defaults, for a business that never saved any. */
export const defaultReminderSettings: ReminderSettings = {
  enabled: false,
  daysBefore: 3,
  onDueDate: true,
  everyDaysAfter: 7,
  maxReminders: 5,
};

export type ReminderDayField = 'daysBefore' | 'everyDaysAfter' | 'maxReminders';

/** The whole numbers the service takes for each count. */
export const reminderDayBounds: Readonly<Record<ReminderDayField, { min: number; max: number }>> = {
  daysBefore: { min: 0, max: 30 },
  everyDaysAfter: { min: 0, max: 60 },
  maxReminders: { min: 1, max: 5 },
};

export function reminderSettingsFromJson(value: unknown): ReminderSettings {
  const json = asJsonObject(value, 'reminder settings');
  const count = (key: ReminderDayField) =>
    json[key] === undefined || json[key] === null ? defaultReminderSettings[key] : intFromJson(json[key]);
  return {
    enabled: optionalBoolean(json.enabled, 'enabled') ?? defaultReminderSettings.enabled,
    daysBefore: count('daysBefore'),
    onDueDate: optionalBoolean(json.onDueDate, 'onDueDate') ?? defaultReminderSettings.onDueDate,
    everyDaysAfter: count('everyDaysAfter'),
    maxReminders: count('maxReminders'),
  };
}

/** A typed count as the number it says, or the message to show at its field. */
export function readReminderCount(
  field: ReminderDayField,
  text: string,
): { value: number; error?: undefined } | { value?: undefined; error: string } {
  const { min, max } = reminderDayBounds[field];
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return { error: `Enter a whole number from ${min} to ${max}` };
  const value = Number(trimmed);
  if (value < min || value > max) return { error: `Enter a whole number from ${min} to ${max}` };
  return { value };
}

/** The schedule in a line: "Remind 3 days before, on the due date, then every 7 days after; at most 5 reminders". */
export function scheduleSummary(settings: ReminderSettings): string {
  const steps: string[] = [];
  if (settings.daysBefore > 0)
    steps.push(`${settings.daysBefore} ${settings.daysBefore === 1 ? 'day' : 'days'} before`);
  if (settings.onDueDate) steps.push('on the due date');
  if (settings.everyDaysAfter > 0)
    steps.push(
      `${steps.length > 0 ? 'then ' : ''}every ${settings.everyDaysAfter === 1 ? 'day' : `${settings.everyDaysAfter} days`} after`,
    );
  if (steps.length === 0) return 'No reminder days are set';
  const limit = `at most ${settings.maxReminders} ${settings.maxReminders === 1 ? 'reminder' : 'reminders'}`;
  return `Remind ${steps.join(', ')}; ${limit}`;
}
