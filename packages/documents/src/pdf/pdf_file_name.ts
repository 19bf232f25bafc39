const unsafeInFileNames = /[\\/:*?"<>|]/g;

function isoDay(date: Date): string {
  // The UTC day, the one the document prints.
  return date.toISOString().slice(0, 10);
}

/** "INV-2025-07-2025-03-05": the number (else the title) with the characters file systems refuse made "-", then the issue day. */
export function pdfFileName(data: { number: string; title: string; issueDate: Date }): string {
  const number = data.number.trim();
  const base = number === '' ? data.title : number;
  return `${base.replace(unsafeInFileNames, '-')}-${isoDay(data.issueDate)}`;
}
