import { type CurrencySum, sumByCurrency } from '../../../catalog/domain/catalog_currency';
import type { DocumentSummary } from '../../domain/document_summary';
import type { DocumentStatusFilter } from './document_status_filter';

/** A row with its searchable texts lower-cased once, so a keystroke only compares. */
export interface SearchableRow {
  readonly row: DocumentSummary;
  readonly number: string;
  readonly clientName: string;
}

export function searchableRows(rows: readonly DocumentSummary[]): SearchableRow[] {
  return rows.map((row) => ({ row, number: row.number.toLowerCase(), clientName: row.clientName.toLowerCase() }));
}

/** The rows of the selected status whose number or client name contains the trimmed query, any case. */
export function filterDocumentRows(
  rows: readonly SearchableRow[],
  status: string | undefined,
  query: string,
): DocumentSummary[] {
  const needle = query.trim().toLowerCase();
  const shown: DocumentSummary[] = [];
  for (const entry of rows) {
    if (status !== undefined && entry.row.status !== status) continue;
    if (needle && !entry.number.includes(needle) && !entry.clientName.includes(needle)) continue;
    shown.push(entry.row);
  }
  return shown;
}

export interface StatusSummary {
  readonly filter: DocumentStatusFilter;
  readonly count: number;
  readonly total: number;
  /** Each currency's own sum, in the order the currencies first appear. */
  readonly totals: readonly CurrencySum[];
}

/** Count and sum per filter over all rows, whatever the query and the selection. */
export function summarizeByStatus(
  rows: readonly DocumentSummary[],
  filters: readonly DocumentStatusFilter[],
): StatusSummary[] {
  return filters.map((filter) => {
    let count = 0;
    let total = 0;
    const sums: CurrencySum[] = [];
    for (const row of rows) {
      if (row.status !== filter.value) continue;
      count += 1;
      total += row.total;
      sums.push(...row.totals);
    }
    return { filter, count, total, totals: sumByCurrency(sums) };
  });
}
