let _shortDateFormat: Intl.DateTimeFormat | undefined;

/** A date as the lists and forms show it, e.g. "Mar 5, 2025". */
export function formatDocumentDate(date: Date): string {
  _shortDateFormat ??= new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric' });
  return _shortDateFormat.format(date);
}
