/*
 * Builds the plain-text reminder mail from facts the caller has already read; it neither queries
 * nor sends. The sign of daysPastDue decides the wording of both subject and opening sentence.
 */
import { currencySymbol, formatAmount } from '../public/money_format.js';
import type { MailMessage } from '../../mail/mailer.js';

export interface ReminderMailInput {
  clientName: string;
  clientEmail: string;
  businessName: string;
  businessEmail: string | null;
  businessPhone: string | null;
  invoiceNumber: string;
  /** "21 Dec 2026" */
  dueDate: string;
  /**
   * Negative before the due day, 0 on it. The scheduler counts it afresh at each claim, so a
   * retried mail can state a higher number under the same messageId.
   */
  daysPastDue: number;
  /**
   * One balance line is printed per currency; amounts are in hundredths, so 12550 is formatted as
   * 125.5.
   */
  balances: { currency: string; balanceMinor: number }[];
  invoiceLink: string;
  /** Kept by every try of the same reminder, so a mail program can tell a resent copy. */
  messageId: string;
}

function dueSentence(input: ReminderMailInput): string {
  const invoice = `invoice ${input.invoiceNumber} from ${input.businessName}`;
  if (input.daysPastDue > 0) {
    const days = input.daysPastDue === 1 ? '1 day' : `${input.daysPastDue} days`;
    return `This is a friendly reminder that ${invoice} was due on ${input.dueDate} (${days} ago).`;
  }
  if (input.daysPastDue === 0) return `This is a friendly reminder that ${invoice} is due today, ${input.dueDate}.`;
  return `This is a friendly reminder that ${invoice} is due on ${input.dueDate}.`;
}

export function reminderMail(input: ReminderMailInput): MailMessage {
  // An invoice due today is not past due yet, so its subject still says "Reminder".
  const pastDue = input.daysPastDue > 0;
  // Null and empty contacts are dropped; if neither remains, the closing question line and the
  // blank line before it are left out.
  const contacts = [input.businessEmail, input.businessPhone].filter((contact) => contact !== null && contact !== '');
  return {
    to: input.clientEmail,
    subject: `${pastDue ? 'Past due' : 'Reminder'}: invoice ${input.invoiceNumber} from ${input.businessName}`,
    messageId: input.messageId,
    text: [
      `Hello ${input.clientName},`,
      '',
      dueSentence(input),
      '',
      ...input.balances.map(
        ({ currency, balanceMinor }) => `Balance due: ${formatAmount(currencySymbol(currency), balanceMinor / 100)}`,
      ),
      '',
      `View the invoice: ${input.invoiceLink}`,
      '',
      'If you have already paid, thank you, and please ignore this reminder.',
      ...(contacts.length > 0 ? ['', `Questions? Contact ${input.businessName}: ${contacts.join(', ')}`] : []),
    ].join('\n'),
  };
}
