import type { MailDraft } from '../../mail_sending';
import { formatBusinessDate } from '../../documents/domain/business_calendar';
import type { ClientStatement } from './client_statement';

/** "Jan 5, 2026" for the day "2026-01-05", wherever the viewer is. */
export const statementDay = (day: string): string => formatBusinessDate(new Date(`${day}T12:00:00Z`));

export const statementPeriod = (statement: Pick<ClientStatement, 'from' | 'to'>): string =>
  `${statementDay(statement.from)} to ${statementDay(statement.to)}`;

// What mail programs and file systems take in a name: letters, digits, spaces, dots, dashes, brackets.
const unsafeInFileNames = /[^\p{L}\p{N} ._()-]+/gu;

/**
 * "Statement-Ada Stores-2026-01-01-2026-03-31". Whatever else a client's name holds becomes a space,
 * accents are kept composed, and a long name is cut: the service takes no other attachment name.
 */
export function statementFileName(statement: ClientStatement): string {
  const client = statement.clientName.normalize('NFC').replace(unsafeInFileNames, ' ').replace(/\s+/g, ' ').trim();
  return `Statement-${client.slice(0, 60).trim() || 'client'}-${statement.from}-${statement.to}`;
}

/** The statement's mail as it starts: to the client's address, the period named, the business signing. */
export function statementMailDraft(statement: ClientStatement, businessName: string): MailDraft {
  return {
    to: statement.clientEmail?.trim() ?? '',
    subject: `Statement of account from ${businessName}`.trim(),
    message: [
      `Hello ${statement.clientName},`,
      '',
      `Here is your statement of account for ${statementPeriod(statement)}.`,
      '',
      'The PDF is attached.',
      '',
      'Thank you,',
      businessName,
    ].join('\n'),
  };
}
