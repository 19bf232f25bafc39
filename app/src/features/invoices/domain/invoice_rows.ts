import type { CurrencySum } from '../../catalog/domain/catalog_currency';
import {
  buildDocumentSummaries,
  documentCurrencyTotals,
  type DocumentSummary,
} from '../../documents/domain/document_summary';
import type { Invoice } from './invoice';
import { isPartPaid, partPaidLabel } from './part_paid';
import { pastDueDays, pastDueLabel } from './past_due';

/** What the rows are read with besides their invoices. */
export interface InvoiceRowContext {
  /** Client id to name, for a client reference without its name. */
  readonly clientNames: ReadonlyMap<string, string>;
  /** The currency of lines that name none. */
  readonly businessCurrency: string;
  /** The moment past-due days are counted at. */
  readonly now: Date;
}

/**
 * A row of the Invoices tab that reads its invoice when first asked: every row gives its status and totals
 * to the status cards, but only the rows drawn (or tested by the search or a chip) work out their number,
 * client, due date and notes.
 */
class InvoiceRow implements DocumentSummary {
  private sums?: readonly CurrencySum[];
  private shown?: DocumentSummary;
  private notes?: { readonly note?: string; readonly balanceNote?: string };

  constructor(
    private readonly invoice: Invoice,
    private readonly context: InvoiceRowContext,
  ) {}

  get id(): string {
    return this.invoice.id;
  }
  get status(): string {
    return this.invoice.status;
  }
  get total(): number {
    return this.invoice.totalAmount;
  }
  get totals(): readonly CurrencySum[] {
    this.sums ??= documentCurrencyTotals(this.invoice, this.context.businessCurrency);
    return this.sums;
  }
  get number(): string {
    return this.summary().number;
  }
  get clientName(): string {
    return this.summary().clientName;
  }
  get dueDate(): Date | undefined {
    return this.summary().dueDate;
  }
  get note(): string | undefined {
    return this.worked().note;
  }
  get balanceNote(): string | undefined {
    return this.worked().balanceNote;
  }

  private summary(): DocumentSummary {
    if (this.shown) return this.shown;
    const [summary] = buildDocumentSummaries([this.invoice], this.context.clientNames, this.context.businessCurrency);
    if (!summary) throw new Error('An invoice without its row');
    this.shown = summary;
    return summary;
  }

  private worked(): { readonly note?: string; readonly balanceNote?: string } {
    if (this.notes) return this.notes;
    const days = pastDueDays(this, this.context.now);
    this.notes = {
      note: days === undefined ? undefined : pastDueLabel(days),
      balanceNote: isPartPaid(this.invoice) ? partPaidLabel(this.invoice.balances) : undefined,
    };
    return this.notes;
  }
}

/** The rows of `invoices`, with "Past due · N days" under each past-due one and the balance under each part-paid one. */
export function invoiceRows(invoices: readonly Invoice[], context: InvoiceRowContext): DocumentSummary[] {
  return invoices.map((invoice) => new InvoiceRow(invoice, context));
}
