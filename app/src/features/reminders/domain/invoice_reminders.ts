import {
  asJsonObject,
  intFromJson,
  listOr,
  optionalBoolean,
  parseIsoDate,
  requiredString,
} from '../../../core/utils/json_parsing';

export interface SentReminder {
  readonly at: Date;
  readonly to: string;
}

/** The e-mail reminders of one invoice: those sent, when the next goes (none planned: undefined), and the stop. */
export interface InvoiceReminders {
  readonly sent: readonly SentReminder[];
  readonly next?: Date;
  readonly stopped: boolean;
  readonly daysPastDue: number;
}

/** The `reminders` of an invoice reply; undefined where the reply has none (lists do not carry them). */
export function invoiceRemindersFromJson(value: unknown): InvoiceReminders | undefined {
  if (value === undefined || value === null) return undefined;
  const json = asJsonObject(value, 'reminders');
  const sent = listOr(json.sent, 'sent').flatMap((entry) => {
    const sentJson = asJsonObject(entry, 'sent reminder');
    const at = parseIsoDate(sentJson.at);
    return at ? [{ at, to: requiredString(sentJson, 'to') }] : [];
  });
  return {
    sent,
    next: parseIsoDate(json.next),
    stopped: optionalBoolean(json.stopped, 'stopped') ?? false,
    daysPastDue: intFromJson(json.daysPastDue),
  };
}
