import type { CurrencySum } from '../../catalog/domain/catalog_currency';
import type { DocumentSummary } from '../../documents/domain/document_summary';
import { isPartPaid, partPaidLabel, type PartPaidCandidate } from './part_paid';
import { pastDueDays, pastDueLabel } from './past_due';

interface Notes {
  readonly note?: string;
  readonly balanceNote?: string;
}

/**
 * A row of the Invoices tab whose notes are worked out when first read, so that only the rows drawn (or
 * tested by a chip) pay for the date arithmetic and the money formatting.
 */
class InvoiceRow implements DocumentSummary {
  private notes?: Notes;

  constructor(
    private readonly summary: DocumentSummary,
    private readonly invoice: PartPaidCandidate | undefined,
    private readonly now: Date,
  ) {}

  get id(): string {
    return this.summary.id;
  }
  get number(): string {
    return this.summary.number;
  }
  get clientName(): string {
    return this.summary.clientName;
  }
  get total(): number {
    return this.summary.total;
  }
  get totals(): readonly CurrencySum[] {
    return this.summary.totals;
  }
  get status(): string {
    return this.summary.status;
  }
  get dueDate(): Date | undefined {
    return this.summary.dueDate;
  }
  get note(): string | undefined {
    return this.worked().note;
  }
  get balanceNote(): string | undefined {
    return this.worked().balanceNote;
  }

  private worked(): Notes {
    if (this.notes) return this.notes;
    const days = pastDueDays(this.summary, this.now);
    const invoice = this.invoice;
    this.notes = {
      note: days === undefined ? undefined : pastDueLabel(days),
      balanceNote: invoice && isPartPaid(invoice) ? partPaidLabel(invoice.balances) : undefined,
    };
    return this.notes;
  }
}

/**
 * The rows with "Past due · N days" under each past-due invoice and the balance under each part-paid one;
 * `invoices` are matched by id (the rows are usually theirs, in the same order).
 */
export function invoiceRows(
  summaries: readonly DocumentSummary[],
  invoices: readonly PartPaidCandidate[],
  now: Date,
): DocumentSummary[] {
  let byId: Map<string, PartPaidCandidate> | undefined;
  return summaries.map((summary, index) => {
    const same = invoices[index];
    if (same?.id === summary.id) return new InvoiceRow(summary, same, now);
    byId ??= new Map(invoices.map((invoice) => [invoice.id, invoice]));
    return new InvoiceRow(summary, byId.get(summary.id), now);
  });
}
