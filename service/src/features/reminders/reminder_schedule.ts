import { addDays } from './invoice_days.js';
import type { ReminderSettings } from './reminder_settings.js';

/** The days an invoice due on `dueDay` is reminded on, earliest first, at most the cap. */
export function scheduleDays(dueDay: string, settings: ReminderSettings): string[] {
  const days: string[] = [];
  if (settings.daysBefore > 0) days.push(addDays(dueDay, -settings.daysBefore));
  if (settings.onDueDate) days.push(dueDay);
  for (let step = 1; settings.everyDaysAfter > 0 && days.length < settings.maxReminders; step += 1) {
    days.push(addDays(dueDay, step * settings.everyDaysAfter));
  }
  return days.slice(0, settings.maxReminders);
}

export interface ReminderProgress {
  /** Schedule days already planned (sent, or claimed and on their way). */
  plannedDays: readonly string[];
  today: string;
  maxReminders: number;
}

/**
 * The schedule day whose reminder is due today, if any: the latest day not after today. After days
 * missed (the service was down, reminders were just turned on) only that one goes, never a burst of
 * the missed ones; nothing once it was planned or the invoice has had its cap.
 */
export function dueScheduleDay(days: readonly string[], progress: ReminderProgress): string | null {
  if (progress.plannedDays.length >= progress.maxReminders) return null;
  const due = days.filter((day) => day <= progress.today).at(-1);
  if (due === undefined || progress.plannedDays.includes(due)) return null;
  const lastPlanned = [...progress.plannedDays].sort().at(-1);
  return lastPlanned !== undefined && due < lastPlanned ? null : due;
}

/** The day the next reminder goes: today when one is due now, else the next schedule day; null when none. */
export function nextReminderDay(days: readonly string[], progress: ReminderProgress): string | null {
  if (progress.plannedDays.length >= progress.maxReminders) return null;
  if (dueScheduleDay(days, progress) !== null) return progress.today;
  return days.find((day) => day > progress.today) ?? null;
}
