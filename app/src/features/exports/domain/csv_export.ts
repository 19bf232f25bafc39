/** The records the service exports as CSV files, each with its label. */
export const csvExportKinds = [
  { kind: 'invoices', label: 'Invoices' },
  { kind: 'payments', label: 'Payments' },
  { kind: 'clients', label: 'Clients' },
  { kind: 'catalog', label: 'Catalog items' },
] as const;

export type CsvExportKind = (typeof csvExportKinds)[number]['kind'];

/** Days as `YYYY-MM-DD`, both ends included; an empty end is open. */
export interface ExportPeriod {
  readonly from: string;
  readonly to: string;
}

const dayPattern = /^\d{4}-\d{2}-\d{2}$/;

/** Why the period cannot be asked for, or undefined when it can (date inputs give `YYYY-MM-DD` or nothing). */
export function periodProblem(period: ExportPeriod): string | undefined {
  if ([period.from, period.to].some((day) => day !== '' && !dayPattern.test(day))) return 'Enter the days in full';
  if (period.from !== '' && period.to !== '' && period.from > period.to) return 'The start is after the end';
  return undefined;
}

/** The file name the service gives in `Content-Disposition`, else `{kind}.csv`. */
export function exportFileName(contentDisposition: unknown, kind: CsvExportKind): string {
  const match = typeof contentDisposition === 'string' ? /filename="([^"/\\]+)"/.exec(contentDisposition) : null;
  return match?.[1] ?? `${kind}.csv`;
}

/** "0.4 MB received", for the wait while a file streams in. */
export function receivedText(bytes: number): string {
  return bytes < 100_000
    ? `${Math.max(1, Math.round(bytes / 1000))} KB received`
    : `${(bytes / 1_000_000).toFixed(1)} MB received`;
}
