import { DocumentKind } from '../domain/document_kind';
import { formatBusinessDate } from '../domain/business_calendar';

export interface ShareMessageInput {
  readonly kind: DocumentKind;
  readonly number: string;
  readonly businessName: string;
  /** Already formatted with its currency ("₦975.00"), or each currency's own joined by " + ". */
  readonly total: string;
  readonly dueDate?: Date;
  /** The public link; empty when the document has none yet. */
  readonly link: string;
}

const wordings = {
  [DocumentKind.invoice]: { word: 'Invoice', dateWord: 'due' },
  [DocumentKind.estimate]: { word: 'Estimate', dateWord: 'valid until' },
  [DocumentKind.creditNote]: { word: 'Credit note', dateWord: undefined },
} as const;

/** "Invoice INV-0042 from Ada Prints": a mail's subject, and how a share message begins. */
export function documentHeadline(input: Pick<ShareMessageInput, 'kind' | 'number' | 'businessName'>): string {
  const number = input.number.trim();
  const business = input.businessName.trim();
  const headline = number ? `${wordings[input.kind].word} ${number}` : wordings[input.kind].word;
  return business ? `${headline} from ${business}` : headline;
}

/**
 * "Invoice INV-0042 from Ada Prints for ₦975.00, due Mar 5, 2026: https://…". Parts the document
 * lacks (number, business name, date, link) are left out rather than printed empty.
 */
export function buildShareMessage(input: ShareMessageInput): string {
  const { dateWord } = wordings[input.kind];
  let message = `${documentHeadline(input)} for ${input.total}`;
  if (input.dueDate && dateWord) message += `, ${dateWord} ${formatBusinessDate(input.dueDate)}`;
  return input.link ? `${message}: ${input.link}` : `${message}.`;
}

export interface ReceiptShareMessageInput {
  readonly number: string;
  readonly businessName: string;
  /** Already formatted with its currency, as the receipt prints them. */
  readonly amount: string;
  readonly invoiceNumber: string;
  readonly balanceLeft: string;
  readonly paidInFull: boolean;
  /** The receipt's public page, where the buyer checks it against the record; empty when there is none. */
  readonly link: string;
}

/**
 * "Receipt RCT-0007 from Ada Prints: ₦50,000.00 received for invoice INV-0042, balance ₦25,000.00:
 * https://…". Parts the receipt lacks are left out rather than printed empty.
 */
export function buildReceiptShareMessage(input: ReceiptShareMessageInput): string {
  const number = input.number.trim();
  const business = input.businessName.trim();
  const invoice = input.invoiceNumber.trim();
  let message = number ? `Receipt ${number}` : 'Receipt';
  if (business) message += ` from ${business}`;
  message += `: ${input.amount} received`;
  if (invoice) message += ` for invoice ${invoice}`;
  message += input.paidInFull ? ', paid in full' : `, balance ${input.balanceLeft}`;
  return input.link ? `${message}: ${input.link}` : `${message}.`;
}

export interface ReminderMessageInput {
  readonly number: string;
  readonly businessName: string;
  /** What is still due, each currency's own joined by " + " ("₦25,000.00 + $20.00"). */
  readonly balance: string;
  /** Whole days past the due date; undefined when it has not passed. */
  readonly daysPastDue?: number;
  readonly dueDate?: Date;
  readonly link: string;
}

/**
 * "Reminder: invoice INV-0042 from Ada Prints has ₦25,000.00 still due, 12 days past due: https://…".
 * An invoice not yet past due names its due date instead; parts it lacks are left out.
 */
export function buildReminderMessage(input: ReminderMessageInput): string {
  const number = input.number.trim();
  const business = input.businessName.trim();
  let message = number ? `Reminder: invoice ${number}` : 'Reminder: your invoice';
  if (business) message += ` from ${business}`;
  message += ` has ${input.balance} still due`;
  if (input.daysPastDue !== undefined)
    message += `, ${input.daysPastDue} ${input.daysPastDue === 1 ? 'day' : 'days'} past due`;
  else if (input.dueDate) message += `, due ${formatBusinessDate(input.dueDate)}`;
  return input.link ? `${message}: ${input.link}` : `${message}.`;
}
