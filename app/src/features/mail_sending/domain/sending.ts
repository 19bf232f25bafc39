import { formatBusinessDate } from '../../documents/domain/business_calendar';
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

/** "Sent to chinedu@shop.ng on Dec 21, 2026", or "Not sent to …" for one the server refused. */
export function sendingLine(sending: Sending): string {
  return `${sending.failed ? 'Not sent' : 'Sent'} to ${sending.to} on ${formatBusinessDate(sending.sentAt)}`;
}
