import { asJsonObject, listOr, optionalText, parseIsoDate, requiredString } from '../../../core/utils/json_parsing';

/** One e-mail of a document or receipt: sent, or refused by the mail server with its reason. */
export interface Sending {
  readonly id: string;
  readonly to: string;
  readonly subject: string;
  readonly failed: boolean;
  readonly error?: string;
  readonly sentAt: Date;
}

export function sendingFromJson(value: unknown): Sending {
  const json = asJsonObject(value, 'sending');
  return {
    id: requiredString(json, '_id'),
    to: requiredString(json, 'to'),
    subject: requiredString(json, 'subject'),
    failed: json.status === 'failed',
    error: optionalText(json.error, 'error'),
    sentAt: parseIsoDate(json.sentAt) ?? new Date(0),
  };
}

export const sendingsFromJson = (value: unknown): Sending[] =>
  listOr(value, 'sendings').map((entry) => sendingFromJson(entry));

const lagosDay = new Intl.DateTimeFormat('en-GB', { timeZone: 'Africa/Lagos', day: 'numeric', month: 'short' });
const lagosDayAndYear = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Africa/Lagos',
  day: 'numeric',
  month: 'short',
  year: 'numeric',
});
const lagosYear = new Intl.DateTimeFormat('en-GB', { timeZone: 'Africa/Lagos', year: 'numeric' });

/** "21 Dec", with the year when it is not this one. */
export function shortDay(instant: Date, now: Date = new Date()): string {
  return (lagosYear.format(instant) === lagosYear.format(now) ? lagosDay : lagosDayAndYear).format(instant);
}

/** "Sent to chinedu@shop.ng on 21 Dec", or "Not sent to … on 21 Dec" for one the server refused. */
export function sendingLine(sending: Sending, now?: Date): string {
  return `${sending.failed ? 'Not sent' : 'Sent'} to ${sending.to} on ${shortDay(sending.sentAt, now)}`;
}
