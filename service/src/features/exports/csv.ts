/** The byte-order mark that makes spreadsheet programs read the file as UTF-8 ("₦", accented names). */
export const UTF8_BOM = '\uFEFF';

/** A cell of an export: text written by a user or a number written by the service. */
export type CsvCell = string | null | { number: string };

// A spreadsheet runs a cell that starts with one of these as a formula (OWASP, CSV injection).
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * A text cell, quoted (RFC 4180: quotes doubled, so commas and line breaks stay inside it), with a
 * leading apostrophe when it would start a formula, which spreadsheets show as plain text.
 */
export function textCell(value: string): string {
  const safe = FORMULA_START.test(value) ? `'${value}` : value;
  return `"${safe.replaceAll('"', '""')}"`;
}

export function csvLine(cells: readonly CsvCell[]): string {
  return `${cells
    .map((cell) => (cell === null ? '' : typeof cell === 'string' ? textCell(cell) : cell.number))
    .join(',')}\r\n`;
}

/** An amount in minor units as the plain number it is: "-1234.05", no symbol, no grouping. */
export function minorAmount(minor: number): { number: string } {
  const sign = minor < 0 ? '-' : '';
  const whole = Math.abs(minor);
  return { number: `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}` };
}

const CHUNK_CHARS = 64 * 1024;

/** The file in chunks of about 64 KB, the mark and the header first; rows are read only as chunks are taken. */
export async function* csvChunks(
  header: readonly string[],
  rows: AsyncIterable<readonly CsvCell[]>,
): AsyncGenerator<string> {
  let chunk = UTF8_BOM + csvLine(header);
  for await (const row of rows) {
    chunk += csvLine(row);
    if (chunk.length >= CHUNK_CHARS) {
      yield chunk;
      chunk = '';
    }
  }
  if (chunk !== '') yield chunk;
}
